import { inject } from '@angular/core';
import { IonRouterOutlet, NavController } from '@ionic/angular/standalone';

/** Where the screens of the area lead back to when there is no previous screen. */
export const PARTS_HOME = '/parts';

/**
 * A "go back" as the back button does it: the previous screen, or the fallback when the screen was
 * opened directly. Call in an injection context.
 */
export function injectGoBack(): (fallback?: string) => Promise<void> {
  const nav = inject(NavController);
  const outlet = inject(IonRouterOutlet, { optional: true });
  return async (fallback = PARTS_HOME) => {
    if (outlet?.canGoBack()) await nav.back();
    else await nav.navigateBack(fallback);
  };
}
