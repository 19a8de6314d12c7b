/*
 * Makes Ionic's `ion-item-option` usable from Angular templates, with bindings written to the
 * element by the accessors `ProxyCmp` puts on the class.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-item-option.js';
import { IonicElement } from './ionic-element';

/**
 * A name has to be here to be an input and be forwarded; the merged interface below gives types
 * only.
 */
const INPUTS = ['color', 'disabled', 'download', 'expandable', 'href', 'mode', 'rel', 'target', 'type'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({ selector: 'ion-item-option', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content />', inputs: INPUTS })
export class IonItemOption extends IonicElement<HTMLIonItemOptionElement> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonItemOption extends Components.IonItemOption {}
