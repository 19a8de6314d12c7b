import { DOCUMENT, Location } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { NavigationErrorHandlerFeature, withNavigationErrorHandler } from '@angular/router';
import { Dialogs } from '../../core/alerts/dialogs';
import { TranslateService } from '@ngx-translate/core';
import { Device } from '../../core/platform/device';
import { ToastService } from '../../core/toast/toast.service';
import { textOf, textsOf } from '../../core/texts/texts';

// How Chromium, Firefox and Safari word a failed dynamic import, and how bundlers of old did.
const CHUNK_LOAD_FAILURE =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|ChunkLoadError|Loading chunk \S+ failed/i;

/** Whether an error is a screen's code that could not be loaded. */
export function isChunkLoadFailure(error: unknown): boolean {
  return CHUNK_LOAD_FAILURE.test(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
}

/** Whether the app's host answers at all: an answer of any status says the network is there. */
export const APP_HOST_REACHABLE = new InjectionToken<() => Promise<boolean>>('APP_HOST_REACHABLE', {
  providedIn: 'root',
  factory: () => {
    const page = new URL('index.html', inject(DOCUMENT).baseURI);
    return async () => {
      try {
        // Past the service worker, which would answer from its cache.
        await fetch(page, { method: 'HEAD', cache: 'no-store', headers: { 'ngsw-bypass': 'true' } });
        return true;
      } catch {
        return false;
      }
    };
  },
});

/**
 * When a screen's code cannot be loaded, the release the tab runs has most likely been replaced on the
 * host (its files are gone): tells the rider a new version is there and reloads into it, at the address
 * asked for. Without network a reload would lose the running app, so it only says the app is offline.
 */
@Injectable({ providedIn: 'root' })
export class LazyLoadRecovery {
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(ToastService);
  private readonly device = inject(Device);
  private readonly location = inject(Location);
  private readonly isHostReachable = inject(APP_HOST_REACHABLE);
  private offering = false;

  /** Answers a failed load of the screen at `address` (a path of the app); one answer at a time. */
  async offerNewRelease(address: string): Promise<void> {
    if (this.offering) return;
    this.offering = true;
    try {
      if (await this.isHostReachable()) await this.askToReload(address);
      else await this.toasts.showWarningToast(await textOf(this.translate, 'NETWORK_STATUS_DISCONNECTED'));
    } finally {
      this.offering = false;
    }
  }

  private async askToReload(address: string): Promise<void> {
    const texts = await textsOf(this.translate, ['ALERT_PWA_UPDATE_HEADER', 'ALERT_PWA_RELOAD_MESSAGE', 'ALERT_CANCEL', 'ALERT_UPDATE']);
    const update = await this.dialogs
      .confirm({
        header: texts['ALERT_PWA_UPDATE_HEADER'],
        message: texts['ALERT_PWA_RELOAD_MESSAGE'],
        backdropDismiss: false,
        cancel: texts['ALERT_CANCEL'],
        action: texts['ALERT_UPDATE'],
      })
      .catch((error: unknown) => {
        // The question's own code went with the replaced release: the only way on is the new one.
        if (isChunkLoadFailure(error)) return true;
        throw error;
      });
    if (update) this.reloadInto(address);
  }

  private reloadInto(address: string): void {
    this.location.replaceState(address);
    this.device.reload();
  }
}

/** The router feature that hands each failed load of a screen's code to `LazyLoadRecovery`. */
export function withLazyLoadRecovery(): NavigationErrorHandlerFeature {
  return withNavigationErrorHandler((navigation) => {
    if (isChunkLoadFailure(navigation.error)) void inject(LazyLoadRecovery).offerNewRelease(navigation.url);
  });
}
