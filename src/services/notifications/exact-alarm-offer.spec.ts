/*
 * Drives `ExactAlarmOffer` with a fake scheduler and fake alerts while the asked flag goes through
 * the real `Preferences`. That flag lives outside TestBed, so it outlasts a reset of the module,
 * which lets a test play a restart, and it has to be removed before each test.
 */
import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { AlertController } from '../../core/ionic/alert-controller';
import { FakeAlerts } from '../../testing/fake-alerts';
import { provideTestTranslations } from '../../testing/translate-testing';
import { EXACT_ALARMS_ASKED_KEY, ExactAlarmOffer } from './exact-alarm-offer';
import { CapacitorLocalNotificationScheduler, ExactTiming, LocalNotificationScheduler } from './local-notification-scheduler';
import { FakeLocalNotificationScheduler } from './notification-testing';

const TEXTS = {
  ALERT_EXACT_ALARMS_HEADER: 'Reminders on time',
  ALERT_EXACT_ALARMS_MESSAGE: 'Android rings your reminders at the minute you set only when…',
  ALERT_NOT_NOW: 'Not now',
  ALERT_OPEN_SETTINGS: 'Open settings',
};

function setup(check: ExactTiming) {
  const scheduler = new FakeLocalNotificationScheduler();
  // `check` is the state the offer acts on; `afterSetting` is the state after the setting was
  // opened, which the offer ignores.
  scheduler.exactTiming = { check, afterSetting: 'granted' };
  const alerts = new FakeAlerts();
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(TEXTS),
      { provide: LocalNotificationScheduler, useValue: scheduler },
      { provide: AlertController, useValue: alerts },
    ],
  });
  return { offer: TestBed.inject(ExactAlarmOffer), scheduler, alerts };
}

describe('ExactAlarmOffer', () => {
  beforeEach(() => Preferences.remove({ key: EXACT_ALARMS_ASKED_KEY }));

  it('asks nothing, now or later, while exact timing is allowed', async () => {
    const { offer, scheduler, alerts } = setup('granted');
    await offer.offerOnce();
    await offer.offerOnce();
    expect(alerts.shown).toEqual([]);
    // Two checks, because a granted state returns before the flag is stored. A grant withdrawn
    // later can therefore still lead to the question.
    expect(scheduler.calls).toEqual(['checkExactTiming', 'checkExactTiming']);
  });

  it.each([
    ['Open settings', ['checkExactTiming', 'openExactTimingSetting']],
    ['Not now', ['checkExactTiming']],
  ])('without exact timing says why once; "%s" leads to the calls %j', async (answer, calls) => {
    const { offer, scheduler, alerts } = setup('denied');
    // Not awaited yet: `offerOnce()` resolves after the dialog is answered, so awaiting it here
    // would hang.
    const offered = offer.offerOnce();
    await alerts.answer(answer);
    await offered;
    expect(alerts.shown).toMatchObject([{ header: 'Reminders on time', message: TEXTS.ALERT_EXACT_ALARMS_MESSAGE }]);
    expect(scheduler.calls).toEqual(calls);
    // Asked once per device, even after a restart.
    TestBed.resetTestingModule();
    const again = setup('denied');
    await again.offer.offerOnce();
    expect(again.alerts.shown).toEqual([]);
    // Timing is denied again, yet not even the check runs, since the stored flag is read first.
    expect(again.scheduler.calls).toEqual([]);
  });

  it('takes a platform without the setting (iOS, a browser) as always exact', async () => {
    // Uses the real class: a rejected plugin call ends in the catch of `exactTiming`, which
    // answers `granted`.
    await expect(new CapacitorLocalNotificationScheduler().checkExactTiming()).resolves.toBe('granted');
  });
});
