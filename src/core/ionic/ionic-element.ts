import { ChangeDetectorRef, Directive, ElementRef, NgZone, inject } from '@angular/core';
import { fromEvent } from 'rxjs';

/**
 * What each of this folder's Ionic element wrappers shares, as Ionic's own standalone wrappers do it:
 * Ionic's `ProxyCmp` forwards the inputs to `el` through `z`, and each event the wrapper names in `proxyOutputs` is an
 * observable of the same name. Angular never checks the wrapper itself: the element renders on its own.
 *
 * The wrappers live one per file, each importing only its own element's definition, because the bundler
 * splits code by file: anything importing Ionic's single standalone module would pull every element the
 * app uses anywhere into the first screen's chunk.
 */
@Directive()
export abstract class IonicElement<E extends EventTarget> {
  protected readonly z = inject(NgZone);
  protected readonly el = inject<ElementRef<E>>(ElementRef).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

/** Each named event of the element as an observable on the wrapper. */
export function proxyOutputs(wrapper: object, el: EventTarget, events: readonly string[]): void {
  for (const name of events) (wrapper as Record<string, unknown>)[name] = fromEvent(el, name);
}
