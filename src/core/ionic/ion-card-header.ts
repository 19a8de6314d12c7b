/*
 * Wraps `ion-card-header` for Angular templates, forwarding its styling inputs to the custom
 * element.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-card-header.js';
import { IonicElement } from './ionic-element';

/**
 * `translucent` shows an effect only in Ionic's `ios` mode, and where the browser supports
 * backdrop filters; elsewhere setting it changes nothing visible.
 */
const INPUTS = ['color', 'mode', 'translucent'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({ selector: 'ion-card-header', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content />', inputs: INPUTS })
export class IonCardHeader extends IonicElement<HTMLIonCardHeaderElement> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonCardHeader extends Components.IonCardHeader {}
