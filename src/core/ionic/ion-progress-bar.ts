/*
 * Wraps Ionic's `ion-progress-bar` for Angular: a changed binding is set on the element, which
 * redraws itself without a check of this component.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-progress-bar.js';
import { IonicElement } from './ionic-element';

/**
 * Ionic takes `value` and `buffer` as fractions from 0 to 1, so half done is 0.5; nothing here
 * converts a percentage.
 */
const INPUTS = ['buffer', 'color', 'mode', 'reversed', 'type', 'value'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({ selector: 'ion-progress-bar', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content />', inputs: INPUTS })
export class IonProgressBar extends IonicElement<HTMLIonProgressBarElement> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonProgressBar extends Components.IonProgressBar {}
