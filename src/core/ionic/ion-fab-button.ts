/*
 * Wraps `ion-fab-button` for Angular templates, forwarding its inputs to the custom element and
 * offering its focus and blur events as outputs.
 */
import { ChangeDetectionStrategy, Component, EventEmitter } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-fab-button.js';
import { IonicElement, proxyOutputs } from './ionic-element';

/**
 * `closeIcon` is what the button shows while `activated`, when its list is open. `download`, `rel`
 * and `target` matter only with `href`, which makes the button a link.
 */
const INPUTS = [
  'activated',
  'closeIcon',
  'color',
  'disabled',
  'download',
  'form',
  'href',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'show',
  'size',
  'target',
  'translucent',
  'type',
];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({ selector: 'ion-fab-button', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content />', inputs: INPUTS })
export class IonFabButton extends IonicElement<HTMLIonFabButtonElement> {
  constructor() {
    super();
    // Runs after `super()`, which makes `this.el` available.
    proxyOutputs(this, this.el, ['ionFocus', 'ionBlur']);
  }
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonFabButton extends Components.IonFabButton {
  ionFocus: EventEmitter<CustomEvent<void>>;
  ionBlur: EventEmitter<CustomEvent<void>>;
}
