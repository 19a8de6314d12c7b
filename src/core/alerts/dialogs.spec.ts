/*
 * Drives real Ionic alerts in the document and checks the answer each kind of dialog gives for the
 * different ways of closing it. A test starts a dialog without awaiting it, since its promise
 * waits for the rider, then finds the alert, acts on it and awaits the answer.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '../ionic/provide-ionic-angular';
import { provideTestTranslations } from '../../testing/translate-testing';
import { Dialogs } from './dialogs';

function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTestTranslations({
        ALERT_CONFIRM_HEADER: 'Please Confirm!',
        ALERT_CANCEL: 'Cancel',
        EXPORT: 'Export',
        EXPORT_SUB: 'Export {{what}}?',
        EXPORT_MESSAGE: 'A file is written.',
      }),
    ],
  });
  return TestBed.inject(Dialogs);
}

/** The open alert, once it shows. */
function openAlert(): Promise<HTMLIonAlertElement> {
  return vi.waitFor(
    () => {
      // Ionic keeps the class "overlay-hidden" on an alert until it is presented, so one that is
      // merely created does not count.
      const alert = document.querySelector<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)');
      // Throwing makes `waitFor` try again; the buttons appear only after the alert has rendered.
      if (!alert?.querySelector('.alert-button')) throw new Error('no alert yet');
      return alert;
    },
    { timeout: 5000 },
  );
}

/** Presses the open alert's button with that text and waits for the alert to go. */
async function press(text: string): Promise<void> {
  const alert = await openAlert();
  [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')].find((button) => button.textContent?.trim() === text)!.click();
  // Its leaving animation can outlast the one second `waitFor` gives by default on a busy machine.
  await vi.waitFor(() => expect(alert.isConnected).toBe(false), { timeout: 5000 });
}

describe('Dialogs', () => {
  // Alerts live in the document, outside any fixture, so one left open by a failed test would be
  // found by the next test's `openAlert`.
  afterEach(() => document.querySelectorAll('ion-alert').forEach((alert) => alert.remove()));

  const question = {
    header: 'Stop the ride?',
    buttons: [
      { text: 'Stop', value: 'stop' },
      { text: 'Save', value: 'save' },
      { text: 'Cancel', role: 'cancel', value: 'cancelled' },
    ],
  };

  // Ionic runs the cancel button's handler for the role "backdrop", which gives "cancelled" before
  // the alert has gone. A dismissal with no role runs no handler, so the answer is undefined.
  it.each([
    ['the button pressed', () => press('Save'), 'save'],
    ['the cancel button', () => press('Cancel'), 'cancelled'],
    ['a tap beside it (the cancel button)', (alert: HTMLIonAlertElement) => alert.dismiss(undefined, 'backdrop'), 'cancelled'],
    ['a dismissal without a button: no answer', (alert: HTMLIonAlertElement) => alert.dismiss(), undefined],
  ])('answers with the value of %s', async (_, close, expected) => {
    const dialogs = setup();
    const answer = dialogs.ask(question);
    await close(await openAlert());
    expect(await answer).toBe(expected);
  });

  it('confirms with the texts of the keys, and only the action button says yes', async () => {
    const dialogs = setup();
    const first = dialogs.confirmAction({
      subHeader: 'EXPORT_SUB',
      message: 'EXPORT_MESSAGE',
      action: 'EXPORT',
      params: { what: 'everything' },
    });
    const alert = await openAlert();
    expect([alert.header, alert.subHeader, alert.message]).toEqual(['Please Confirm!', 'Export everything?', 'A file is written.']);
    await press('Export');
    expect(await first).toBe(true);
    // `press` has waited until the first alert left the document, so `openAlert` below can only
    // find this second one.
    const second = dialogs.confirmAction({ subHeader: 'EXPORT_SUB', message: 'EXPORT_MESSAGE', action: 'EXPORT' });
    await (await openAlert()).dismiss(undefined, 'backdrop');
    expect(await second).toBe(false);
  });

  it('hands over the values of the fields for the action button, nothing for Cancel', async () => {
    const dialogs = setup();
    // `as const` keeps the type as the literal "number"; widened to string it would not fit
    // Ionic's input type.
    const form = { header: 'Complete', inputs: [{ name: 'reading', type: 'number' as const }], cancel: 'Cancel', action: 'Complete' };
    const filled = dialogs.fill<{ reading: string }>(form);
    const input = (await openAlert()).querySelector('input')!;
    input.value = '13100';
    // Ionic's alert takes over a field's value when it hears this event; setting `value` alone
    // would leave the answer without the reading. The reading arrives as the string "13100", even
    // from a number field.
    input.dispatchEvent(new Event('input'));
    await press('Complete');
    expect(await filled).toEqual({ reading: '13100' });
    const cancelled = dialogs.fill(form);
    await press('Cancel');
    expect(await cancelled).toBeUndefined();
  });

  it('settles a notice only once it has been closed', async () => {
    const dialogs = setup();
    let settled = false;
    const notice = dialogs.notice({ header: 'Record with the screen off', button: 'Continue' }).then(() => (settled = true));
    await openAlert();
    // The alert is already showing here, so this tells waiting for the close apart from waiting
    // for the presentation.
    expect(settled).toBe(false);
    await press('Continue');
    await notice;
    expect(settled).toBe(true);
  });
});
