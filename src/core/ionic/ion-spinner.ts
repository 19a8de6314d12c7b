/*
 * Wraps Ionic's `ion-spinner` for Angular, leaving the drawing to the element and passing it the
 * bound inputs.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { IonicElement } from './ionic-element';

const INPUTS = ['color', 'duration', 'name', 'paused'];

/**
 * The accessors `ProxyCmp` defines sit on the prototype, so a class field named like an input
 * would hide them.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({ selector: 'ion-spinner', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content />', inputs: INPUTS })
export class IonSpinner extends IonicElement<HTMLIonSpinnerElement> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonSpinner extends Components.IonSpinner {}
