import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideEnvironmentInitializer,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { StoreBackup } from '../../core/store/store-backup';
import { ToastService } from '../../core/toast/toast.service';
import { PutBackHold, RECOVERY_TOAST_MS } from './put-back-hold';
import { injectRiderLanguage } from './rider-language';
import { textOf } from '../../core/texts/texts';

/**
 * Before the first screen reads anything, puts back the content an import was replacing when the app
 * was closed in the middle of it, and then tells the rider that the import did not happen. While the
 * put-back fails, here or after a failed import or restore, the app is held (`PutBackHold`).
 */
export function provideImportRecovery(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideEnvironmentInitializer(() => inject(PutBackHold)),
    provideAppInitializer(() => {
      const store = inject(StoreBackup);
      const tell = riderMessenger();
      return store.restoreInterruptedReplacement().then(
        (restored) => {
          if (restored) tell().catch((error: unknown) => console.error('Error telling of the restored content:', error));
        },
        // The journal stays, so the next start tries again; meanwhile the store holds its writes.
        (error: unknown) => console.error('Error putting back the content kept before an import:', error),
      );
    }),
  ]);
}

function riderMessenger(): () => Promise<void> {
  const riderLanguage = injectRiderLanguage();
  const translate = inject(TranslateService);
  const toasts = inject(ToastService);
  return async () => {
    await riderLanguage();
    await toasts.showWarningToast(await textOf(translate, 'TOAST_IMPORT_RESTORED'), RECOVERY_TOAST_MS);
  };
}
