import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LoaderService } from '../../core/loader/loader.service';
import { ToastService } from '../../core/toast/toast.service';
import { apiFailureText, isApiFailure } from '../../services/api/api-result';
import { textOf } from '../../core/texts/texts';

/** Remote failures stay on screen this long. */
const FAILURE_TOAST_MS = 5000;

/** A step failed; `told` says the rider has already been told why (a token that could not be had). */
export class StepFailure extends Error {
  constructor(
    readonly text: string | undefined,
    readonly told: boolean,
    cause: unknown,
  ) {
    super(text ?? 'failed', { cause });
  }
}

/**
 * What the cloud backup's check and flows share: calls of the backup API whose failures carry the text
 * to show, the loader, and the toasts. Create in an injection context.
 */
export class CloudSteps {
  readonly loader = inject(LoaderService);
  private readonly toasts = inject(ToastService);
  private readonly translate = inject(TranslateService);

  /** A call of the backup API; its failure becomes a `StepFailure` with the text to show. */
  async remote<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      // Anything but the API's failure envelope is a token that could not be had, already reported.
      throw isApiFailure(error) ? new StepFailure(apiFailureText(error), false, error) : new StepFailure(undefined, true, error);
    }
  }

  /** Shows the loader with that text, or changes its text while it shows. */
  async showLoader(key: string): Promise<void> {
    await this.loader.showLoader(await this.text(key));
  }

  async changeLoader(key: string): Promise<void> {
    this.loader.changeLoaderMessageOnTheFly(await this.text(key));
  }

  async succeeded(key: string): Promise<void> {
    this.tell(this.toasts.showSuccessToast(await this.text(key)));
  }

  /** The danger toast of a failure with that text. */
  async failed(key: string): Promise<void> {
    this.tell(this.toasts.showDangerToast(await this.text(key), FAILURE_TOAST_MS));
  }

  /** The danger toast of a failed remote read outside the flows. */
  reportRemoteFailure(error: unknown): void {
    if (isApiFailure(error)) this.tell(this.toasts.showDangerToast(apiFailureText(error), FAILURE_TOAST_MS));
    else console.error('No access token for the backup API:', error);
  }

  /** The danger toast of a failed flow: the API's failure text, or the flow's own text for a failure that carries none. */
  async reportFailure(error: unknown, fallbackKey: string): Promise<void> {
    if (error instanceof StepFailure && error.told) return;
    const text = error instanceof StepFailure && error.text ? error.text : await this.text(fallbackKey);
    this.tell(this.toasts.showDangerToast(text, FAILURE_TOAST_MS));
  }

  /** Shows a message without waiting for its animation, so the loader goes at the same time. */
  private tell(shown: Promise<void>): void {
    shown.catch((error: unknown) => console.error('Error showing a message:', error));
  }

  private text(key: string): Promise<string> {
    return textOf(this.translate, key);
  }
}
