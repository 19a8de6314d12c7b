import { Injectable } from '@angular/core';
import { OverlayBaseController } from '@ionic/angular/common';
import { toastController, type ToastOptions } from '@ionic/core/components';
import { MESSAGE_PREFETCH_MS, lazyDefinition } from './lazy-definition';

const defineToast = lazyDefinition(() => import('@ionic/core/components/ion-toast.js'), MESSAGE_PREFETCH_MS);

/** Opens Ionic toasts; `ion-toast` is defined, and its code fetched, soon after the start or on the first one. */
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
