import { FormControl, FormGroup } from '@angular/forms';
import { Observable, debounceTime, map, merge, takeUntil } from 'rxjs';
import { Currencies } from '../../core/currencies/currencies';
import { TimeUtils } from '../../core/time/time-utils';
import {
  AppSettings,
  LanguageCode,
  OdometerUpdateAlert,
  Theme,
  UnitOfDistance,
  UnitOfFuel,
  scheduleLeadDaysOf,
} from '../../core/settings/app-settings';

/** How long a control's value must stay unchanged before it is applied. */
export const SETTLE_TIME_MS = 100;

const FALLBACK_CURRENCY = 'USD';

/** One option of a choice list: the stored value and the translation key of its text. */
export interface ChoiceOption<T extends string = string> {
  value: T;
  key: string;
}

/** Theme choices, in the order shown. */
export const THEME_OPTIONS: readonly ChoiceOption<Theme>[] = [
  { value: 'system', key: 'APP_SETTINGS_SYSTEM_PREFERENCE' },
  { value: 'light', key: 'APP_SETTINGS_LIGHT' },
  { value: 'dark', key: 'APP_SETTINGS_DARK' },
];

/** Language choices, in the order shown. */
export const LANGUAGE_OPTIONS: readonly ChoiceOption<LanguageCode>[] = [
  { value: 'en', key: 'APP_SETTINGS_ENGLISH' },
  { value: 'bn', key: 'APP_SETTINGS_BANGLA' },
  { value: 'es', key: 'APP_SETTINGS_SPANISH' },
  { value: 'de', key: 'APP_SETTINGS_GERMAN' },
  { value: 'fr', key: 'APP_SETTINGS_FRENCH' },
  { value: 'it', key: 'APP_SETTINGS_ITALIAN' },
  { value: 'ru', key: 'APP_SETTINGS_RUSSIAN' },
  { value: 'pt', key: 'APP_SETTINGS_PORTUGUESE' },
];

/** Odometer alert modes, in the order shown. */
export const ODOMETER_UPDATE_ALERT_OPTIONS: readonly ChoiceOption<OdometerUpdateAlert>[] = [
  { value: 'AlwaysNotify', key: 'APP_SETTINGS_ALWAYS_NOTIFY' },
  { value: 'AlwaysUpdateNoAlert', key: 'APP_SETTINGS_ALWAYS_UPDATE_NO_ALERT' },
  { value: 'NeverUpdateNoAlert', key: 'APP_SETTINGS_NEVER_UPDATE_NO_ALERT' },
];

/** Units of distance, in the order shown. */
export const UNIT_OF_DISTANCE_OPTIONS: readonly ChoiceOption<UnitOfDistance>[] = [
  { value: 'km', key: 'APP_SETTINGS_KILOMETER' },
  { value: 'mile', key: 'APP_SETTINGS_MILE' },
];

/** Units of fuel, in the order shown. */
export const UNIT_OF_FUEL_OPTIONS: readonly ChoiceOption<UnitOfFuel>[] = [
  { value: 'Ltr', key: 'APP_SETTINGS_LITERS' },
  { value: 'Gal', key: 'APP_SETTINGS_GALLONS' },
];

/** One currency choice: its code and the text "Country (symbol)". */
export interface CurrencyOption {
  code: string;
  text: string;
}

/** Every currency of the table in country order, e.g. "United States ($)". */
export function currencyOptions(): CurrencyOption[] {
  return Currencies.getCurrencyListSortedByCountry().map(({ code, country, symbol }) => ({ code, text: `${country} (${symbol})` }));
}

/** The settings form: every field of the record but `activeBikeId`; `notificationId` rides along without a control. */
export function createSettingsForm(defaults: AppSettings = AppSettings.from()) {
  const control = <T>(value: T) => new FormControl<T>(value, { nonNullable: true });
  return new FormGroup({
    theme: control<Theme>(defaults.theme),
    unitOfDistance: control<UnitOfDistance>(defaults.unitOfDistance),
    unitOfFuel: control<UnitOfFuel>(defaults.unitOfFuel),
    language: control<LanguageCode>(defaults.language),
    currency: control<string>(defaults.currency),
    odometerUpdateAlert: control<OdometerUpdateAlert>(defaults.odometerUpdateAlert),
    exitAlert: control<boolean>(defaults.exitAlert),
    scheduleLeadDays: control<number>(defaults.scheduleLeadDays),
    dailyReminder: new FormGroup({
      notificationId: control<number>(defaults.dailyReminder.notificationId),
      scheduledAt: control<string>(defaults.dailyReminder.scheduledAt),
      enabled: control<boolean>(defaults.dailyReminder.enabled),
    }),
  });
}

/** The settings form group. */
export type SettingsForm = ReturnType<typeof createSettingsForm>;
/** The whole value of the settings form. */
export type SettingsFormValue = ReturnType<SettingsForm['getRawValue']>;
/** The name of one top-level control of the settings form. */
export type SettingsControl = keyof SettingsForm['controls'];

/** The top-level controls watched for changes. */
export const SETTINGS_CONTROLS: readonly SettingsControl[] = [
  'theme',
  'unitOfDistance',
  'unitOfFuel',
  'language',
  'currency',
  'odometerUpdateAlert',
  'exitAlert',
  'scheduleLeadDays',
  'dailyReminder',
];

/** The option's value when it is one of the options, else the fallback (a record written by another version). */
function knownOrDefault<T extends string>(value: unknown, options: readonly ChoiceOption<T>[], fallback: T): T {
  return options.some((option) => option.value === value) ? (value as T) : fallback;
}

/** The form's value for a settings record; a value no option offers shows as the default (USD for a currency the table lacks). */
export function toSettingsFormValue(settings: AppSettings): SettingsFormValue {
  const defaults = AppSettings.from();
  return {
    theme: knownOrDefault(settings.theme, THEME_OPTIONS, defaults.theme),
    unitOfDistance: knownOrDefault(settings.unitOfDistance, UNIT_OF_DISTANCE_OPTIONS, defaults.unitOfDistance),
    unitOfFuel: knownOrDefault(settings.unitOfFuel, UNIT_OF_FUEL_OPTIONS, defaults.unitOfFuel),
    language: knownOrDefault(settings.language, LANGUAGE_OPTIONS, defaults.language),
    currency: Currencies.getDetailsByCode(settings.currency) ? settings.currency : FALLBACK_CURRENCY,
    odometerUpdateAlert: knownOrDefault(settings.odometerUpdateAlert, ODOMETER_UPDATE_ALERT_OPTIONS, defaults.odometerUpdateAlert),
    exitAlert: settings.exitAlert !== false,
    scheduleLeadDays: scheduleLeadDaysOf(settings),
    dailyReminder: { ...defaults.dailyReminder, ...settings.dailyReminder },
  };
}

/** The top-level controls that show the two records differently. */
export function controlsShowingChange(before: AppSettings, after: AppSettings): SettingsControl[] {
  const was = toSettingsFormValue(before);
  const now = toSettingsFormValue(after);
  return SETTINGS_CONTROLS.filter((name) => JSON.stringify(was[name]) !== JSON.stringify(now[name]));
}

/**
 * The name of each top-level control whose value changed and then stayed unchanged for the settle
 * time; a control changing again within that time restarts its wait, so only its last value counts.
 * Completes when `until` emits, handing out first the changes still settling: a rider who flips a
 * switch and leaves at once keeps the change.
 */
export function settledChanges(form: SettingsForm, until: Observable<unknown>, settleTimeMs = SETTLE_TIME_MS): Observable<SettingsControl> {
  const changesOf = (name: SettingsControl): Observable<unknown> => form.controls[name].valueChanges;
  return merge(
    ...SETTINGS_CONTROLS.map((name) =>
      changesOf(name).pipe(
        // Ending the source before the debounce makes the debounce emit what it holds.
        takeUntil(until),
        debounceTime(settleTimeMs),
        map(() => name),
      ),
    ),
  );
}

/**
 * `scheduledAt` with the time of day the picker chose and its own date kept, as YYYY-MM-DDTHH:mm:ss.
 * The picker gives "HH:mm" or a date-time; only its hours, minutes and seconds (00 when absent) are taken.
 * A picker value without a time leaves `scheduledAt` as it was; a `scheduledAt` without a date takes today's.
 */
export function withTimeOfDay(scheduledAt: string, picked: string): string {
  const time = /(?:^|T)(\d{2}):(\d{2})(?::(\d{2}))?/.exec(picked);
  if (!time) return scheduledAt;
  const date = /^\d{4}-\d{2}-\d{2}/.exec(scheduledAt ?? '')?.[0] ?? TimeUtils.now().slice(0, 10);
  return `${date}T${time[1]}:${time[2]}:${time[3] ?? '00'}`;
}
