/*
 * Wraps `ion-accordion-group` as an Angular component: inputs set in a template are forwarded to
 * the custom element, and its change event is offered as an output.
 */
import { ChangeDetectionStrategy, Component, EventEmitter } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components, AccordionGroupChangeEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-accordion-group.js';
import { IonicElement, proxyOutputs } from './ionic-element';

const INPUTS = ['animated', 'disabled', 'expand', 'mode', 'multiple', 'readonly', 'value'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({ selector: 'ion-accordion-group', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content />', inputs: INPUTS })
export class IonAccordionGroup extends IonicElement<HTMLIonAccordionGroupElement> {
  constructor() {
    super();
    proxyOutputs(this, this.el, ['ionChange']);
  }
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonAccordionGroup extends Components.IonAccordionGroup {
  ionChange: EventEmitter<CustomEvent<AccordionGroupChangeEventDetail>>;
}
