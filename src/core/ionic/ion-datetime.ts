/*
 * Makes `ion-datetime` usable both as a plain component and as an Angular form control. Inputs and
 * methods are forwarded to the custom element; a picked value returns through its change event to
 * the `ValueAccessor` base class, which informs the form.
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
import type { Components, DatetimeChangeEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { proxyOutputs } from './ionic-element';

const INPUTS = [
  'cancelText',
  'clearText',
  'color',
  'dayValues',
  'disabled',
  'doneText',
  'firstDayOfWeek',
  'formatOptions',
  'highlightedDates',
  'hourCycle',
  'hourValues',
  'isDateEnabled',
  'locale',
  'max',
  'min',
  'minuteValues',
  'mode',
  'monthValues',
  'multiple',
  'name',
  'preferWheel',
  'presentation',
  'readonly',
  'showAdjacentDays',
  'showClearButton',
  'showDefaultButtons',
  'showDefaultTimeLabel',
  'showDefaultTitle',
  'size',
  'titleSelectedDatesFormatter',
  'value',
  'yearValues',
];

// Apart from the decorator, so that the bundler can still drop the wrapper where it is unused.
const accessorProvider = { provide: NG_VALUE_ACCESSOR, useExisting: /*@__PURE__*/ forwardRef(() => IonDatetime), multi: true };

/** `ion-datetime` as a form control, as Ionic's standalone wrapper of it. */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: ['confirm', 'reset', 'cancel'] })
@Component({
  selector: 'ion-datetime',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  inputs: INPUTS,
  providers: [accessorProvider],
})
export class IonDatetime extends ValueAccessor {
  /**
   * The accessors and methods made by `ProxyCmp` read `z` and `el` by these names. They are
   * declared here because this class extends `ValueAccessor` rather than `IonicElement`.
   */
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonDatetimeElement;

  constructor() {
    super(inject(Injector), inject(ElementRef));
    // The template only projects content, which the parent's view checks, so this view needs no
    // change detection of its own.
    inject(ChangeDetectorRef).detach();
    this.el = inject<ElementRef<HTMLIonDatetimeElement>>(ElementRef).nativeElement;
    proxyOutputs(this, this.el, ['ionCancel', 'ionChange', 'ionFocus', 'ionBlur']);
  }

  /**
   * Picking '2024-05-01' fires `ionChange`, and that string goes on to the form; with `multiple`
   * the value is an array. The event's target is passed along because `ionChange` bubbles, and the
   * base class ignores elements other than its own host.
   */
  @HostListener('ionChange', ['$event.target'])
  protected handleIonChange(el: HTMLIonDatetimeElement): void {
    this.handleValueChange(el, el.value);
  }
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonDatetime extends Components.IonDatetime {
  ionCancel: EventEmitter<CustomEvent<void>>;
  ionChange: EventEmitter<CustomEvent<DatetimeChangeEventDetail>>;
  ionFocus: EventEmitter<CustomEvent<void>>;
  ionBlur: EventEmitter<CustomEvent<void>>;
}
