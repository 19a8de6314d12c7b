import { DestroyRef, inject } from '@angular/core';

/** How long after the start an overlay's code is fetched when nothing has needed it yet. */
export const OVERLAY_PREFETCH_MS = 3000;
/**
 * The same for alerts, which also offer a new release when one has replaced the files of this one: soon
 * after the first screen, so that they are there before that can happen.
 */
export const ALERT_PREFETCH_MS = 1000;

/**
 * Defines an Ionic overlay element when it is first needed rather than at start, so that its code is not
 * in the first screen's files. A failed fetch fails that use, and the next use tries again.
 */
export function lazyDefinition(load: () => Promise<{ defineCustomElement(): void }>): () => Promise<void> {
  let defined: Promise<void> | undefined;
  return (): Promise<void> =>
    (defined ??= load().then(
      (element) => element.defineCustomElement(),
      (error: unknown) => {
        defined = undefined;
        throw error;
      },
    ));
}

/**
 * Fetches an overlay's code a while after its controller is made, unless a use has already, so that a
 * message shown later (offline, say) finds it loaded. Called where the controller is made; the wait ends
 * with the injector that holds it.
 */
export function prefetchDefinition(define: () => Promise<void>, afterMs: number): void {
  const timer = setTimeout(() => void define().catch(() => undefined), afterMs);
  inject(DestroyRef).onDestroy(() => clearTimeout(timer));
}
