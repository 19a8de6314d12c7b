/*
 * Wraps `ion-fab` for Angular templates, passing inputs and one method call on to the element.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-fab.js';
import { IonicElement } from './ionic-element';

const INPUTS = ['activated', 'edge', 'horizontal', 'vertical'];

/**
 * `close` must be named here: the merged interface only gives it a type, and `ProxyCmp` adds the
 * function that calls the element's own.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: ['close'] })
@Component({ selector: 'ion-fab', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content />', inputs: INPUTS })
export class IonFab extends IonicElement<HTMLIonFabElement> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonFab extends Components.IonFab {}
