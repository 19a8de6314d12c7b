/*
 * Tests `lazyDefinition` and `prefetchDefinition` with mocked loaders and, where the wait matters,
 * fake timers. Covered are the single fetch shared by several uses, the moment the prefetch fires,
 * its cancelling with the injector, and the retry after a failed fetch.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lazyDefinition, prefetchDefinition } from './lazy-definition';

describe('lazyDefinition', () => {
  // Gives the last test, which sets no fake timers, the real clock again.
  afterEach(() => vi.useRealTimers());

  it('fetches nothing at once, then defines the element once, on first use or when the prefetch comes', async () => {
    vi.useFakeTimers();
    const defineCustomElement = vi.fn();
    const load = vi.fn(async () => ({ defineCustomElement }));
    const define = lazyDefinition(load);
    expect(load).not.toHaveBeenCalled();
    // The overlapping calls share one stored promise, and the prefetch below calls the same
    // `define`, so the loader's count stays at 1.
    await Promise.all([define(), define()]);
    TestBed.runInInjectionContext(() => prefetchDefinition(define, 1000));
    await vi.advanceTimersByTimeAsync(1000);
    expect(load).toHaveBeenCalledTimes(1);
    expect(defineCustomElement).toHaveBeenCalledTimes(1);

    const unused = vi.fn(async () => ({ defineCustomElement: vi.fn() }));
    TestBed.runInInjectionContext(() => prefetchDefinition(lazyDefinition(unused), 1000));
    // At 999 ms nothing is fetched; one more millisecond reaches the delay of 1000 and fires the
    // timer.
    await vi.advanceTimersByTimeAsync(999);
    expect(unused).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(unused).toHaveBeenCalledTimes(1);
  });

  it('fetches nothing once the injector that asked is gone', async () => {
    vi.useFakeTimers();
    const load = vi.fn(async () => ({ defineCustomElement: vi.fn() }));
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    runInInjectionContext(injector, () => prefetchDefinition(lazyDefinition(load), 1000));
    // Runs the `DestroyRef` callback that clears the timer, so passing the full delay afterwards
    // fetches nothing.
    injector.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(load).not.toHaveBeenCalled();
  });

  it('fails the use whose fetch failed, and the next use fetches again', async () => {
    const defineCustomElement = vi.fn();
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ defineCustomElement });
    const define = lazyDefinition(load);
    // The rejection also clears the stored promise, so the next call loads again: two loads in
    // all, but one definition.
    await expect(define()).rejects.toThrow('Failed to fetch');
    await expect(define()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
    expect(defineCustomElement).toHaveBeenCalledTimes(1);
  });
});
