/*
 * Connects Ionic's `ion-toggle` to Angular forms with `checked` as the control's value.
 * `handleIonChange` reports the element's state to the form, and `writeValue` puts the form's
 * value on the element; both keep the inherited `lastValue` current, so that an unchanged state is
 * not reported again.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  HostListener,
  Injector,
  NgZone,
  forwardRef,
  inject,
} from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ProxyCmp, ValueAccessor, setIonicClasses } from '@ionic/angular/common';
import type { Components, ToggleChangeEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { proxyOutputs } from './ionic-element';

/**
 * `checked` is the on or off state; `value` is a separate property that the accessor methods below
 * do not read.
 */
const INPUTS = [
  'checked',
  'color',
  'disabled',
  'enableOnOffLabels',
  'errorText',
  'helperText',
  'justify',
  'labelPlacement',
  'mode',
  'name',
  'value',
];

// Apart from the decorator, so that the bundler can still drop the wrapper where it is unused.
const accessorProvider = { provide: NG_VALUE_ACCESSOR, useExisting: /*@__PURE__*/ forwardRef(() => IonToggle), multi: true };

/** `ion-toggle` as a form control, as Ionic's standalone wrapper of it. */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-toggle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  inputs: INPUTS,
  providers: [accessorProvider],
})
export class IonToggle extends ValueAccessor {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonToggleElement;

  constructor() {
    super(inject(Injector), inject(ElementRef));
    inject(ChangeDetectorRef).detach();
    this.el = inject<ElementRef<HTMLIonToggleElement>>(ElementRef).nativeElement;
    proxyOutputs(this, this.el, ['ionChange', 'ionFocus', 'ionBlur']);
  }

  @HostListener('ionChange', ['$event.target'])
  protected handleIonChange(el: HTMLIonToggleElement): void {
    this.handleValueChange(el, el.checked);
  }

  /**
   * Overridden because the inherited version writes the element's `value`, which would leave the
   * switch where it was.
   */
  override writeValue(value: boolean): void {
    // After `true` is written, `lastValue` is `true`; switching off then reads `false`, which
    // differs and is reported.
    this.el.checked = this.lastValue = value;
    // Copies Angular's form-state classes to Ionic's own, such as `ng-invalid` to `ion-invalid`.
    setIonicClasses(this.elementRef);
  }
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonToggle extends Components.IonToggle {
  ionChange: EventEmitter<CustomEvent<ToggleChangeEventDetail>>;
  ionFocus: EventEmitter<CustomEvent<void>>;
  ionBlur: EventEmitter<CustomEvent<void>>;
}
