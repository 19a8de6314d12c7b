/*
 * Wraps `ion-buttons` for Angular templates; the class body is empty because `ProxyCmp` adds the
 * input accessor and the base class supplies the element and zone.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { IonicElement } from './ionic-element';

/**
 * Read by both decorators: Angular accepts the binding, `ProxyCmp` forwards it.
 */
const INPUTS = ['collapse'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({ selector: 'ion-buttons', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content />', inputs: INPUTS })
export class IonButtons extends IonicElement<HTMLIonButtonsElement> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonButtons extends Components.IonButtons {}
