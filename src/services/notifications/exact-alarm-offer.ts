import { Injectable, inject } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { TranslateService } from '@ngx-translate/core';
import { Dialogs } from '../../core/alerts/dialogs';
import { LocalNotificationScheduler } from './local-notification-scheduler';
import { textsOf } from '../../core/texts/texts';

/** Remembers on the device that the rider has been asked, so the question comes once. */
export const EXACT_ALARMS_ASKED_KEY = 'exactAlarmsAsked';

/**
 * Android 14 no longer lets a newly installed app ring alarms at the exact minute: without the rider's
 * "Alarms & reminders" grant, reminders come when the phone next wakes. Once per device, when that grant
 * is missing, says so and offers to open the setting; whatever the answer, reminders are still scheduled.
 */
@Injectable({ providedIn: 'root' })
export class ExactAlarmOffer {
  private readonly scheduler = inject(LocalNotificationScheduler);
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);

  async offerOnce(): Promise<void> {
    if ((await Preferences.get({ key: EXACT_ALARMS_ASKED_KEY })).value) return;
    if ((await this.scheduler.checkExactTiming()) === 'granted') return;
    await Preferences.set({ key: EXACT_ALARMS_ASKED_KEY, value: 'true' });
    await this.ask();
  }

  private async ask(): Promise<void> {
    const texts = await textsOf(this.translate, [
      'ALERT_EXACT_ALARMS_HEADER',
      'ALERT_EXACT_ALARMS_MESSAGE',
      'ALERT_NOT_NOW',
      'ALERT_OPEN_SETTINGS',
    ]);
    const open = await this.dialogs.ask({
      header: texts['ALERT_EXACT_ALARMS_HEADER'],
      message: texts['ALERT_EXACT_ALARMS_MESSAGE'],
      buttons: [
        { text: texts['ALERT_NOT_NOW'], role: 'cancel', value: false },
        { text: texts['ALERT_OPEN_SETTINGS'], cssClass: 'alert-button-primary', value: true },
      ],
    });
    if (open) await this.openSetting();
  }

  private async openSetting(): Promise<void> {
    try {
      await this.scheduler.openExactTimingSetting();
    } catch (error) {
      console.error('Error opening the exact alarm setting:', error);
    }
  }
}
