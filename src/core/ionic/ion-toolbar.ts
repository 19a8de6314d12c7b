/*
 * Wraps `ion-toolbar` for Angular templates, passing its inputs to the element and projecting what
 * is placed inside.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { IonicElement } from './ionic-element';

const INPUTS = ['color', 'mode'];

/**
 * Content keeps its own attributes when projected, so a child's `slot` still tells the element
 * where to place it.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({ selector: 'ion-toolbar', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content />', inputs: INPUTS })
export class IonToolbar extends IonicElement<HTMLIonToolbarElement> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonToolbar extends Components.IonToolbar {}
