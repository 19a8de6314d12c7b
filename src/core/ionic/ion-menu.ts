/*
 * Wraps Ionic's `ion-menu` for Angular: inputs and method calls go to the element through
 * `ProxyCmp`, and its opening and closing events come back as observables.
 */
import { ChangeDetectionStrategy, Component, EventEmitter } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components, MenuCloseEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { IonicElement, proxyOutputs } from './ionic-element';

const INPUTS = ['contentId', 'disabled', 'maxEdgeStart', 'menuId', 'side', 'swipeGesture', 'type'];

@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: INPUTS,
  methods: ['isOpen', 'isActive', 'open', 'close', 'toggle', 'setOpen'],
})
@Component({ selector: 'ion-menu', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content />', inputs: INPUTS })
export class IonMenu extends IonicElement<HTMLIonMenuElement> {
  constructor() {
    super();
    // Nothing listens on the element until a subscriber arrives, as `fromEvent` attaches its
    // listener on subscription.
    proxyOutputs(this, this.el, ['ionWillOpen', 'ionWillClose', 'ionDidOpen', 'ionDidClose']);
  }
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonMenu extends Components.IonMenu {
  /**
   * The `Will` events come before the menu moves and the `Did` events once it has settled; the
   * closing pair alone carries a detail.
   */
  ionWillOpen: EventEmitter<CustomEvent<void>>;
  ionWillClose: EventEmitter<CustomEvent<MenuCloseEventDetail>>;
  ionDidOpen: EventEmitter<CustomEvent<void>>;
  ionDidClose: EventEmitter<CustomEvent<MenuCloseEventDetail>>;
}
