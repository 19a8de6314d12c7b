import { ApplicationRef, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom, of, timeout } from 'rxjs';
import { AppSettingsService } from '../../core/settings/app-settings.service';

/** How long a message at start waits for the rider's language before it shows in whichever is loaded. */
const LANGUAGE_WAIT_MS = 5000;

/**
 * A wait for the first screen and the rider's language, for messages raised before either is there
 * (the start-up applies the language once the platform is ready). Call in an injection context.
 */
export function injectRiderLanguage(): () => Promise<void> {
  const app = inject(ApplicationRef);
  const settings = inject(AppSettingsService);
  const translate = inject(TranslateService);
  return async () => {
    await app.whenStable();
    const language = settings.appSettings.language;
    if (translate.getCurrentLang() !== language) {
      await firstValueFrom(
        translate.onLangChange.pipe(
          filter((change) => change.lang === language),
          timeout({ first: LANGUAGE_WAIT_MS, with: () => of(undefined) }),
        ),
      );
    }
  };
}
