/*
 * Checks that `AppTranslationLoader` gives out a table only with its language's formats
 * registered, and passes a failed fetch on. The HTTP side is faked, while the formats of 'ru' are
 * really imported.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { formatDate } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AppTranslationLoader } from './translation-loader';

describe('AppTranslationLoader', () => {
  function setup() {
    TestBed.configureTestingModule({ providers: [AppTranslationLoader, provideHttpClient(), provideHttpClientTesting()] });
    return { loader: TestBed.inject(AppTranslationLoader), http: TestBed.inject(HttpTestingController) };
  }

  it("hands over a language's table once its formats are registered too", async () => {
    const { loader, http } = setup();
    // `firstValueFrom` subscribes at once, so the request is already waiting for `expectOne`.
    const table = firstValueFrom(loader.getTranslation('ru'));
    http.expectOne('./assets/i18n/ru.json').flush({ FUEL_TITLE: 'Топливо' });
    expect(await table).toEqual({ FUEL_TITLE: 'Топливо' });
    // `formatDate` throws for a locale without registered data.
    expect(formatDate('2026-12-24', 'MMMM', 'ru')).toBe('декабря');
  });

  it('keeps a language name inside the folder of tables, and fails when the table cannot be fetched', async () => {
    const { loader, http } = setup();
    // `loadAppLocale` takes an unknown language as English and resolves, so the failure comes from
    // the request alone.
    const table = firstValueFrom(loader.getTranslation('../secret'));
    http.expectOne('./assets/i18n/..%2Fsecret.json').flush('gone', { status: 404, statusText: 'Not Found' });
    await expect(table).rejects.toMatchObject({ status: 404 });
  });
});
