/*
 * Connects Ionic's `ion-select` to Angular forms and exposes its events and `open` method to code.
 * A choice travels from the element's `ionChange` to `handleIonChange` and on to the form's
 * callback, while a value set by the form takes the inherited `writeValue` to the element. The
 * constructor has to set `el` before the events are proxied from it.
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
import { ProxyCmp, ValueAccessor } from '@ionic/angular/common';
import type { Components, SelectChangeEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-select.js';
import { proxyOutputs } from './ionic-element';

const INPUTS = [
  'cancelText',
  'color',
  'compareWith',
  'disabled',
  'errorText',
  'expandedIcon',
  'fill',
  'helperText',
  'interface',
  'interfaceOptions',
  'justify',
  'label',
  'labelPlacement',
  'mode',
  'multiple',
  'name',
  'okText',
  'placeholder',
  'selectedText',
  'shape',
  'toggleIcon',
  'value',
];

// Apart from the decorator, so that the bundler can still drop the wrapper where it is unused.
const accessorProvider = { provide: NG_VALUE_ACCESSOR, useExisting: /*@__PURE__*/ forwardRef(() => IonSelect), multi: true };

/** `ion-select` as a form control, as Ionic's standalone wrapper of it. */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: ['open'] })
@Component({
  selector: 'ion-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  inputs: INPUTS,
  providers: [accessorProvider],
})
export class IonSelect extends ValueAccessor {
  /**
   * Used by the `ProxyCmp` accessors, which set element properties outside Angular's zone.
   */
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonSelectElement;

  constructor() {
    super(inject(Injector), inject(ElementRef));
    inject(ChangeDetectorRef).detach();
    this.el = inject<ElementRef<HTMLIonSelectElement>>(ElementRef).nativeElement;
    // These observables serve code holding the wrapper; a template's `(ionChange)` binds to the
    // DOM event itself, as no Angular output is declared.
    proxyOutputs(this, this.el, ['ionChange', 'ionCancel', 'ionDismiss', 'ionFocus', 'ionBlur']);
  }

  @HostListener('ionChange', ['$event.target'])
  protected handleIonChange(el: HTMLIonSelectElement): void {
    // The accessor drops a value equal to the last one written or reported: after the form writes
    // 'a', an `ionChange` that still reads 'a' is not passed on.
    this.handleValueChange(el, el.value);
  }
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonSelect extends Components.IonSelect {
  ionChange: EventEmitter<CustomEvent<SelectChangeEventDetail>>;
  ionCancel: EventEmitter<CustomEvent<void>>;
  ionDismiss: EventEmitter<CustomEvent<void>>;
  ionFocus: EventEmitter<CustomEvent<void>>;
  ionBlur: EventEmitter<CustomEvent<void>>;
}
