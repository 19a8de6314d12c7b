import { Provider } from '@angular/core';
import { TranslateLoader, TranslationObject, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';

/** Test providers: the translation service in English, served from the given table. */
export function provideTestTranslations(table: TranslationObject): Provider[] {
  class StaticLoader implements TranslateLoader {
    getTranslation(): Observable<TranslationObject> {
      return of(table);
    }
  }
  return provideTranslateService({ loader: provideTranslateLoader(StaticLoader), lang: 'en', fallbackLang: 'en' });
}
