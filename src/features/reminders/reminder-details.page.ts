import { ChangeDetectionStrategy, Component, inject, input, signal, viewChild } from '@angular/core';
import { IonContent } from '../../core/ionic/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { injectSuccessToast } from '../../core/toast/success-toast';
import { DeleteButtonComponent } from '../../core/widgets/delete-button/delete-button.component';
import { RecordNotFoundComponent } from '../../core/widgets/record-not-found/record-not-found.component';
import { Reminder } from './reminder';
import { ReminderFormComponent } from './reminder-form.component';
import { injectGoBack } from '../../core/layout/go-back';
import { RecordTitleBarComponent } from '../../core/layout/record-title-bar.component';
import { SaveAction } from '../../core/toast/guarded-save';
import { injectRevisionedSave } from '../../core/forms/revisioned-save';
import { REMINDERS_LIST_URL } from './reminders-navigation';
import { ReminderService, StoredReminder } from './reminder.service';

/** One reminder in the form, to change or delete. */
@Component({
  selector: 'app-reminder-details-page',
  imports: [IonContent, TranslatePipe, RecordTitleBarComponent, ReminderFormComponent, DeleteButtonComponent, RecordNotFoundComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (missing()) {
      <app-record-not-found [backHref]="listUrl" [heading]="'REMINDERS_REMINDER' | translate" />
    } @else {
      <ion-header
        app-record-title-bar
        [backHref]="listUrl"
        [heading]="'REMINDERS_REMINDER' | translate"
        [saveLabel]="'REMINDERS_SAVE' | translate"
        [save]="saveReminder"
      />
      <ion-content>
        <div class="screen-body">
          <app-reminder-form [reminder]="reminder()" />
          <delete-button [confirmSubHeader]="'REMINDERS_DELETE_CONFIRM' | translate" (onDeleteConfirm)="deleteReminder()" />
        </div>
      </ion-content>
    }
  `,
  styles: `
    .screen-body {
      padding-bottom: 24px;
    }
    delete-button {
      margin-top: 16px;
    }
  `,
})
export class ReminderDetailsPage {
  private readonly reminderService = inject(ReminderService);
  private readonly showSuccess = injectSuccessToast();
  private readonly goBack = injectGoBack(REMINDERS_LIST_URL);
  private readonly form = viewChild.required(ReminderFormComponent);
  protected readonly listUrl = REMINDERS_LIST_URL;
  /** The stored reminder as loaded; its notification id goes with every change. */
  protected readonly reminder = signal<StoredReminder | undefined>(undefined);
  private readonly record = injectRevisionedSave(
    () => this.reminderService.getReminder(this.id()),
    (stored) => this.reminder.set(stored),
  );
  /** Set when the reminder is not there (deleted, a mistyped address). */
  protected readonly missing = this.record.missing;

  /** The reminder's document id, from the route. */
  readonly id = input.required<string>();

  ionViewWillEnter(): void {
    void this.record.load();
  }

  /** Writes the form's time and text over the reminder, keeping its notification id; the form is not checked. */
  protected readonly saveReminder: SaveAction = async () => {
    const kept = this.reminder();
    // Until the reminder has loaded there is no notification id to keep, and the form shows nothing of it.
    if (!kept) return 'stayed';
    const { scheduledAt, text } = this.form().toReminder();
    const reminder = Reminder.from({ scheduledAt, text, notficationId: kept.notficationId });
    const saved = await this.record.save(reminder, (changes, rev) => this.reminderService.updateReminder(this.id(), changes, rev));
    if (saved) await this.showSuccess('REMINDERS_UPDATED_SUCCESS');
    return 'stayed';
  };

  /** Cancels the notification and deletes the reminder (the delete button has asked), then goes back. */
  protected async deleteReminder(): Promise<void> {
    const reminder = this.reminder();
    if (!reminder) return;
    await this.reminderService.deleteReminder(this.id(), reminder);
    await this.showSuccess('REMINDERS_DELETED_SUCCESS');
    await this.goBack();
  }
}
