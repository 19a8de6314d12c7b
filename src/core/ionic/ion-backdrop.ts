/*
 * Wraps `ion-backdrop` for Angular, forwarding its inputs to the element and offering its tap
 * event as an output.
 */
import { ChangeDetectionStrategy, Component, EventEmitter } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-backdrop.js';
import { IonicElement, proxyOutputs } from './ionic-element';

const INPUTS = ['stopPropagation', 'tappable', 'visible'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({ selector: 'ion-backdrop', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content />', inputs: INPUTS })
export class IonBackdrop extends IonicElement<HTMLIonBackdropElement> {
  constructor() {
    super();
    // Has to follow `super()`, since `this.el` comes from the base class and is not available
    // earlier.
    proxyOutputs(this, this.el, ['ionBackdropTap']);
  }
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonBackdrop extends Components.IonBackdrop {
  /**
   * Declares the type only; the interface produces no code at run time.
   */
  ionBackdropTap: EventEmitter<CustomEvent<void>>;
}
