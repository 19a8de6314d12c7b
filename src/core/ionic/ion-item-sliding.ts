/*
 * Wraps Ionic's `ion-item-sliding` for Angular, and lets code holding the wrapper call the
 * element's methods or subscribe to its drag event.
 */
import { ChangeDetectionStrategy, Component, EventEmitter } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-item-sliding.js';
import { IonicElement, proxyOutputs } from './ionic-element';

const INPUTS = ['disabled'];

/**
 * Each name in `methods` becomes a wrapper method that calls the element's own outside Angular's
 * zone and returns its result.
 */
@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: INPUTS,
  methods: ['getOpenAmount', 'getSlidingRatio', 'open', 'close', 'closeOpened'],
})
@Component({ selector: 'ion-item-sliding', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content />', inputs: INPUTS })
export class IonItemSliding extends IonicElement<HTMLIonItemSlidingElement> {
  constructor() {
    super();
    proxyOutputs(this, this.el, ['ionDrag']);
  }
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonItemSliding extends Components.IonItemSliding {
  /**
   * Holds the `fromEvent` observable at run time, so it is for subscribing.
   */
  ionDrag: EventEmitter<CustomEvent<any>>;
}
