/**
 * Counts quick taps: `threshold` taps, each within `windowMs` of the one before, make one switch. The
 * count starts again after a switch and after a pause of `windowMs`.
 */
export class TapCounter {
  private count = 0;
  private reset?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly onChange: (count: number) => void,
    private readonly onSwitch: () => void,
    private readonly threshold = 7,
    private readonly windowMs = 3000,
  ) {}

  tap(): void {
    this.count++;
    if (this.count >= this.threshold) {
      this.onSwitch();
      this.count = 0;
    }
    this.onChange(this.count);
    clearTimeout(this.reset);
    this.reset = setTimeout(() => {
      this.count = 0;
      this.onChange(0);
    }, this.windowMs);
  }

  /** Drops a pending reset, for a screen that goes away. */
  stop(): void {
    clearTimeout(this.reset);
  }
}
