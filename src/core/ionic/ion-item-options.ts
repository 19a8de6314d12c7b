/*
 * Wraps Ionic's `ion-item-options` for Angular, forwarding `side` to the element and exposing its
 * swipe event as an observable for code that holds the wrapper.
 */
import { ChangeDetectionStrategy, Component, EventEmitter } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-item-options.js';
import { IonicElement, proxyOutputs } from './ionic-element';

const INPUTS = ['side'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({ selector: 'ion-item-options', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content />', inputs: INPUTS })
export class IonItemOptions extends IonicElement<HTMLIonItemOptionsElement> {
  constructor() {
    super();
    // Runs after `super()`, because the base class's field initialiser is what sets `el`.
    proxyOutputs(this, this.el, ['ionSwipe']);
  }
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonItemOptions extends Components.IonItemOptions {
  ionSwipe: EventEmitter<CustomEvent<any>>;
}
