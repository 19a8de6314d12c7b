import { Injectable, inject } from '@angular/core';
import { DatabaseNames } from '../../core/config/app-info';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { DatabaseService } from '../../core/store/database.service';
import { injectAfterReplacement } from './after-replacement';
import { BIKE_INFO_COLLECTION, BIKE_INFO_PARTITION } from './bike-info';
import { BikeInfoService } from './bike-info.service';

/** Whether the store's failure says there is no such document (never stored, or deleted). */
function isMissing(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { status?: unknown }).status === 404;
}

/** Makes the settings name a bike that is stored. */
@Injectable({ providedIn: 'root' })
export class ActiveBikeCheck {
  private readonly settings = inject(AppSettingsService);
  private readonly bikes = inject(BikeInfoService);
  private readonly databases = inject(DatabaseService);
  private readonly afterReplacement = injectAfterReplacement();

  /**
   * When the bike the settings name is gone (settings stored before an import or a restore replaced
   * the data, or written by a tab that had not heard of it), or they name none while bikes are stored,
   * makes the newest stored bike the active one, as an import does; with no bike stored, none. A failing
   * read fails it, changing nothing.
   */
  async ensureActiveBike(): Promise<void> {
    const id: unknown = this.settings.appSettings.activeBikeId;
    const named = typeof id === 'string' && id !== '';
    if (named ? await this.isStoredBike(id) : !id && (await this.noBikeStored())) return;
    // The rider chose a bike while the check was reading.
    if (this.settings.appSettings.activeBikeId !== id) return;
    await this.afterReplacement.activateNewestBike();
  }

  // A first start has no database yet: nothing to read, and nothing to open.
  private async noBikeStored(): Promise<boolean> {
    return (await this.databases.neverCreated(DatabaseNames.core)) || (await this.bikes.getBikeList()).length === 0;
  }

  private async isStoredBike(id: string): Promise<boolean> {
    try {
      const bike = await this.bikes.getBikeDetails(id);
      return bike.collectionName === BIKE_INFO_COLLECTION && bike.partitionKey === BIKE_INFO_PARTITION;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }
}
