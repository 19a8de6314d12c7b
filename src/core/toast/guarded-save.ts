import { computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ToastService } from './toast.service';
import { instantText } from '../texts/texts';

/**
 * Makes a screen's store write; when it fails, logs the failure and tells the rider with a danger
 * toast, so a tap on Save never fails unseen and the form stays filled for the next try. Gives the
 * write's result, or nothing when it failed. Call in an injection context.
 */
export function injectGuardedSave(): <T>(write: () => Promise<T>) => Promise<{ readonly value: T } | undefined> {
  const toasts = inject(ToastService);
  const translate = inject(TranslateService);
  return async (write) => {
    try {
      return { value: await write() };
    } catch (error) {
      console.error('Error saving:', error);
      await toasts.showDangerToast(instantText(translate, 'TOAST_SAVE_FAILED'));
      return undefined;
    }
  };
}

/** What a tap on Save ended with: the screen was left, or it stays for more editing. */
export type SaveOutcome = 'left' | 'stayed';

/** What a screen's Save does, from the tap until the screen has moved on or shows its form again. */
export type SaveAction = () => Promise<SaveOutcome>;

/**
 * One save at a time for one screen visit: a tap while a save runs is dropped, and once a save has
 * left the screen every later tap is. `busy` tells the Save button to show itself disabled; the guard
 * itself does not wait for that, so taps that come before the button is redrawn are dropped as well.
 */
export class SaveGuard {
  private readonly state = signal<'ready' | 'saving' | 'left'>('ready');
  /** Whether a tap on Save would be dropped now. */
  readonly busy = computed(() => this.state() !== 'ready');

  /** Runs the action unless a save is running or has left the screen. */
  async run(action: SaveAction): Promise<void> {
    if (this.state() !== 'ready') return;
    this.state.set('saving');
    let outcome: SaveOutcome = 'stayed';
    try {
      outcome = await action();
    } finally {
      this.state.set(outcome === 'left' ? 'left' : 'ready');
    }
  }
}
