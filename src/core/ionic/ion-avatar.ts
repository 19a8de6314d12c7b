/*
 * Wraps `ion-avatar`, which takes no inputs and emits no outputs here, so that Angular templates
 * accept the tag.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-avatar.js';
import { IonicElement } from './ionic-element';

/**
 * `ProxyCmp` calls `defineCustomElement` as the class is decorated, so importing this module is
 * enough to register the element.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement })
@Component({ selector: 'ion-avatar', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content />' })
export class IonAvatar extends IonicElement<HTMLIonAvatarElement> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonAvatar extends Components.IonAvatar {}
