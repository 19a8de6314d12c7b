import { registerLocaleData } from '@angular/common';
import { LanguageCode } from '../settings/app-settings';

type LocaleModule = Promise<{ default: unknown[] }>;

// English ("en") is built into Angular; the other seven come with their language, each in a file of its own.
const LOCALE_DATA: Readonly<Record<Exclude<LanguageCode, 'en'>, () => LocaleModule>> = {
  bn: () => import('@angular/common/locales/bn'),
  de: () => import('@angular/common/locales/de'),
  es: () => import('@angular/common/locales/es'),
  fr: () => import('@angular/common/locales/fr'),
  it: () => import('@angular/common/locales/it'),
  pt: () => import('@angular/common/locales/pt'),
  ru: () => import('@angular/common/locales/ru'),
};

const APP_LANGUAGES: readonly string[] = ['en', ...Object.keys(LOCALE_DATA)];

const registered = new Map<string, Promise<void>>();

/**
 * Registers Angular's formats (month and day names, number symbols) of an app language, fetching them
 * the first time. A failed fetch is tried again on the next call.
 */
export function loadAppLocale(language: string): Promise<void> {
  const id = localeIdOf(language);
  if (id === 'en') return Promise.resolve();
  let loading = registered.get(id);
  if (!loading) {
    loading = LOCALE_DATA[id as keyof typeof LOCALE_DATA]().then(({ default: data }) => registerLocaleData(data, id));
    loading.catch(() => registered.delete(id));
    registered.set(id, loading);
  }
  return loading;
}

/** Registers the formats of every app language. */
export async function loadAppLocales(): Promise<void> {
  await Promise.all(APP_LANGUAGES.map(loadAppLocale));
}

/** The Angular locale id of an app language, for the date and number formats; English for anything unknown. */
export function localeIdOf(language: string | undefined | null): string {
  return language && APP_LANGUAGES.includes(language) ? language : 'en';
}

/**
 * The locale of Ionic's date and time pickers for an app language: its month and day names and its
 * 12- or 24-hour clock, with Latin digits, which the pickers' wheels show in every language.
 */
export function pickerLocaleOf(language: string | undefined | null): string {
  return `${localeIdOf(language)}-u-nu-latn`;
}
