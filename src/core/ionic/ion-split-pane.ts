/*
 * Wraps Ionic's `ion-split-pane` for Angular, forwarding the inputs that control the split and
 * exposing its visibility change as an observable.
 */
import { ChangeDetectionStrategy, Component, EventEmitter } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-split-pane.js';
import { IonicElement, proxyOutputs } from './ionic-element';

const INPUTS = ['contentId', 'disabled', 'when'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({ selector: 'ion-split-pane', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content />', inputs: INPUTS })
export class IonSplitPane extends IonicElement<HTMLIonSplitPaneElement> {
  constructor() {
    super();
    // Needs `el`, which the base class has set by the time `super()` returns.
    proxyOutputs(this, this.el, ['ionSplitPaneVisible']);
  }
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonSplitPane extends Components.IonSplitPane {
  ionSplitPaneVisible: EventEmitter<
    CustomEvent<{
      /**
       * Read through the event's detail, as in `event.detail.visible`.
       */
      visible: boolean;
    }>
  >;
}
