import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Dialogs } from '../../core/alerts/dialogs';
import { ActiveBikeInfoUpdatedEvent, BikeDeletedEvent, EventBus } from '../../core/events/event-bus';
import { formatFigure } from '../../core/formats/figure';
import { AppLocale } from '../../core/i18n/app-locale';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { Repository } from '../../core/store/repository';
import { ToastService } from '../../core/toast/toast.service';
import { BIKE_INFO_COLLECTION, BIKE_INFO_PARTITION, BikeInfo, StoredBikeInfo } from './bike-info';
import { textOf, textsOf } from '../../core/texts/texts';

/** The odometer check's own text; it is not translated. */
export const ODOMETER_UPDATED_TOAST = 'Odometer updated successfully.';

/** A reading as a number; empty text and null count as 0, as everywhere else. */
function asNumber(reading: unknown): number {
  return reading === '' || reading === null || reading === undefined ? 0 : Number(reading);
}

/** Whether an entered reading holds a number at all. */
function holdsReading(reading: unknown): boolean {
  return reading !== '' && reading !== null && reading !== undefined && Number.isFinite(Number(reading));
}

/** The bikes: list, details, create, update, delete, and the odometer check run after every record save. */
@Injectable({ providedIn: 'root' })
export class BikeInfoService {
  private readonly repository = inject(Repository);
  private readonly events = inject(EventBus);
  private readonly settings = inject(AppSettingsService);
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(ToastService);
  private readonly locale = inject(AppLocale);

  /** Every bike, newest first. */
  getBikeList(): Promise<StoredBikeInfo[]> {
    return this.repository.getItems<BikeInfo>(BIKE_INFO_COLLECTION, BIKE_INFO_PARTITION, 'desc');
  }

  /** One bike; fails when there is no such bike. */
  getBikeDetails(bikeId: string): Promise<StoredBikeInfo> {
    return this.repository.getItem<BikeInfo>(BIKE_INFO_COLLECTION, BIKE_INFO_PARTITION, bikeId);
  }

  /** Stores a new bike; its id. */
  createBikeInfo(bike: BikeInfo): Promise<string> {
    return this.repository.addItem(BIKE_INFO_COLLECTION, BIKE_INFO_PARTITION, bike);
  }

  /**
   * Writes the changes over the stored bike, while it is at `rev` when given; the new revision. For the
   * active bike, tells its viewers to re-read it.
   */
  async updateBikeInfo(bikeId: string, changes: Partial<BikeInfo>, isActiveBike: boolean, rev?: string): Promise<string> {
    const newRev = await this.repository.updateItem(BIKE_INFO_COLLECTION, BIKE_INFO_PARTITION, bikeId, changes, rev);
    if (isActiveBike) this.events.emit({ name: ActiveBikeInfoUpdatedEvent });
    return newRev;
  }

  /** Deletes the bike, then announces it so each feature clears that bike's records. */
  async deleteBike(bikeId: string): Promise<void> {
    await this.repository.deleteItem(BIKE_INFO_COLLECTION, BIKE_INFO_PARTITION, bikeId);
    this.events.emit({ name: BikeDeletedEvent, data: bikeId });
  }

  /**
   * Raises the bike's odometer to a reading entered in another record when it is above the stored one,
   * asking first unless the settings say otherwise. Settles once the rider has answered and any
   * update is written; fails, changing nothing, when the bike does not exist.
   */
  async updateOdometerCheck(bikeId: string, enteredReading: number | string | null | undefined): Promise<void> {
    const bike = await this.getBikeDetails(bikeId);
    // A record saved without a reading says nothing about the odometer.
    if (!holdsReading(enteredReading)) return;
    const entered = Number(enteredReading);
    if (asNumber(bike.odometerReading) >= entered) return;
    const { odometerUpdateAlert, unitOfDistance } = this.settings.appSettings;
    if (odometerUpdateAlert === 'NeverUpdateNoAlert') return;
    if (
      odometerUpdateAlert !== 'AlwaysUpdateNoAlert' &&
      !(await this._confirmOdometerUpdate(bike.odometerReading, entered, unitOfDistance))
    )
      return;
    // The reading alone: the bike may have been changed elsewhere while the question was open.
    await this.updateBikeInfo(bikeId, { odometerReading: entered }, true);
    await this.toasts.showSuccessToast(ODOMETER_UPDATED_TOAST);
  }

  /** Asks whether to update; true for "Update". Every other way of closing the alert counts as "Cancel". */
  private async _confirmOdometerUpdate(current: unknown, updated: number, unit: string): Promise<boolean> {
    const texts = await textsOf(this.translate, ['ALERT_ODOMETER_HEADER', 'ALERT_ODOMETER_SUBHEADER', 'ALERT_CANCEL', 'ALERT_UPDATE']);
    const localeId = this.locale.localeId();
    const figures = { current: formatFigure(current, localeId), updated: formatFigure(updated, localeId), unit };
    const message = await textOf(this.translate, 'ALERT_ODOMETER_MESSAGE', figures);
    return this.dialogs.confirm({
      header: texts['ALERT_ODOMETER_HEADER'],
      subHeader: texts['ALERT_ODOMETER_SUBHEADER'],
      message,
      cancel: texts['ALERT_CANCEL'],
      action: texts['ALERT_UPDATE'],
    });
  }
}
