/*
 * Wraps `ion-segment-button` for Angular templates, its inputs forwarded to the element and its
 * label or icon projected as content.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-segment-button.js';
import { IonicElement } from './ionic-element';

/**
 * `value` is a plain forwarded input here: unlike `IonInput`, this wrapper registers no form
 * accessor.
 */
const INPUTS = ['contentId', 'disabled', 'layout', 'mode', 'type', 'value'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({ selector: 'ion-segment-button', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content />', inputs: INPUTS })
export class IonSegmentButton extends IonicElement<HTMLIonSegmentButtonElement> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonSegmentButton extends Components.IonSegmentButton {}
