import { ChangeDetectionStrategy, Component, effect, inject, input } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { IonDatetime } from '../../core/ionic/ion-datetime';
import { IonDatetimeButton } from '../../core/ionic/ion-datetime-button';
import { IonItem } from '../../core/ionic/ion-item';
import { IonLabel } from '../../core/ionic/ion-label';
import { IonList } from '../../core/ionic/ion-list';
import { IonModal } from '../../core/ionic/ion-modal';
import { IonTextarea } from '../../core/ionic/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { AppLocale } from '../../core/i18n/app-locale';
import { TimeUtils } from '../../core/time/time-utils';
import { Reminder, ReminderFields } from './reminder';

/** How many characters the text area takes. */
export const REMINDER_TEXT_MAX_LENGTH = 128;
// The form's own rule is looser than the text area; the text area is what limits typing. The limit is
// bound as an attribute so that the forms module does not turn it into a second, stricter rule.
const FORM_TEXT_MAX_LENGTH = 400;

let formsCreated = 0;

// Angular's validators are static methods; an arrow keeps them from being passed around unbound.
const required = (control: AbstractControl): ValidationErrors | null => Validators.required(control);

/** A message of nothing but spaces and line breaks would ring as an empty notification. */
function notBlank(control: AbstractControl<string>): ValidationErrors | null {
  return control.value.trim() ? null : { required: true };
}

/** The reminder form: when to ring (required, any time, past included) and the message (required). */
@Component({
  selector: 'app-reminder-form',
  imports: [ReactiveFormsModule, TranslatePipe, IonList, IonItem, IonLabel, IonDatetimeButton, IonModal, IonDatetime, IonTextarea],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div [formGroup]="form">
      <ion-list lines="full">
        <ion-item>
          <ion-label>{{ 'REMINDERS_FORM_SCHEDULE_AT' | translate }}</ion-label>
          <ion-datetime-button slot="end" [datetime]="datetimeId" />
        </ion-item>
        <ion-item>
          <ion-textarea
            formControlName="text"
            labelPlacement="stacked"
            [rows]="5"
            [autoGrow]="true"
            [attr.maxlength]="textMaxLength"
            [counter]="true"
            [label]="'REMINDERS_FORM_MESSAGE' | translate"
            [placeholder]="'REMINDERS_FORM_PLACEHOLDER' | translate"
            [helperText]="'REMINDERS_FORM_HELPER' | translate"
          />
        </ion-item>
      </ion-list>
      <ion-modal class="datetime-sheet" [keepContentsMounted]="true" [initialBreakpoint]="1" [breakpoints]="[0, 1]">
        <ng-template>
          <ion-datetime [id]="datetimeId" formControlName="scheduledAt" presentation="date-time" [locale]="pickerLocale()" />
        </ng-template>
      </ion-modal>
    </div>
  `,
  styles: `
    /* A bottom sheet as wide as the screen and as tall as the picker. */
    ion-modal.datetime-sheet {
      --width: 100%;
      --height: auto;
    }
    ion-datetime {
      margin: 8px auto 16px;
    }
  `,
})
export class ReminderFormComponent {
  /** The reminder whose time and message fill the form; each one given refills it. */
  readonly reminder = input<ReminderFields>();

  protected readonly textMaxLength = REMINDER_TEXT_MAX_LENGTH;
  /** The picker's month and day names, and its button's date, in the app's language. */
  protected readonly pickerLocale = inject(AppLocale).pickerLocale;
  // Unique per form: the button finds its picker by id, and a new and a details screen may both be in the page stack.
  protected readonly datetimeId = `reminder-scheduled-at-${++formsCreated}`;
  protected readonly form = new FormGroup({
    scheduledAt: new FormControl<string>(TimeUtils.now(), { nonNullable: true, validators: required }),
    text: new FormControl<string>('', {
      nonNullable: true,
      validators: [required, notBlank, Validators.maxLength(FORM_TEXT_MAX_LENGTH)],
    }),
  });

  constructor() {
    effect(() => {
      const reminder = this.reminder();
      if (reminder) this.form.setValue({ scheduledAt: reminder.scheduledAt ?? '', text: reminder.text ?? '' });
    });
  }

  /** Whether both fields hold what the rules ask. */
  isValid(): boolean {
    return this.form.valid;
  }

  /** A `Reminder` of the form's values as they stand. */
  toReminder(): Reminder {
    return Reminder.from(this.form.getRawValue());
  }
}
