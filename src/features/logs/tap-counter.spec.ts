/*
 * Drives the counter with fake timers, logging each reported count and tallying the switches, to
 * pin down both edges of the 3000 ms window.
 */
import { TapCounter } from './tap-counter';

describe('TapCounter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup() {
    const counts: number[] = [];
    let switches = 0;
    const counter = new TapCounter(
      (count) => counts.push(count),
      () => switches++,
    );
    return { counter, counts, switches: () => switches };
  }

  it('switches on the seventh quick tap and starts counting again', () => {
    const { counter, counts, switches } = setup();
    for (let i = 0; i < 7; i++) {
      counter.tap();
      // One millisecond short of the window. Every tap restarts the timer, so seven taps spread
      // over about 18 seconds still count as quick.
      vi.advanceTimersByTime(2999);
    }
    expect(switches()).toBe(1);
    expect(counts).toEqual([1, 2, 3, 4, 5, 6, 0]);
    for (let i = 0; i < 7; i++) counter.tap();
    expect(switches()).toBe(2);
  });

  it('forgets the count after 3 s without a tap', () => {
    const { counter, counts, switches } = setup();
    for (let i = 0; i < 4; i++) counter.tap();
    // Exactly 3000 ms is already a pause: the reset fires and reports 0.
    vi.advanceTimersByTime(3000);
    expect(counts.at(-1)).toBe(0);
    for (let i = 0; i < 6; i++) counter.tap();
    expect(switches()).toBe(0);
    expect(counts.at(-1)).toBe(6);
  });
});
