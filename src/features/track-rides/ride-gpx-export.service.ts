import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ToastService } from '../../core/toast/toast.service';
import { FileService } from '../../services/file/file.service';
import { rideToGpx } from './gpx';
import { RiderPosition } from './ride';
import { textOf } from '../../core/texts/texts';

/** The MIME type of a GPX file. */
export const GPX_MIME_TYPE = 'application/gpx+xml';

/** A ride as a GPX file for other apps, shared or downloaded. */
@Injectable({ providedIn: 'root' })
export class RideGpxExportService {
  private readonly files = inject(FileService);
  private readonly toasts = inject(ToastService);
  private readonly translate = inject(TranslateService);

  /** Saves a ride as a GPX file and tells how it went. */
  async exportRideGpx(positions: readonly RiderPosition[], name: string): Promise<void> {
    let saved = false;
    try {
      const day = positions.length ? new Date(positions[0].timestamp).toISOString().slice(0, 16).replace(':', '-') : 'ride';
      saved = await this.files.saveFile(rideToGpx(positions, name), `ride_${day}.gpx`, GPX_MIME_TYPE);
    } catch (error) {
      console.error('Error exporting GPX:', error);
    }
    if (saved) await this.toasts.showSuccessToast(await textOf(this.translate, 'TOAST_GPX_EXPORTED'));
    else await this.toasts.showDangerToast(await textOf(this.translate, 'TOAST_EXPORT_ERROR'));
  }
}
