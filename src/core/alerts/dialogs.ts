import { Injectable, inject } from '@angular/core';
import type { AlertInput, AlertOptions } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { AlertController } from '../ionic/alert-controller';
import { textsOf } from '../texts/texts';

/** One button of a question and the answer it gives. */
export interface Answer<T> {
  readonly text: string;
  readonly value: T;
  /** Ionic's role: "cancel" is the answer a tap beside the alert, Escape or the back button gives too. */
  readonly role?: string;
  readonly cssClass?: string;
}

/** A question's texts and answers; every other option reaches the alert as it is. */
export type Question<T> = Omit<AlertOptions, 'buttons' | 'inputs'> & { readonly buttons: readonly Answer<T>[] };

/** A yes-or-no question: the texts of its two buttons, Cancel first. */
export type Confirmation = Omit<AlertOptions, 'buttons' | 'inputs'> & {
  readonly cancel: string;
  readonly action: string;
  readonly actionRole?: string;
};

/** The translation keys of a confirmation under the app's "Please Confirm!" header, and their parameters. */
export interface ConfirmationKeys {
  readonly subHeader: string;
  readonly message: string;
  readonly action: string;
  readonly params?: Record<string, string>;
}

/** A question with fields: the texts of its two buttons, Cancel first. */
export type Form = Confirmation & { readonly inputs: AlertInput[] };

/**
 * Ionic alerts as promises of the rider's answer. An answer is given as soon as its button is pressed,
 * while the alert is still closing, so that what it starts (a file picker, a loader) comes at once.
 */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** The value of the button pressed; undefined when the alert was closed any other way. */
  ask<T>({ buttons, ...options }: Question<T>): Promise<T | undefined> {
    return this.show<T>(options, (answer) => buttons.map(({ value, ...button }) => ({ ...button, handler: () => answer(value) })));
  }

  /** True for the action button; Cancel and every other way of closing the alert give false. */
  async confirm({ cancel, action, actionRole, ...options }: Confirmation): Promise<boolean> {
    const buttons: Answer<boolean>[] = [
      { text: cancel, value: false, role: 'cancel' },
      { text: action, value: true, ...(actionRole ? { role: actionRole } : {}) },
    ];
    return (await this.ask({ ...options, buttons })) ?? false;
  }

  /** `confirm` in the rider's language: "Please Confirm!", those texts, Cancel and the action. */
  async confirmAction({ subHeader, message, action, params }: ConfirmationKeys): Promise<boolean> {
    const texts = await textsOf(this.translate, ['ALERT_CONFIRM_HEADER', subHeader, message, 'ALERT_CANCEL', action], params);
    return this.confirm({
      header: texts['ALERT_CONFIRM_HEADER'],
      subHeader: texts[subHeader],
      message: texts[message],
      cancel: texts['ALERT_CANCEL'],
      action: texts[action],
    });
  }

  /** The values of the fields when the action button is pressed; undefined for Cancel or any other close. */
  fill<V>({ cancel, action, actionRole, inputs, ...options }: Form): Promise<V | undefined> {
    return this.show<V>({ ...options, inputs }, (answer) => [
      { text: cancel, role: 'cancel', handler: () => answer(undefined) },
      { text: action, ...(actionRole ? { role: actionRole } : {}), handler: (values: V) => answer(values) },
    ]);
  }

  /** Shows a message with one button; settles once the alert has gone, however it was closed. */
  async notice(options: Omit<AlertOptions, 'buttons' | 'inputs'> & { readonly button: string }): Promise<void> {
    const { button, ...rest } = options;
    const alert = await this.alerts.create({ ...rest, buttons: [{ text: button }] });
    await alert.present();
    await alert.onDidDismiss();
  }

  private show<T>(
    options: AlertOptions,
    buttonsFor: (answer: (value: T | undefined) => void) => AlertOptions['buttons'],
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve, reject) => {
      const alert = this.alerts.create({ ...options, buttons: buttonsFor(resolve) });
      alert
        .then(async (shown) => {
          // Closed without a button (a tap beside it, Escape, the back button, a dismissal by code): no answer.
          void shown.onDidDismiss().then(() => resolve(undefined));
          await shown.present();
        })
        .catch(reject);
    });
  }
}
