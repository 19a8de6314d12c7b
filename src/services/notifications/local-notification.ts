/** Repeat units a notification may carry; the daily reminder is the only repeating notification. */
export type NotificationRepeat = 'day';

/** Extra data a notification carries to its tap handler. */
export interface NotificationData {
  /** The route opened when the notification is tapped ("" opens the root). */
  onNotificationClickRoute: string;
  [field: string]: unknown;
}

/** A notification as callers hand it to `NotificationService`. */
export interface LocalNotification {
  /** When absent, the service generates one. 0 is a valid id (the daily reminder's). */
  id?: number;
  title: string;
  text: string;
  /** ISO 8601 date-time without a zone, read as local time. */
  scheduledAt: string;
  repeat?: NotificationRepeat;
  data: NotificationData;
}
