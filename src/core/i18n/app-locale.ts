import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, Injectable, Signal, computed, effect, inject, provideEnvironmentInitializer } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { localeIdOf, pickerLocaleOf } from './locales';

/**
 * The language the texts are shown in now, as the formats need it. It follows the translation
 * service, so dates change language together with the texts, once the new table and its formats are in.
 */
@Injectable({ providedIn: 'root' })
export class AppLocale {
  private readonly translate = inject(TranslateService);

  /** The app language of the texts on screen. */
  readonly language: Signal<string> = toSignal(this.translate.onLangChange.pipe(map((change) => change.lang)), {
    initialValue: this.translate.getCurrentLang() ?? 'en',
  });
  /** The Angular locale id for date (and number) formats. */
  readonly localeId = computed(() => localeIdOf(this.language()));
  /** The locale of Ionic's date and time pickers. */
  readonly pickerLocale = computed(() => pickerLocaleOf(this.language()));

  constructor() {
    const root = inject(DOCUMENT).documentElement;
    // Screen readers, hyphenation and, where the platform lets the page choose, the native date
    // inputs follow the document's language.
    effect(() => root.setAttribute('lang', this.localeId()));
  }
}

/** Starts `AppLocale` with the app, so the document's language is right before any screen asks for it. */
export function provideAppLocale(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => void inject(AppLocale));
}
