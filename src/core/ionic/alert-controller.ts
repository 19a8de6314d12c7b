import { Injectable } from '@angular/core';
import { OverlayBaseController } from '@ionic/angular/common';
import { alertController, type AlertOptions } from '@ionic/core/components';
import { lazyDefinition } from './lazy-definition';

const defineAlert = lazyDefinition(() => import('@ionic/core/components/ion-alert.js'));

/** Opens Ionic alerts; `ion-alert` is defined, and its code fetched, on the first one at the latest. */
@Injectable({ providedIn: 'root' })
export class AlertController extends OverlayBaseController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super(alertController);
  }

  override async create(options?: AlertOptions): Promise<HTMLIonAlertElement> {
    await defineAlert();
    return super.create(options);
  }
}
