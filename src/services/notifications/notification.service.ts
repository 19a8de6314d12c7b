import { LocalNotification } from './local-notification';

const NOT_IMPLEMENTED = 'Method not implemented.';

/**
 * Local notifications of the app. Every operation fails until a platform binding overrides it; the app
 * binds `LocalNotificationService` on every platform.
 */
export abstract class NotificationService {
  /** Schedules the notification under its own id (0 included) or a generated one; the scheduled id. */
  schedule(_notification: LocalNotification): Promise<number> {
    return Promise.reject(new Error(NOT_IMPLEMENTED));
  }

  /** Cancels notification `id`, then schedules the given one. */
  update(_id: number, _notification: LocalNotification): Promise<void> {
    return Promise.reject(new Error(NOT_IMPLEMENTED));
  }

  /** Cancels the pending notification with that id. */
  delete(_id: number): Promise<void> {
    return Promise.reject(new Error(NOT_IMPLEMENTED));
  }

  /** Cancels every pending notification of the app, one at a time. */
  clearAll(): Promise<void> {
    return Promise.reject(new Error(NOT_IMPLEMENTED));
  }

  /** The highest pending id plus 1, or 1 when none is pending; negative ids (the maintenance schedule's) are not counted. */
  generateNotificationId(): Promise<number> {
    return Promise.reject(new Error(NOT_IMPLEMENTED));
  }

  /** The ids of the notifications still pending on the device. */
  pendingIds(): Promise<number[]> {
    return Promise.reject(new Error(NOT_IMPLEMENTED));
  }

  /** Checks the permission to display notifications and asks for it when it is not granted. */
  getNotificationPermission(): Promise<void> {
    return Promise.reject(new Error(NOT_IMPLEMENTED));
  }
}
