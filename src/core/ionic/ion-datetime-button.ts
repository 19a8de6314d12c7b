/*
 * Wraps `ion-datetime-button` for Angular templates, forwarding its inputs to the custom element.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-datetime-button.js';
import { IonicElement } from './ionic-element';

/**
 * `datetime` takes the id of the `ion-datetime` to show: with `datetime="start"` the button looks
 * for the element whose id is "start".
 */
const INPUTS = ['color', 'datetime', 'disabled', 'mode'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({ selector: 'ion-datetime-button', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content />', inputs: INPUTS })
export class IonDatetimeButton extends IonicElement<HTMLIonDatetimeButtonElement> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonDatetimeButton extends Components.IonDatetimeButton {}
