/*
 * Wraps Ionic's `ion-item-group` as an Angular component that projects its content and forwards no
 * inputs, since neither decorator is given a list.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-item-group.js';
import { IonicElement } from './ionic-element';

/**
 * Defining the class also registers the custom element, so importing it makes the tag known to the
 * browser.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement })
@Component({ selector: 'ion-item-group', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content />' })
export class IonItemGroup extends IonicElement<HTMLIonItemGroupElement> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonItemGroup extends Components.IonItemGroup {}
