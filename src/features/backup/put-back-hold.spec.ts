/*
 * Drives `PutBackHold` through a fake store whose pending signal the tests switch on and off, with
 * alerts, loader and toasts replaced by recorders. Raising the signal makes the hold's effect
 * present an alert; pressing its button calls the store's mocked put-back, and lowering the signal
 * closes the alert. The effect and the promises it starts run later, so a test has to settle after
 * each change of the signal before it looks at the alerts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ApplicationRef, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../../core/ionic/alert-controller';
import type { AlertOptions } from '@ionic/core/components';
import { AppSettings } from '../../core/settings/app-settings';
import { StoreBackup } from '../../core/store/store-backup';
import { recordingUi } from '../../testing/recording-ui';
import { provideTestTranslations } from '../../testing/translate-testing';
import { PutBackHold } from './put-back-hold';

/**
 * Expected texts are looked up by key in the app's own English file, so rewording a message there
 * does not break them. The path starts at the working directory, which must be the project root.
 */
const en = JSON.parse(readFileSync(join(process.cwd(), 'src/assets/i18n/en.json'), 'utf8')) as Record<string, string>;

/** Alerts that record what was shown and dismissed, and whose buttons a test presses. */
class RecordingAlerts {
  readonly shown: AlertOptions[] = [];
  dismissed = 0;

  async create(options: AlertOptions) {
    return {
      // An alert enters `shown` when it is presented, not when it is created, so one that was
      // built but never displayed would not count.
      present: async () => void this.shown.push(options),
      dismiss: async () => (this.dismissed++, true),
    };
  }

  /** Presses the button of the last alert; what its handler returned. */
  press(text: string): unknown {
    // Searches only the newest alert; with no alert shown, or no button of that text, this throws
    // and the test fails.
    const button = (this.shown.at(-1)?.buttons as { text: string; handler: () => unknown }[]).find((b) => b.text === text)!;
    return button.handler();
  }
}

async function setup() {
  const calls: string[] = [];
  const pending = signal(false);
  // The hold gets a read-only view of the signal while the test keeps the writable one. The
  // put-back mock has no behaviour until a test gives it one.
  const store = { putBackPending: pending.asReadonly(), restoreInterruptedReplacement: vi.fn<() => Promise<boolean>>() };
  const alerts = new RecordingAlerts();
  const ui = recordingUi(calls, AppSettings.from({}));
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(en),
      { provide: StoreBackup, useValue: store },
      { provide: AlertController, useValue: alerts },
      ...ui.providers,
    ],
  });
  // Creating the service is enough: its constructor registers the effect that watches the signal.
  TestBed.inject(PutBackHold);
  // The tick runs the effect, `whenStable` lets the application come to rest, and the timer turn
  // gives the chain of language wait, texts, create and present time to finish.
  const settle = async () => {
    TestBed.tick();
    await TestBed.inject(ApplicationRef).whenStable();
    await new Promise((resolve) => setTimeout(resolve));
  };
  // This first run sees the signal at false, so the hold's `close` finds no alert and dismisses
  // nothing.
  await settle();
  return { calls, pending, store, alerts, settle };
}

describe('PutBackHold', () => {
  it('shows nothing while no put-back is pending', async () => {
    const { alerts } = await setup();
    expect(alerts.shown).toEqual([]);
  });

  it('holds the app with one alert that only a put-back closes, trying again as often as asked', async () => {
    const { calls, pending, store, alerts, settle } = await setup();
    pending.set(true);
    await settle();
    expect(alerts.shown).toEqual([
      expect.objectContaining({
        header: 'Your data is safe',
        message: en['ALERT_PUT_BACK_FAILED_MESSAGE'],
        backdropDismiss: false,
        buttons: [expect.objectContaining({ text: 'Try again' })],
      }),
    ]);

    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.restoreInterruptedReplacement.mockRejectedValueOnce(new Error('disk full'));
    // The handler keeps the alert open.
    expect(alerts.press('Try again')).toBe(false);
    // The handler returns before the attempt ends, so the test polls for the toast, the last call
    // of a failed try.
    await vi.waitFor(() => expect(calls).toContain(`danger ${en['TOAST_PUT_BACK_FAILED']}`));
    // Comparing the whole list also fixes the order: the loader is hidden before the toast
    // appears.
    expect(calls).toEqual(['loader Putting your data back...', 'loader hidden', `danger ${en['TOAST_PUT_BACK_FAILED']}`]);
    expect(alerts.dismissed).toBe(0);

    // Lowers the signal before resolving to true, so the effect closes the alert as a result of
    // the put-back, not of the button press.
    store.restoreInterruptedReplacement.mockImplementationOnce(async () => (pending.set(false), true));
    alerts.press('Try again');
    await vi.waitFor(() => expect(calls).toContain(`warning ${en['TOAST_IMPORT_RESTORED']} 5000`));
    await settle();
    expect(alerts.dismissed).toBe(1);
    // Two presses, still one alert: the failed try left the first one open instead of presenting
    // another.
    expect(alerts.shown).toHaveLength(1);
  });
});
