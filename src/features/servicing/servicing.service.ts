import { Injectable } from '@angular/core';
import { clearOnBikeDeleted, injectBikeRecords } from '../../core/records/bike-records';
import { ServicingFields } from '../../core/records/servicing';
import { SortOrder, StoredItem } from '../../core/store/store.types';

const SERVICES = 'services';

// The newest service first; entries with an empty date come last, as the store collates empty lowest.
const SERVICING_ORDER: SortOrder = { servicingDate: 'desc' };

/** A servicing entry as the store hands it out. */
export type StoredServicing = StoredItem<ServicingFields>;

/** The active bike's maintenance services; a deleted bike's entries go with it. */
@Injectable({ providedIn: 'root' })
export class ServicingService {
  private readonly servicings = injectBikeRecords<ServicingFields>(SERVICES, SERVICING_ORDER);

  constructor() {
    clearOnBikeDeleted('servicing entries', (bikeId) => this.bulkDeleteServicing(bikeId));
  }

  /** The active bike's entries, newest service first. */
  getServicings(): Promise<StoredServicing[]> {
    return this.servicings.find();
  }

  /** One entry of the active bike. */
  getServicing(id: string): Promise<StoredServicing> {
    return this.servicings.get(id);
  }

  /** Stores a new entry for the active bike; its id. */
  addServicing(servicing: ServicingFields): Promise<string> {
    return this.servicings.add(servicing);
  }

  /**
   * Merges the changes into the stored entry, while it is at `rev` when given; the new revision. A given
   * custom checkpoint list replaces the stored one.
   */
  updateServicing(id: string, changes: ServicingFields, rev?: string): Promise<string> {
    return this.servicings.update(id, changes, rev);
  }

  /** Deletes the entry. */
  deleteServicing(id: string): Promise<void> {
    return this.servicings.delete(id);
  }

  /** Queues the deletion of every servicing entry of the bike. */
  async bulkDeleteServicing(bikeId: string): Promise<void> {
    await this.servicings.deleteAllOf(bikeId, () => console.log('SERVISING DELETION DONE'));
  }
}
