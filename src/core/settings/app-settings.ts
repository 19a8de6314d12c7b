/** The local time now as YYYY-MM-DDTHH:mm:ss, the form the daily reminder keeps. */
function localNow(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export type Theme = 'system' | 'light' | 'dark';
export type UnitOfDistance = 'km' | 'mile';
export type UnitOfFuel = 'Ltr' | 'Gal';
export type LanguageCode = 'en' | 'bn' | 'es' | 'de' | 'fr' | 'it' | 'ru' | 'pt';
export type OdometerUpdateAlert = 'AlwaysNotify' | 'AlwaysUpdateNoAlert' | 'NeverUpdateNoAlert';

/** The daily "did you ride today?" notification. */
export interface DailyReminder {
  notificationId: number;
  /** Local date-time YYYY-MM-DDTHH:mm:ss; only its time of day matters for the repeat. */
  scheduledAt: string;
  enabled: boolean;
}

/**
 * The persisted settings record. Never changed in place to make a change: build a new one with
 * `AppSettings.from(current)`, set the field, and hand it to `AppSettingsService`.
 */
export class AppSettings {
  theme: Theme = 'system';
  unitOfDistance: UnitOfDistance = 'km';
  unitOfFuel: UnitOfFuel = 'Ltr';
  language: LanguageCode = 'en';
  currency = 'USD';
  odometerUpdateAlert: OdometerUpdateAlert = 'AlwaysNotify';
  exitAlert = true;
  dailyReminder: DailyReminder = { notificationId: 0, scheduledAt: localNow(), enabled: false };
  activeBikeId: string | null = null;
  /** Days before a maintenance schedule item falls due that its notification rings; absent in older records. */
  scheduleLeadDays = 7;
  // Fields written by newer (or older) versions stay on the record and are written back.
  [field: string]: unknown;

  /** Defaults first, then every field of the partial over them (a `dailyReminder` replaces the default whole). */
  static from(partial?: Partial<AppSettings> | Record<string, unknown> | null): AppSettings {
    const settings = new AppSettings();
    for (const [key, value] of Object.entries(partial ?? {})) {
      // Parsed JSON may carry an own "__proto__" key; assigning it would swap the prototype.
      if (key !== '__proto__') settings[key] = value;
    }
    return settings;
  }

  /** Copies, for each field this record already has, the partial's value when it has that field. */
  patch(partial: Partial<AppSettings> | Record<string, unknown>): AppSettings {
    for (const key of Object.keys(this)) {
      if (Object.prototype.hasOwnProperty.call(partial, key)) this[key] = (partial as Record<string, unknown>)[key];
    }
    return this;
  }
}

/** Longest lead time a rider can set, in days. */
export const MAX_SCHEDULE_LEAD_DAYS = 90;

/** The lead time of the record: a whole number of days from 0 to 90, else the default of 7. */
export function scheduleLeadDaysOf(settings: AppSettings): number {
  // A record written by hand or by another version may hold anything here.
  const stored: unknown = settings.scheduleLeadDays;
  const days = typeof stored === 'number' ? stored : typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : NaN;
  return Number.isInteger(days) && days >= 0 && days <= MAX_SCHEDULE_LEAD_DAYS ? days : 7;
}

/** Settings store key of the record. */
export const SETTINGS_KEY = 'RODALYX_SETTINGS';

/** The record stored as text, or defaults when the text is absent or not JSON of an object. */
export function parseStoredSettings(text: string | null | undefined): AppSettings {
  if (!text) return AppSettings.from();
  try {
    const parsed: unknown = JSON.parse(text);
    return AppSettings.from(parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : null);
  } catch {
    return AppSettings.from();
  }
}
