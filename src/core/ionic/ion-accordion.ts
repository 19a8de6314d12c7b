/*
 * Wraps `ion-accordion` for Angular templates, with inputs forwarded to the custom element and no
 * outputs of its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-accordion.js';
import { IonicElement } from './ionic-element';

/**
 * `value` identifies this accordion within its group, whose own `value` names what is open; with
 * two accordions 'a' and 'b', a group value of 'b' opens the second.
 */
const INPUTS = ['disabled', 'mode', 'readonly', 'toggleIcon', 'toggleIconSlot', 'value'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({ selector: 'ion-accordion', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content />', inputs: INPUTS })
export class IonAccordion extends IonicElement<HTMLIonAccordionElement> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonAccordion extends Components.IonAccordion {}
