/*
 * Wraps Ionic's `ion-skeleton-text` as an Angular component, with `animated` as its one forwarded
 * input and no events or methods exposed.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-skeleton-text.js';
import { IonicElement } from './ionic-element';

/**
 * The same array goes to both decorators, so a new input is added in one place.
 */
const INPUTS = ['animated'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({ selector: 'ion-skeleton-text', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content />', inputs: INPUTS })
export class IonSkeletonText extends IonicElement<HTMLIonSkeletonTextElement> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonSkeletonText extends Components.IonSkeletonText {}
