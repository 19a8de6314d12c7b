import { ReadRecord, readRecord } from '../../core/records/readers';
import { REMINDER_FIELDS } from '../../core/records/stored-fields';

/** The entity tag every reminder carries. */
export const REMINDER_ENTITY = 'Reminder';

/** The fields of a reminder as callers hand them in. */
export interface ReminderFields {
  entity?: string;
  /** Local date-time YYYY-MM-DDTHH:mm:ss, without a zone. */
  scheduledAt?: string;
  text?: string;
  notficationId?: number;
}

/** A reminder: a message and the time its notification rings. */
export class Reminder implements ReminderFields {
  entity: string = REMINDER_ENTITY;
  // `declare` keeps absent fields absent.
  declare id?: string;
  declare scheduledAt?: string;
  declare text?: string;
  // Spelt so in stored documents, export files and backups since the first release; renaming it would lose every stored id.
  declare notficationId?: number;
  // Envelope fields of stored reminders travel with the record.
  [field: string]: unknown;

  /** The entity tag first, then every field of the values over it. */
  static from(this: void, values?: ReminderFields | Record<string, unknown> | null): Reminder {
    const reminder = new Reminder();
    for (const [key, value] of Object.entries(values ?? {})) {
      // "__proto__" would swap the prototype.
      if (key !== '__proto__') reminder[key] = value;
    }
    return reminder;
  }
}

/** A stored reminder as the screens read it. */
export function readReminder(stored: object): ReadRecord<Reminder> {
  return readRecord(stored, REMINDER_FIELDS, Reminder.from);
}

/** Whether the reminder's time has come: due now or earlier. */
export function isNotified(scheduledAt: string | undefined, now: number = Date.now()): boolean {
  const at = new Date(scheduledAt ?? '').getTime();
  return !Number.isNaN(at) && at <= now;
}
