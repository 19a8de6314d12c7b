/*
 * Wraps Ionic's `ion-menu-button` for Angular templates; the empty class gets its input accessors
 * from `ProxyCmp`, and its element reference and detached change detector from `IonicElement`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-menu-button.js';
import { IonicElement } from './ionic-element';

/**
 * The interface below types these names but creates no property, so forwarding depends on this
 * list.
 */
const INPUTS = ['autoHide', 'color', 'disabled', 'menu', 'mode', 'type'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({ selector: 'ion-menu-button', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content />', inputs: INPUTS })
export class IonMenuButton extends IonicElement<HTMLIonMenuButtonElement> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonMenuButton extends Components.IonMenuButton {}
