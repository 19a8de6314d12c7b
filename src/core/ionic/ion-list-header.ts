/*
 * Wraps `ion-list-header` for Angular templates, forwarding its inputs to the element that shows
 * the projected content.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-list-header.js';
import { IonicElement } from './ionic-element';

/**
 * Angular declares these as inputs and `ProxyCmp` defines an accessor for each, so `lines` set
 * here is written to the element's `lines`.
 */
const INPUTS = ['color', 'lines', 'mode'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({ selector: 'ion-list-header', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content />', inputs: INPUTS })
export class IonListHeader extends IonicElement<HTMLIonListHeaderElement> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonListHeader extends Components.IonListHeader {}
