/*
 * Wraps `ion-title` for Angular templates, forwarding its inputs while the title's text is
 * projected content.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-title.js';
import { IonicElement } from './ionic-element';

const INPUTS = ['color', 'size'];

/**
 * The define function runs when this class is decorated, so importing the file is enough to make
 * the element known.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({ selector: 'ion-title', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content />', inputs: INPUTS })
export class IonTitle extends IonicElement<HTMLIonTitleElement> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonTitle extends Components.IonTitle {}
