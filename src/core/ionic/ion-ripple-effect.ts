/*
 * Wraps Ionic's `ion-ripple-effect` for Angular, forwarding `type` and letting code start a ripple
 * through the wrapper.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';
import { IonicElement } from './ionic-element';

const INPUTS = ['type'];

/**
 * `addRipple` is called on the element with the caller's arguments; its promise gives a function
 * that removes the ripple.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: ['addRipple'] })
@Component({ selector: 'ion-ripple-effect', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content />', inputs: INPUTS })
export class IonRippleEffect extends IonicElement<HTMLIonRippleEffectElement> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonRippleEffect extends Components.IonRippleEffect {}
