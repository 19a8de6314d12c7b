/*
 * Gathers the records of the bike selected in the settings, has them turned into CSV text and
 * hands that to the file service. One `saved` flag carries the outcome to the closing toast. A
 * missing bike, a thrown error and a save that returns false therefore all end in the same error
 * message.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { ToastService } from '../../core/toast/toast.service';
import { FileService } from '../../services/file/file.service';
import { BikeInfoService } from '../bike-info/bike-info.service';
import { FuelService } from '../fuel/fuel.service';
import { ServicingService } from '../servicing/servicing.service';
import { CSV_MIME_TYPE, csvFileName, exportBikeCsv } from './csv-export';
import { textOf } from '../../core/texts/texts';

/** Exports to other apps: the active bike's refuels and services as CSV, shared or downloaded. */
@Injectable({ providedIn: 'root' })
export class RecordsExportService {
  private readonly files = inject(FileService);
  private readonly settings = inject(AppSettingsService);
  private readonly bikes = inject(BikeInfoService);
  private readonly fuels = inject(FuelService);
  private readonly servicings = inject(ServicingService);
  private readonly toasts = inject(ToastService);
  private readonly translate = inject(TranslateService);

  /** Saves the active bike's refuels and services as one CSV file and tells how it went. */
  async exportActiveBikeCsv(): Promise<void> {
    const { activeBikeId, unitOfDistance, unitOfFuel } = this.settings.appSettings;
    let saved = false;
    try {
      // With no active bike nothing is loaded, and `saved` keeps its initial false.
      if (activeBikeId) {
        // The three loads run side by side; if one rejects, control goes to the catch and no
        // partial file is written.
        const [bike, fuels, services] = await Promise.all([
          this.bikes.getBikeDetails(activeBikeId),
          this.fuels.getFuels(),
          this.servicings.getServicings(),
        ]);
        // `reverse` works in place, so each list is copied first; otherwise the arrays the
        // services returned would be reordered for their other users.
        const text = exportBikeCsv(
          { name: bike.name, brand: bike.brand, unitOfDistance, unitOfFuel },
          [...fuels].reverse(),
          [...services].reverse(),
        );
        saved = await this.files.saveFile(text, csvFileName(bike.name, new Date()), CSV_MIME_TYPE);
      }
    } catch (error) {
      // The error stops here, so callers learn of a failed export from the toast, not from a
      // rejected promise.
      console.error('Error exporting CSV:', error);
    }
    await this.tell(saved, 'TOAST_CSV_EXPORTED');
  }

  /**
   * `doneKey` is used for success only; failure has one fixed text.
   */
  private async tell(saved: boolean, doneKey: string): Promise<void> {
    if (saved) await this.toasts.showSuccessToast(await textOf(this.translate, doneKey));
    else await this.toasts.showDangerToast(await textOf(this.translate, 'TOAST_EXPORT_ERROR'));
  }
}
