/*
 * Wraps `ion-content`, the scrolling area of a page, so that Angular code can set its inputs,
 * listen to its scrolling and move it through methods forwarded to the element.
 */
import { ChangeDetectionStrategy, Component, EventEmitter } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components, ScrollBaseDetail, ScrollDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import { IonicElement, proxyOutputs } from './ionic-element';

const INPUTS = ['color', 'fixedSlotPlacement', 'forceOverscroll', 'fullscreen', 'scrollEvents', 'scrollX', 'scrollY'];

/**
 * The forwarded methods return promises, as they do on the element, so a caller that needs the
 * result or the end of a scroll must await them.
 */
@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: INPUTS,
  methods: ['getScrollElement', 'scrollToTop', 'scrollToBottom', 'scrollByPoint', 'scrollToPoint'],
})
@Component({ selector: 'ion-content', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content />', inputs: INPUTS })
export class IonContent extends IonicElement<HTMLIonContentElement> {
  constructor() {
    super();
    proxyOutputs(this, this.el, ['ionScrollStart', 'ionScroll', 'ionScrollEnd']);
  }
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonContent extends Components.IonContent {
  ionScrollStart: EventEmitter<CustomEvent<ScrollBaseDetail>>;
  /**
   * Ionic emits the scroll events only while `scrollEvents` is true; it is off by default.
   */
  ionScroll: EventEmitter<CustomEvent<ScrollDetail>>;
  ionScrollEnd: EventEmitter<CustomEvent<ScrollBaseDetail>>;
}
