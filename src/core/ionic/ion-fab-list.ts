/*
 * Wraps `ion-fab-list`, the buttons that a floating button opens, for Angular templates.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-fab-list.js';
import { IonicElement } from './ionic-element';

/**
 * `side` sets the direction in which the list unfolds from its main button, and `activated`
 * whether its buttons are shown.
 */
const INPUTS = ['activated', 'side'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({ selector: 'ion-fab-list', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content />', inputs: INPUTS })
export class IonFabList extends IonicElement<HTMLIonFabListElement> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonFabList extends Components.IonFabList {}
