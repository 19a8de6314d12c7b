/*
 * Lets Angular forms drive Ionic's `ion-segment`. A form's value goes to the element through the
 * inherited `writeValue`, and the element's `ionChange` comes back through `handleIonChange` to
 * the callback the form registered. Inputs bound in a template are forwarded separately by
 * `ProxyCmp`.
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
import type { Components, SegmentChangeEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';
import { proxyOutputs } from './ionic-element';

const INPUTS = ['color', 'disabled', 'mode', 'scrollable', 'selectOnFocus', 'swipeGesture', 'value'];

// Apart from the decorator, so that the bundler can still drop the wrapper where it is unused.
const accessorProvider = { provide: NG_VALUE_ACCESSOR, useExisting: /*@__PURE__*/ forwardRef(() => IonSegment), multi: true };

/** `ion-segment` as a form control, as Ionic's standalone wrapper of it. */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-segment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  inputs: INPUTS,
  providers: [accessorProvider],
})
export class IonSegment extends ValueAccessor {
  /**
   * The `ProxyCmp` accessors read `z` and `el` by name, and this class has no `IonicElement` base
   * to supply them.
   */
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonSegmentElement;

  constructor() {
    super(inject(Injector), inject(ElementRef));
    // Detaches just the wrapper's own view; projected buttons belong to the parent's view, and
    // host listeners still fire.
    inject(ChangeDetectorRef).detach();
    this.el = inject<ElementRef<HTMLIonSegmentElement>>(ElementRef).nativeElement;
    proxyOutputs(this, this.el, ['ionChange']);
  }

  @HostListener('ionChange', ['$event.target'])
  protected handleIonChange(el: HTMLIonSegmentElement): void {
    // The event bubbles, so `el` may be a control nested in the segment; the accessor ignores a
    // target other than the host.
    this.handleValueChange(el, el.value);
  }
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface IonSegment extends Components.IonSegment {
  ionChange: EventEmitter<CustomEvent<SegmentChangeEventDetail>>;
}
