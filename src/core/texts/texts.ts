import { InterpolationParameters, TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';

// ngx-translate types every translation as `any`, since a table may nest objects. This app's keys all
// name strings, so these are the one place that says so; everywhere else reads typed texts.

/** The text of `key` in the app language, once its table has loaded. */
export function textOf(translate: TranslateService, key: string, params?: InterpolationParameters): Promise<string> {
  return firstValueFrom(translate.get(key, params) as Observable<string>);
}

/** The texts of `keys` in the app language, by key, once their table has loaded. */
export function textsOf<K extends string>(
  translate: TranslateService,
  keys: readonly K[],
  params?: InterpolationParameters,
): Promise<Record<K, string>> {
  return firstValueFrom(translate.get([...keys], params) as Observable<Record<K, string>>);
}

/** The text of `key` from the table already loaded. */
export function instantText(translate: TranslateService, key: string, params?: InterpolationParameters): string {
  return translate.instant(key, params) as string;
}

/** The text of `key`, again whenever the app language changes. */
export function textStream(translate: TranslateService, key: string): Observable<string> {
  return translate.stream(key) as Observable<string>;
}

/** The texts of `keys` by key, again whenever the app language changes. */
export function textsStream<K extends string>(translate: TranslateService, keys: readonly K[]): Observable<Record<K, string>> {
  return translate.stream([...keys]) as Observable<Record<K, string>>;
}
