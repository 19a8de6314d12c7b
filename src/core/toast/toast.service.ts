import { Injectable, inject } from '@angular/core';
import { ToastController } from '../ionic/toast-controller';

/** The tone of a toast, as an Ionic colour. */
export type ToastTone = 'secondary' | 'success' | 'warning' | 'danger';

const DEFAULT_DURATION_MS = 3000;

/** Short, non-blocking messages; each call finishes once its toast is on screen, which then closes by itself. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toasts = inject(ToastController);

  /** A neutral message. */
  showInfoToast(message: string, duration?: number): Promise<void> {
    return this.show(message, 'secondary', duration);
  }

  /** A message about something that worked. */
  showSuccessToast(message: string, duration?: number): Promise<void> {
    return this.show(message, 'success', duration);
  }

  /** A message that asks for attention. */
  showWarningToast(message: string, duration?: number): Promise<void> {
    return this.show(message, 'warning', duration);
  }

  /** A message about a failure. */
  showDangerToast(message: string, duration?: number): Promise<void> {
    return this.show(message, 'danger', duration);
  }

  private async show(message: string, color: ToastTone, duration?: number): Promise<void> {
    const toast = await this.toasts.create({ message, color, duration: duration || DEFAULT_DURATION_MS });
    await toast.present();
  }
}
