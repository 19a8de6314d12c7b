import { Injectable } from '@angular/core';
import { OverlayBaseController } from '@ionic/angular/common';
import { alertController, type AlertOptions } from '@ionic/core/components';
import { ALERT_PREFETCH_MS, lazyDefinition, prefetchDefinition } from './lazy-definition';

const defineAlert = lazyDefinition(() => import('@ionic/core/components/ion-alert.js'));

/** Opens Ionic alerts; `ion-alert` is defined, and its code fetched, soon after the start or on the first one. */
@Injectable({ providedIn: 'root' })
export class AlertController extends OverlayBaseController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super(alertController);
    prefetchDefinition(defineAlert, ALERT_PREFETCH_MS);
  }

  override async create(options?: AlertOptions): Promise<HTMLIonAlertElement> {
    await defineAlert();
    return super.create(options);
  }
}
