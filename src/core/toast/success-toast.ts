import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ToastService } from './toast.service';
import { instantText } from '../texts/texts';

/** Shows the translation of a key as a success toast, finishing once it is on screen. Call in an injection context. */
export function injectSuccessToast(): (key: string) => Promise<void> {
  const toasts = inject(ToastService);
  const translate = inject(TranslateService);
  return (key) => toasts.showSuccessToast(instantText(translate, key));
}
