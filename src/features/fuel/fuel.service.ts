import { Injectable } from '@angular/core';
import { clearOnBikeDeleted, injectBikeRecords } from '../../core/records/bike-records';
import { FuelFields, MileageBreakdown, MileageBreakdownMap, averageMileage, mileageBreakdown } from '../../core/records/fuel';
import { SortOrder, StoredItem } from '../../core/store/store.types';

const FUELS = 'fuels';

/**
 * Newest refuel first, and among refuels of one day the highest reading first, so that each entry's
 * predecessor is the refuel that followed it. The store applies the first field's direction to both.
 */
/** The fuel list's order, newest first: the order the mileage of each interval is worked out in. */
export const FUEL_ORDER: SortOrder = { refuelingDate: 'desc', odometerReadingWhenRefueled: 'desc' };

/** A fuel entry as the store hands it out. */
export type StoredFuel = StoredItem<FuelFields>;

/** The active bike's fuel entries and their mileage; a deleted bike's entries go with it. */
@Injectable({ providedIn: 'root' })
export class FuelService {
  private readonly fuels = injectBikeRecords<FuelFields>(FUELS, FUEL_ORDER);
  private justAdded: string | undefined;

  constructor() {
    clearOnBikeDeleted('fuel entries', (bikeId) => this.bulkDeleteFuels(bikeId));
  }

  /** The active bike's entries, newest refuel first (entries without a date last). */
  getFuels(): Promise<StoredFuel[]> {
    return this.fuels.find();
  }

  /** One entry of the active bike. */
  getFuel(id: string): Promise<StoredFuel> {
    return this.fuels.get(id);
  }

  /** Stores a new entry for the active bike; its id. */
  async addFuel(fuel: FuelFields): Promise<string> {
    const id = await this.fuels.add(fuel);
    this.justAdded = id;
    return id;
  }

  /** The id of the entry added last, once: the list shows that entry the next time it is entered. */
  takeJustAdded(): string | undefined {
    const id = this.justAdded;
    this.justAdded = undefined;
    return id;
  }

  /** Merges the changes into the stored entry, while it is at `rev` when given; the new revision. */
  updateFuel(id: string, changes: FuelFields, rev?: string): Promise<string> {
    return this.fuels.update(id, changes, rev);
  }

  /** Deletes the entry. */
  deleteFuel(id: string): Promise<void> {
    return this.fuels.delete(id);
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
    await this.fuels.deleteAllOf(bikeId, () => console.log('FUEL DELETION DONE'));
  }
}
