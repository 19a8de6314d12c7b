import { LocalNotification } from './local-notification';

const NOT_IMPLEMENTED = 'Method not implemented.';

/**
 * Local notifications of the app. Every operation fails until a platform binding overrides it; the app
 * binds `LocalNotificationService` on every platform.
 */
export abstract class NotificationService {
  /** Schedules the notification under its own id (0 included) or a generated one; the scheduled id. */
  async schedule(_notification: LocalNotification): Promise<number> {
    throw new Error(NOT_IMPLEMENTED);
  }

  /** Cancels notification `id`, then schedules the given one. */
  async update(_id: number, _notification: LocalNotification): Promise<void> {
    throw new Error(NOT_IMPLEMENTED);
  }

  /** Cancels the pending notification with that id. */
  async delete(_id: number): Promise<void> {
    throw new Error(NOT_IMPLEMENTED);
  }

  /** Cancels every pending notification of the app, one at a time. */
  async clearAll(): Promise<void> {
    throw new Error(NOT_IMPLEMENTED);
  }

  /** The highest pending id plus 1, or 1 when none is pending; negative ids (the maintenance schedule's) are not counted. */
  async generateNotificationId(): Promise<number> {
    throw new Error(NOT_IMPLEMENTED);
  }

  /** The ids of the notifications still pending on the device. */
  async pendingIds(): Promise<number[]> {
    throw new Error(NOT_IMPLEMENTED);
  }

  /** Checks the permission to display notifications and asks for it when it is not granted. */
  async getNotificationPermission(): Promise<void> {
    throw new Error(NOT_IMPLEMENTED);
  }
}
