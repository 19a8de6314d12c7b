import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ToastService } from './toast.service';

/**
 * Makes a screen's store write; when it fails, logs the failure and tells the rider with a danger
 * toast, so a tap on Save never fails unseen and the form stays filled for the next try. Gives the
 * write's result, or nothing when it failed. Call in an injection context.
 */
export function injectGuardedSave(): <T>(write: () => Promise<T>) => Promise<{ readonly value: T } | undefined> {
  const toasts = inject(ToastService);
  const translate = inject(TranslateService);
  return async (write) => {
    try {
      return { value: await write() };
    } catch (error) {
      console.error('Error saving:', error);
      await toasts.showDangerToast(translate.instant('TOAST_SAVE_FAILED'));
      return undefined;
    }
  };
}
