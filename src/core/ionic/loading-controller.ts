import { Injectable } from '@angular/core';
import { OverlayBaseController } from '@ionic/angular/common';
import { loadingController, type LoadingOptions } from '@ionic/core/components';
import { OVERLAY_PREFETCH_MS, lazyDefinition, prefetchDefinition } from './lazy-definition';

const defineLoading = lazyDefinition(() => import('@ionic/core/components/ion-loading.js'));

/** Opens Ionic loadings; `ion-loading` is defined, and its code fetched, on the first one at the latest. */
@Injectable({ providedIn: 'root' })
export class LoadingController extends OverlayBaseController<LoadingOptions, HTMLIonLoadingElement> {
  constructor() {
    super(loadingController);
    prefetchDefinition(defineLoading, OVERLAY_PREFETCH_MS);
  }

  override async create(options?: LoadingOptions): Promise<HTMLIonLoadingElement> {
    await defineLoading();
    return super.create(options);
  }
}
