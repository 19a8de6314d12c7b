/*
 * Wraps Ionic's `ion-item-divider` as an Angular component; the class body stays empty because
 * `IonicElement` supplies the element and zone, and `ProxyCmp` adds the accessors that write
 * through them.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-item-divider.js';
import { IonicElement } from './ionic-element';

/**
 * Shared by both decorators, so template bindings and forwarding cover the same names.
 */
const INPUTS = ['color', 'mode', 'sticky'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({ selector: 'ion-item-divider', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content />', inputs: INPUTS })
export class IonItemDivider extends IonicElement<HTMLIonItemDividerElement> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonItemDivider extends Components.IonItemDivider {}
