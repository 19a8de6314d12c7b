import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, forkJoin, from, map } from 'rxjs';
import { loadAppLocale } from './locales';

/**
 * Fetches a language's texts together with its date and number formats, so the translation service
 * switches to a language only once both are in and no screen formats in a language it lacks.
 */
@Injectable()
export class AppTranslationLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);

  getTranslation(language: string): Observable<TranslationObject> {
    return forkJoin([
      this.http.get<TranslationObject>(`./assets/i18n/${encodeURIComponent(language)}.json`),
      from(loadAppLocale(language)),
    ]).pipe(map(([table]) => table));
  }
}
