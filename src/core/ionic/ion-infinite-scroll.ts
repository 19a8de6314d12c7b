/*
 * Wraps `ion-infinite-scroll` for Angular, signalling when more data is due and forwarding the
 * call that ends a load.
 */
import { ChangeDetectionStrategy, Component, EventEmitter } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll.js';
import { IonicElement, proxyOutputs } from './ionic-element';

/**
 * `threshold` is a distance in percent or pixels, such as "15%" or "100px".
 */
const INPUTS = ['disabled', 'position', 'threshold'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: ['complete'] })
@Component({ selector: 'ion-infinite-scroll', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content />', inputs: INPUTS })
export class IonInfiniteScroll extends IonicElement<HTMLIonInfiniteScrollElement> {
  constructor() {
    super();
    proxyOutputs(this, this.el, ['ionInfinite']);
  }
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonInfiniteScroll extends Components.IonInfiniteScroll {
  /**
   * Each handler must end with `complete()`, even after a failed load; until then the element
   * stays in its loading state and does not emit again.
   */
  ionInfinite: EventEmitter<CustomEvent<void>>;
}
