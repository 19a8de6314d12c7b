import { Injectable } from '@angular/core';
import { OverlayBaseController } from '@ionic/angular/common';
import { toastController, type ToastOptions } from '@ionic/core/components';
import { lazyDefinition } from './lazy-definition';

const defineToast = lazyDefinition(() => import('@ionic/core/components/ion-toast.js'));

/** Opens Ionic toasts; `ion-toast` is defined, and its code fetched, on the first one at the latest. */
@Injectable({ providedIn: 'root' })
export class ToastController extends OverlayBaseController<ToastOptions, HTMLIonToastElement> {
  constructor() {
    super(toastController);
  }

  override async create(options?: ToastOptions): Promise<HTMLIonToastElement> {
    await defineToast();
    return super.create(options);
  }
}
