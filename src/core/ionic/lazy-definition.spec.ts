import { OVERLAY_PREFETCH_MS, lazyDefinition } from './lazy-definition';

describe('lazyDefinition', () => {
  afterEach(() => vi.useRealTimers());

  it('fetches nothing at once, then defines the element once, on first use or a little after the start', async () => {
    vi.useFakeTimers();
    const defineCustomElement = vi.fn();
    const load = vi.fn(async () => ({ defineCustomElement }));
    const define = lazyDefinition(load);
    expect(load).not.toHaveBeenCalled();

    await Promise.all([define(), define()]);
    await vi.advanceTimersByTimeAsync(OVERLAY_PREFETCH_MS);
    await define();
    expect(load).toHaveBeenCalledTimes(1);
    expect(defineCustomElement).toHaveBeenCalledTimes(1);

    const unused = vi.fn(async () => ({ defineCustomElement: vi.fn() }));
    lazyDefinition(unused);
    await vi.advanceTimersByTimeAsync(OVERLAY_PREFETCH_MS - 1);
    expect(unused).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(unused).toHaveBeenCalledTimes(1);
  });

  it('fails the use whose fetch failed, and the next use fetches again', async () => {
    const defineCustomElement = vi.fn();
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ defineCustomElement });
    const define = lazyDefinition(load);
    await expect(define()).rejects.toThrow('Failed to fetch');
    await expect(define()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
    expect(defineCustomElement).toHaveBeenCalledTimes(1);
  });
});
