import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRouteSnapshot, CanActivateFn, Router } from '@angular/router';
import { concatMap, filter } from 'rxjs';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { ActiveBikeCheck } from '../../features/bike-info/active-bike-check';
import { ActiveBikeGuard } from '../../core/navigation/guards';

/** Whether the route or one below it needs an active bike. */
function needsActiveBike(route: ActivatedRouteSnapshot): boolean {
  return !!route.routeConfig?.canActivate?.includes(ActiveBikeGuard) || route.children.some(needsActiveBike);
}

/**
 * Keeps the active bike one that exists: checked once before the first screen is chosen, and again
 * whenever another tab puts another active bike into the settings. When no bike is left, a screen
 * that needs one gives way to the welcome screen.
 */
@Injectable({ providedIn: 'root' })
export class ActiveBikeWatch {
  private readonly settings = inject(AppSettingsService);
  private readonly router = inject(Router);
  private readonly check = inject(ActiveBikeCheck);
  private atStart?: Promise<void>;

  constructor() {
    this.settings.changedElsewhere$
      .pipe(
        filter(({ previous, current }) => previous.activeBikeId !== current.activeBikeId),
        concatMap(() => this.checkAfterChangeElsewhere()),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  /** The check at start, made once; settles when it is done, a failure logged (the settings then stay as they are). */
  checkAtStart(): Promise<void> {
    this.atStart ??= this.check.ensureActiveBike().catch((error: unknown) => console.error('Error checking the active bike:', error));
    return this.atStart;
  }

  private async checkAfterChangeElsewhere(): Promise<void> {
    try {
      await this.check.ensureActiveBike();
      if (!this.settings.appSettings.activeBikeId && needsActiveBike(this.router.routerState.snapshot.root))
        await this.router.navigateByUrl('/welcome');
    } catch (error) {
      console.error('Error checking the active bike:', error);
    }
  }
}

/** Holds the first screen back until the start check of the active bike is done; always passes. */
export const ActiveBikeCheckGuard: CanActivateFn = () =>
  inject(ActiveBikeWatch)
    .checkAtStart()
    .then(() => true);
