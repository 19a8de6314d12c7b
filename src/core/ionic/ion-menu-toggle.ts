/*
 * Wraps Ionic's `ion-menu-toggle` so that templates can bind `autoHide` and `menu` and place
 * content of their own inside the element.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-menu-toggle.js';
import { IonicElement } from './ionic-element';

const INPUTS = ['autoHide', 'menu'];

/**
 * Content projected by `ng-content` belongs to the parent's view, so it still updates though the
 * wrapper is detached.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({ selector: 'ion-menu-toggle', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content />', inputs: INPUTS })
export class IonMenuToggle extends IonicElement<HTMLIonMenuToggleElement> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonMenuToggle extends Components.IonMenuToggle {}
