/*
 * Wraps `ion-card-content` for Angular templates, projecting the card's body into the custom
 * element.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-card-content.js';
import { IonicElement } from './ionic-element';

/**
 * A single input, still kept in a constant so that the list Angular binds and the list `ProxyCmp`
 * forwards cannot drift apart.
 */
const INPUTS = ['mode'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({ selector: 'ion-card-content', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content />', inputs: INPUTS })
export class IonCardContent extends IonicElement<HTMLIonCardContentElement> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonCardContent extends Components.IonCardContent {}
