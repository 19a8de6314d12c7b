import { Injectable, inject } from '@angular/core';
import { LoadingController } from '../ionic/loading-controller';

type LoadingOverlay = Awaited<ReturnType<LoadingController['create']>>;

/** One blocking progress overlay with a message that can change while it is shown. */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly loadings = inject(LoadingController);
  private active?: LoadingOverlay;

  /** Shows the overlay with the message and remembers it; finishes when it is on screen. */
  async showLoader(message: string): Promise<void> {
    const overlay = await this.loadings.create({ message });
    this.active = overlay;
    await overlay.present();
  }

  /** Replaces the message of the shown overlay; nothing happens when none is shown. */
  changeLoaderMessageOnTheFly(message: string): void {
    if (this.active) this.active.message = message;
  }

  /** Closes exactly the remembered overlay (not whichever is on top) and forgets it; returns at once when there is none. */
  async hideLoader(): Promise<void> {
    const overlay = this.active;
    if (!overlay) return;
    this.active = undefined;
    await overlay.dismiss();
  }
}
