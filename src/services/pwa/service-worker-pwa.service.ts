import { Injectable, inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { Dialogs } from '../../core/alerts/dialogs';
import { TranslateService } from '@ngx-translate/core';
import { Device } from '../../core/platform/device';
import { BackNavigation } from '../../core/settings/app-settings.service';
import { PwaData, PwaService } from './pwa.service';
import { textOf, textsOf } from '../../core/texts/texts';

/** The application data each build publishes with its version (see ngsw-config.json). */
interface PublishedAppData {
  version?: unknown;
}

/**
 * The update check of the installed web application over Angular's service worker: records every
 * version event and offers to reload into a version once it is ready (or failed to install, so that a
 * reload gets whatever the worker then serves).
 */
@Injectable()
export class ServiceWorkerPwaService extends PwaService {
  private readonly updates = inject(SwUpdate);
  private readonly device = inject(Device);
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);
  private outlet?: BackNavigation;
  private data?: PwaData;

  get pwaData(): PwaData | undefined {
    return this.data;
  }

  init(outlet: BackNavigation): void {
    if (this.outlet) throw new Error('PwaService already loaded. Call this method only from AppComponent.');
    this.outlet = outlet;
    if (this.device.tags().includes('pwa')) this.startCheck();
  }

  private startCheck(): void {
    const data: PwaData = { isPlatformPWA: true, isSWEnabled: this.updates.isEnabled, events: [] };
    this.data = data;
    if (!data.isSWEnabled) return;
    this.updates.versionUpdates.subscribe((event) => {
      data.events.push(event);
      if (event.type === 'VERSION_READY') void this.offerUpdate(event.latestVersion.appData);
      else if (event.type === 'VERSION_INSTALLATION_FAILED') void this.offerUpdate(event.version.appData);
    });
  }

  private async offerUpdate(appData: unknown): Promise<void> {
    const published = (appData as PublishedAppData | undefined)?.version;
    // The build writes the version as a string; anything else shows as no version.
    const version = typeof published === 'string' || typeof published === 'number' ? String(published) : '';
    const texts = await textsOf(this.translate, ['ALERT_PWA_UPDATE_HEADER', 'ALERT_PWA_UPDATE_MESSAGE', 'ALERT_UPDATE']);
    const subHeader = await textOf(this.translate, 'ALERT_PWA_UPDATE_SUBHEADER', { version });
    const update = await this.dialogs.ask({
      header: texts['ALERT_PWA_UPDATE_HEADER'],
      subHeader,
      message: texts['ALERT_PWA_UPDATE_MESSAGE'],
      // The rider chooses when: the alert stays until the one button is pressed.
      backdropDismiss: false,
      buttons: [{ text: texts['ALERT_UPDATE'], value: true }],
    });
    if (update) this.device.reload();
  }
}
