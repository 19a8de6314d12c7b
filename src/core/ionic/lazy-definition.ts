/** How long after the start an overlay's code is fetched when nothing has needed it yet. */
export const OVERLAY_PREFETCH_MS = 3000;
/**
 * The same for alerts, which also offer a new release when one has replaced the files of this one: soon
 * after the first screen, so that they are there before that can happen.
 */
export const ALERT_PREFETCH_MS = 1000;

/**
 * Defines an Ionic overlay element when it is first needed rather than at start, so that its code is not
 * in the first screen's files. The code is fetched a little after the start anyway, so that a message
 * shown later (offline, say) finds it loaded. A failed fetch fails that use, and the next use tries again.
 */
export function lazyDefinition(
  load: () => Promise<{ defineCustomElement(): void }>,
  prefetchAfterMs = OVERLAY_PREFETCH_MS,
): () => Promise<void> {
  let defined: Promise<void> | undefined;
  const define = (): Promise<void> =>
    (defined ??= load().then(
      (element) => element.defineCustomElement(),
      (error: unknown) => {
        defined = undefined;
        throw error;
      },
    ));
  setTimeout(() => void define().catch(() => undefined), prefetchAfterMs);
  return define;
}
