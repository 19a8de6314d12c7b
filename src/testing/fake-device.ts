import { Observable, Subject, startWith } from 'rxjs';
import { Device } from '../core/platform/device';

/** A device whose tags, colour preference and back button a test controls; it records what it was asked. */
export class FakeDevice extends Device {
  readonly calls: string[] = [];
  readonly dark = new Subject<boolean>();
  readonly backHandlers: { priority: number; handler: (processNextHandler: () => void) => void }[] = [];
  constructor(
    private platformTags: string[] = ['desktop'],
    private initiallyDark = false,
  ) {
    super();
  }
  tags(): readonly string[] {
    return this.platformTags;
  }
  async ready(): Promise<void> {}
  onBackButton(priority: number, handler: (processNextHandler: () => void) => void): () => void {
    const entry = { priority, handler };
    this.backHandlers.push(entry);
    return () => void this.backHandlers.splice(this.backHandlers.indexOf(entry), 1);
  }
  async exitApp(): Promise<void> {
    this.calls.push('exitApp');
  }
  reload(): void {
    this.calls.push('reload');
  }
  async showSplash(): Promise<void> {
    this.calls.push('showSplash');
  }
  async hideSplash(): Promise<void> {
    this.calls.push('hideSplash');
  }
  async paintStatusBar(color: string): Promise<void> {
    this.calls.push(`paintStatusBar:${color}`);
  }
  prefersDark(): Observable<boolean> {
    return this.dark.pipe(startWith(this.initiallyDark));
  }
  /** Presses the device back button: the highest-priority handler runs, and each may hand on to the next. */
  pressBack(): void {
    const queue = [...this.backHandlers].sort((a, b) => b.priority - a.priority);
    const next = (): void => queue.shift()?.handler(next);
    next();
  }
}
