import { ApplicationRef, EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom, of, timeout } from 'rxjs';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { StoreBackup } from '../../core/store/store-backup';
import { ToastService } from '../../core/toast/toast.service';

const RECOVERY_TOAST_MS = 5000;
/** How long the message waits for the rider's language before it shows in whichever is loaded. */
const LANGUAGE_WAIT_MS = 5000;

/**
 * Before the first screen reads anything, puts back the content an import was replacing when the app
 * was closed in the middle of it, and then tells the rider that the import did not happen.
 */
export function provideImportRecovery(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const store = inject(StoreBackup);
    const tell = riderMessenger();
    return store.restoreInterruptedReplacement().then(
      (restored) => {
        if (restored) tell().catch((error: unknown) => console.error('Error telling of the restored content:', error));
      },
      // The journal stays, so the next start tries again; the app starts with what the databases hold.
      (error: unknown) => console.error('Error putting back the content kept before an import:', error),
    );
  });
}

function riderMessenger(): () => Promise<void> {
  const app = inject(ApplicationRef);
  const settings = inject(AppSettingsService);
  const translate = inject(TranslateService);
  const toasts = inject(ToastService);
  return async () => {
    await app.whenStable();
    // The start-up applies the rider's language once the platform is ready.
    const language = settings.appSettings.language;
    if (translate.getCurrentLang() !== language) {
      await firstValueFrom(translate.onLangChange.pipe(filter((change) => change.lang === language), timeout({ first: LANGUAGE_WAIT_MS, with: () => of(undefined) })));
    }
    await toasts.showWarningToast(await firstValueFrom(translate.get('TOAST_IMPORT_RESTORED')), RECOVERY_TOAST_MS);
  };
}
