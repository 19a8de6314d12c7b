import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { inCollection } from '../../core/store/missing-document';
import { Repository } from '../../core/store/repository';
import { StoredItem } from '../../core/store/store.types';
import { LocalNotification } from '../../services/notifications/local-notification';
import { NotificationService } from '../../services/notifications/notification.service';
import { ReminderFields } from './reminder';
import { textOf } from '../../core/texts/texts';

const REMINDERS = 'reminders';
/** Reminders belong to the app, not to a bike: one partition whatever bike is active. */
export const REMINDER_PARTITION = 'reminder-partition';
const CLICK_ROUTE = '/reminders';

/** Whether a stored value is a notification id the device can address. */
function hasNotificationId(id: unknown): id is number {
  return Number.isInteger(id);
}

/** A reminder as the store hands it out. */
export type StoredReminder = StoredItem<ReminderFields>;

/** The reminders and the one pending notification each keeps on the device. */
@Injectable({ providedIn: 'root' })
export class ReminderService {
  private readonly repository = inject(Repository);
  private readonly notifications = inject(NotificationService);
  private readonly translate = inject(TranslateService);

  /** Every reminder, the latest scheduled first. */
  getReminders(): Promise<StoredReminder[]> {
    return this.repository.findItems<ReminderFields>(REMINDERS, REMINDER_PARTITION, { scheduledAt: 'desc' }, {});
  }

  /** One reminder; a document of another collection is not found. */
  async getReminder(id: string): Promise<StoredReminder> {
    const reminder = await this.repository.getItem<ReminderFields>(REMINDERS, REMINDER_PARTITION, id);
    return inCollection(reminder, { collectionName: REMINDERS, partitionKey: REMINDER_PARTITION });
  }

  /** Schedules the reminder's notification, then stores the reminder with its id; nothing is stored when scheduling fails. */
  async addReminder(reminder: ReminderFields): Promise<string> {
    const notficationId = await this.scheduleNew(reminder);
    return this.repository.addItem(REMINDERS, REMINDER_PARTITION, { ...reminder, notficationId });
  }

  /**
   * Merges the changes into the stored reminder, while it is at `rev` when given, then replaces the
   * notification under the reminder's id (started, not waited for); the new revision. A reminder stored
   * without a notification id gets a new one, stored with it; when the write fails, it is cancelled.
   */
  async updateReminder(id: string, reminder: ReminderFields, rev?: string): Promise<string> {
    const notficationId = reminder.notficationId;
    if (!hasNotificationId(notficationId)) {
      const scheduled = await this.scheduleNew(reminder);
      try {
        return await this.repository.updateItem(REMINDERS, REMINDER_PARTITION, id, { ...reminder, notficationId: scheduled }, rev);
      } catch (error) {
        this.notifications
          .delete(scheduled)
          .catch((cancelError: unknown) => console.error('Error cancelling the reminder notification:', cancelError));
        throw error;
      }
    }
    // Written first: a refused write must not leave the device ringing at a time nobody stored.
    const newRev = await this.repository.updateItem(REMINDERS, REMINDER_PARTITION, id, reminder, rev);
    this.notification(reminder)
      .then((notification) => this.notifications.update(notficationId, notification))
      .catch((error: unknown) => console.error('Error replacing the reminder notification:', error));
    return newRev;
  }

  /** Cancels the reminder's notification, then deletes the reminder. */
  async deleteReminder(id: string, reminder: ReminderFields): Promise<void> {
    if (hasNotificationId(reminder.notficationId)) await this.notifications.delete(reminder.notficationId);
    await this.repository.deleteItem(REMINDERS, REMINDER_PARTITION, id);
  }

  /**
   * After a restore: clears every pending notification, then schedules the reminders still to come
   * under their stored ids, all at once. Stored reminders are not changed.
   */
  async rescheduleFutureRemiders(): Promise<void> {
    await this.notifications.clearAll();
    const now = Date.now();
    const future = (await this.getReminders()).filter((reminder) => new Date(reminder.scheduledAt ?? '').getTime() >= now);
    await Promise.all(future.map(async (reminder) => this.notifications.schedule(await this.notification(reminder))));
  }

  /** Schedules the reminder's notification under a free id; the id the scheduler took. */
  private async scheduleNew(reminder: ReminderFields): Promise<number> {
    return this.notifications.schedule(await this.notification({ ...reminder, notficationId: await this.freeNotificationId() }));
  }

  /**
   * An id no pending notification and no stored reminder holds. The device only knows pending ids, so
   * once a reminder has rung its id could be handed out again; cancelling or replacing the old
   * reminder's notification would then hit the new reminder's.
   */
  private async freeNotificationId(): Promise<number> {
    const next = await this.notifications.generateNotificationId();
    const stored = (await this.getReminders()).map((reminder) => reminder.notficationId).filter(hasNotificationId);
    return Math.max(next, ...stored.map((id) => id + 1));
  }

  private async notification({ notficationId, text, scheduledAt }: ReminderFields): Promise<LocalNotification> {
    return {
      // Without a usable stored id the service generates one.
      id: hasNotificationId(notficationId) ? notficationId : undefined,
      title: await textOf(this.translate, 'REMINDERS_NOTIFICATION_TITLE'),
      text: text ?? '',
      scheduledAt: scheduledAt ?? '',
      data: { onNotificationClickRoute: CLICK_ROUTE },
    };
  }
}
