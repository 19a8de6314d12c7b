import { registerLocaleData } from '@angular/common';
import localeBn from '@angular/common/locales/bn';
import localeDe from '@angular/common/locales/de';
import localeEs from '@angular/common/locales/es';
import localeFr from '@angular/common/locales/fr';
import localeIt from '@angular/common/locales/it';
import localePt from '@angular/common/locales/pt';
import localeRu from '@angular/common/locales/ru';
import { LanguageCode } from '../settings/app-settings';

// English ("en") is built into Angular; the other seven are registered under their language code.
const LOCALE_DATA: Readonly<Record<Exclude<LanguageCode, 'en'>, unknown[]>> = {
  bn: localeBn,
  de: localeDe,
  es: localeEs,
  fr: localeFr,
  it: localeIt,
  pt: localePt,
  ru: localeRu,
};

const APP_LANGUAGES: readonly string[] = ['en', ...Object.keys(LOCALE_DATA)];

/** Registers Angular's formats (month and day names, number symbols) of every app language. */
export function registerAppLocales(): void {
  for (const [id, data] of Object.entries(LOCALE_DATA)) registerLocaleData(data, id);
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
