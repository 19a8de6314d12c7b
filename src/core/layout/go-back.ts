import { inject } from '@angular/core';
import { IonRouterOutlet, NavController } from '@ionic/angular/standalone';

/**
 * A "go back" as the back button does it: the previous screen, or `fallback` when the screen was opened
 * directly. `fallback` is a route, or gives one when it depends on the screen's inputs. Call in an
 * injection context.
 */
export function injectGoBack(fallback: string | (() => string)): () => Promise<void> {
  const nav = inject(NavController);
  const outlet = inject(IonRouterOutlet, { optional: true });
  return async () => {
    if (outlet?.canGoBack()) await nav.back();
    else await nav.navigateBack(typeof fallback === 'string' ? fallback : fallback());
  };
}
