import { inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { IonRouterOutlet } from '../ionic/ion-router-outlet';
import { NavController } from '@ionic/angular/common';
import { filter, firstValueFrom } from 'rxjs';
import { ScreenOverlays } from './screen-overlays';

/**
 * A "go back" as the back button does it: the previous screen, or `fallback` when the screen was opened
 * directly. `fallback` is a route, or gives one when it depends on the screen's inputs. It is done once
 * the previous screen is on show, so what the caller opens next belongs to that screen. Call in an
 * injection context.
 */
export function injectGoBack(fallback: string | (() => string)): () => Promise<void> {
  const nav = inject(NavController);
  const router = inject(Router);
  const overlays = inject(ScreenOverlays);
  const outlet = inject(IonRouterOutlet, { optional: true });
  return async () => {
    if (outlet?.canGoBack()) {
      const settled = firstValueFrom(
        router.events.pipe(
          filter(
            (event) =>
              event instanceof NavigationEnd ||
              event instanceof NavigationCancel ||
              event instanceof NavigationError ||
              event instanceof NavigationSkipped,
          ),
        ),
      );
      overlays.expectOwnHistoryMove();
      nav.back();
      await settled;
    } else {
      await nav.navigateBack(typeof fallback === 'string' ? fallback : fallback());
    }
  };
}
