/*
 * Supplies Ionic's shared back button logic with its dependencies and registers the custom
 * element.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone, inject } from '@angular/core';
import { Config, IonBackButton as IonBackButtonBase, NavController, ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { IonRouterOutlet } from './ion-router-outlet';

/** Ionic's back button, which goes back in the outlet it is in; as its standalone wrapper. */
@ProxyCmp({ defineCustomElementFn: defineCustomElement })
@Component({ selector: 'ion-back-button', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content />' })
export class IonBackButton extends IonBackButtonBase {
  constructor() {
    // The arguments follow the base constructor's parameter order. The outlet is optional because
    // a button may stand outside one; it is then null, which the cast hides from the type checker.
    super(
      inject(IonRouterOutlet, { optional: true }) as IonRouterOutlet,
      inject(NavController),
      inject(Config),
      inject(ElementRef),
      inject(NgZone),
      inject(ChangeDetectorRef),
    );
  }
}
