import { Injectable, effect, inject, untracked } from '@angular/core';
import { AlertController } from '../../core/ionic/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { LoaderService } from '../../core/loader/loader.service';
import { StoreBackup } from '../../core/store/store-backup';
import { ToastService } from '../../core/toast/toast.service';
import { injectRiderLanguage } from './rider-language';
import { textOf, textsOf } from '../../core/texts/texts';

type Alert = Awaited<ReturnType<AlertController['create']>>;

/** How long the rider is told that the previous content is back. */
export const RECOVERY_TOAST_MS = 5000;

/**
 * While the previous content of a failed import or restore is still to be put back, a blocking alert
 * says that it is safe and will be put back at the next start, and offers to try again now. The store
 * refuses writes meanwhile; the alert keeps the rider from working on data that would be thrown away.
 */
@Injectable({ providedIn: 'root' })
export class PutBackHold {
  private readonly store = inject(StoreBackup);
  private readonly alerts = inject(AlertController);
  private readonly loader = inject(LoaderService);
  private readonly toasts = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly riderLanguage = injectRiderLanguage();
  private shown?: Promise<Alert>;
  private trying = false;

  constructor() {
    effect(() => {
      const pending = this.store.putBackPending();
      untracked(() => (pending ? this.show() : void this.close()));
    });
  }

  private show(): void {
    this.shown ??= this.present();
  }

  private async present(): Promise<Alert> {
    await this.riderLanguage();
    const texts = await textsOf(this.translate, ['ALERT_PUT_BACK_FAILED_HEADER', 'ALERT_PUT_BACK_FAILED_MESSAGE', 'ALERT_TRY_AGAIN']);
    const alert = await this.alerts.create({
      header: texts['ALERT_PUT_BACK_FAILED_HEADER'],
      message: texts['ALERT_PUT_BACK_FAILED_MESSAGE'],
      // Neither a tap beside it, the Escape key nor the back button closes it.
      backdropDismiss: false,
      buttons: [
        {
          text: texts['ALERT_TRY_AGAIN'],
          handler: () => {
            void this.tryAgain();
            // The alert stays until the put-back has succeeded.
            return false;
          },
        },
      ],
    });
    await alert.present();
    return alert;
  }

  private async close(): Promise<void> {
    const shown = this.shown;
    this.shown = undefined;
    await (await shown)?.dismiss();
  }

  private async tryAgain(): Promise<void> {
    if (this.trying) return;
    this.trying = true;
    try {
      await this.loader.showLoader(await this.text('LOADER_PUTTING_BACK'));
      await this.store.restoreInterruptedReplacement();
      await this.loader.hideLoader();
      await this.toasts.showWarningToast(await this.text('TOAST_IMPORT_RESTORED'), RECOVERY_TOAST_MS);
    } catch (error) {
      console.error('Error putting back the previous content:', error);
      await this.loader.hideLoader();
      await this.toasts.showDangerToast(await this.text('TOAST_PUT_BACK_FAILED'));
    } finally {
      this.trying = false;
    }
  }

  private text(key: string): Promise<string> {
    return textOf(this.translate, key);
  }
}
