/*
 * Makes `ion-button` usable in Angular templates: loading the module defines the element, bound
 * inputs pass through the wrapper to it, and its focus and blur events become observables on the
 * instance.
 */
import { ChangeDetectionStrategy, Component, EventEmitter } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { IonicElement, proxyOutputs } from './ionic-element';

const INPUTS = [
  'buttonType',
  'color',
  'disabled',
  'download',
  'expand',
  'fill',
  'form',
  'href',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'shape',
  'size',
  'strong',
  'target',
  'type',
];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({ selector: 'ion-button', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content />', inputs: INPUTS })
export class IonButton extends IonicElement<HTMLIonButtonElement> {
  constructor() {
    // Must come first, since the base class sets `el`, which the next call listens on.
    super();
    // These names match the event fields of the interface below, which itself creates nothing at
    // run time.
    proxyOutputs(this, this.el, ['ionFocus', 'ionBlur']);
  }
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonButton extends Components.IonButton {
  ionFocus: EventEmitter<CustomEvent<void>>;
  ionBlur: EventEmitter<CustomEvent<void>>;
}
