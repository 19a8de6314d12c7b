import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BikeDeletedEvent, EventBus } from '../../core/events/event-bus';
import { FuelFields, MileageBreakdown, MileageBreakdownMap, averageMileage, mileageBreakdown } from '../../core/records/fuel';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { Repository } from '../../core/store/repository';
import { SortOrder, StoredItem } from '../../core/store/store.types';

const FUELS = 'fuels';

/**
 * Newest refuel first, and among refuels of one day the highest reading first, so that each entry's
 * predecessor is the refuel that followed it. The store applies the first field's direction to both.
 */
const FUEL_ORDER: SortOrder = { refuelingDate: 'desc', odometerReadingWhenRefueled: 'desc' };

/** A fuel entry as the store hands it out. */
export type StoredFuel = StoredItem<FuelFields>;

/** The active bike's fuel entries and their mileage; a deleted bike's entries go with it. */
@Injectable({ providedIn: 'root' })
export class FuelService {
  private readonly repository = inject(Repository);
  private readonly settings = inject(AppSettingsService);

  constructor() {
    inject(EventBus)
      .on<string>(BikeDeletedEvent)
      .pipe(takeUntilDestroyed())
      .subscribe(({ data: bikeId }) => {
        // Without an id there is no partition to clear.
        if (typeof bikeId !== 'string' || !bikeId) return;
        this.bulkDeleteFuels(bikeId).catch((error: unknown) => console.error('Error deleting fuel entries:', error));
      });
  }

  /** The active bike's entries, newest refuel first (entries without a date last). */
  getFuels(): Promise<StoredFuel[]> {
    return this.repository.findItems<FuelFields>(FUELS, this.activeBikeId(), FUEL_ORDER, {});
  }

  /** One entry of the active bike. */
  getFuel(id: string): Promise<StoredFuel> {
    return this.repository.getItem<FuelFields>(FUELS, this.activeBikeId(), id);
  }

  /** Stores a new entry for the active bike; its id. */
  addFuel(fuel: FuelFields): Promise<string> {
    return this.repository.addItem(FUELS, this.activeBikeId(), fuel);
  }

  /** Merges the changes into the stored entry. */
  updateFuel(id: string, changes: FuelFields): Promise<void> {
    return this.repository.updateItem(FUELS, this.activeBikeId(), id, changes);
  }

  /** Deletes the entry. */
  deleteFuel(id: string): Promise<void> {
    return this.repository.deleteItem(FUELS, this.activeBikeId(), id);
  }

  /** The breakdown of the given entries (in the order of `getFuels`), or of the active bike's entries. */
  async getMileageBreakdown(fuels?: readonly FuelFields[]): Promise<MileageBreakdownMap> {
    return mileageBreakdown(fuels ?? (await this.getFuels()));
  }

  /** The average over the breakdown of the given entries, or of the active bike's entries. */
  async getAvgMileage(fuels?: readonly FuelFields[]): Promise<MileageBreakdown> {
    return averageMileage(await this.getMileageBreakdown(fuels));
  }

  /** Queues the deletion of every fuel entry of the bike. */
  async bulkDeleteFuels(bikeId: string): Promise<void> {
    await this.repository.deleteBulk(FUELS, bikeId, () => console.log('FUEL DELETION DONE'));
  }

  private activeBikeId(): string | null {
    return this.settings.appSettings.activeBikeId;
  }
}
