/*
 * Puts an empty reminder form under a title bar whose save button runs the page's save action. The
 * action first asks the form whether it is valid, then builds a reminder from it and hands that to
 * the reminder service through the guarded save. Going back to the reminders list happens only
 * after that save has reported success, and only then is the answer 'left' instead of 'stayed'.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonContent } from '../../core/ionic/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { registerIcons } from '../../core/icons/register-icons';
import { alarm } from '../../core/icons/ionicons/alarm';
import { ToastService } from '../../core/toast/toast.service';
import { ReminderFormComponent } from './reminder-form.component';
import { injectGoBack } from '../../core/layout/go-back';
import { RecordTitleBarComponent } from '../../core/layout/record-title-bar.component';
import { SaveAction, injectGuardedSave } from '../../core/toast/guarded-save';
import { REMINDERS_LIST_URL } from './reminders-navigation';
import { ReminderService } from './reminder.service';
import { instantText } from '../../core/texts/texts';

/** Sets a new reminder from the form. */
@Component({
  selector: 'app-add-reminder-page',
  imports: [IonContent, TranslatePipe, RecordTitleBarComponent, ReminderFormComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header
      app-record-title-bar
      [backHref]="listUrl"
      [heading]="'REMINDERS_SET_REMINDER' | translate"
      [saveLabel]="'REMINDERS_SET' | translate"
      saveIcon="alarm"
      [save]="setReminder"
    />
    <ion-content>
      <div class="screen-body"><app-reminder-form /></div>
    </ion-content>
  `,
})
export class AddReminderPage {
  private readonly guardedSave = injectGuardedSave();
  private readonly reminderService = inject(ReminderService);
  private readonly toasts = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly goBack = injectGoBack(REMINDERS_LIST_URL);
  private readonly form = viewChild.required(ReminderFormComponent);
  protected readonly listUrl = REMINDERS_LIST_URL;

  constructor() {
    registerIcons({ alarm });
  }

  /** Schedules and stores the reminder, then goes back; an invalid form only warns. */
  protected readonly setReminder: SaveAction = async () => {
    // Read when the button is tapped, not when the page is constructed: a required view child
    // throws if it is read before the view has been created.
    const form = this.form();
    if (!form.isValid()) {
      await this.toasts.showWarningToast(instantText(this.translate, 'REMINDERS_FORM_INVALID'));
      return 'stayed';
    }
    // The reminder is built inside the callback, from the form's values at the moment the save
    // runs. A false answer, as when scheduling fails, leaves the form open with everything the
    // rider typed.
    if (!(await this.guardedSave(() => this.reminderService.addReminder(form.toReminder())))) return 'stayed';
    await this.goBack();
    return 'left';
  };
}
