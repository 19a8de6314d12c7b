/*
 * Wraps `ion-infinite-scroll-content`, the loading indicator placed inside `ion-infinite-scroll`,
 * for Angular templates.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { IonicElement } from './ionic-element';

/**
 * Both inputs affect only what is displayed; when loading starts and ends is decided by the
 * surrounding `ion-infinite-scroll`.
 */
const INPUTS = ['loadingSpinner', 'loadingText'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-infinite-scroll-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  inputs: INPUTS,
})
export class IonInfiniteScrollContent extends IonicElement<HTMLIonInfiniteScrollContentElement> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonInfiniteScrollContent extends Components.IonInfiniteScrollContent {}
