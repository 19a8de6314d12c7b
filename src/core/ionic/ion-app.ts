/*
 * Wraps the `ion-app` root element for Angular, projecting the app's content into it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-app.js';
import { IonicElement } from './ionic-element';

/**
 * No inputs are forwarded, only a method: `ProxyCmp` puts a `setFocus` on the class that calls the
 * element's own.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, methods: ['setFocus'] })
@Component({ selector: 'ion-app', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content />' })
export class IonApp extends IonicElement<HTMLIonAppElement> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonApp extends Components.IonApp {}
