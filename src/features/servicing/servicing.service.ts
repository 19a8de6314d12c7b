import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BikeDeletedEvent, EventBus } from '../../core/events/event-bus';
import { ServicingFields } from '../../core/records/servicing';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { Repository } from '../../core/store/repository';
import { SortOrder, StoredItem } from '../../core/store/store.types';

const SERVICES = 'services';

// The newest service first; entries with an empty date come last, as the store collates empty lowest.
const SERVICING_ORDER: SortOrder = { servicingDate: 'desc' };

/** A servicing entry as the store hands it out. */
export type StoredServicing = StoredItem<ServicingFields>;

/** The active bike's maintenance services; a deleted bike's entries go with it. */
@Injectable({ providedIn: 'root' })
export class ServicingService {
  private readonly repository = inject(Repository);
  private readonly settings = inject(AppSettingsService);

  constructor() {
    inject(EventBus)
      .on<string>(BikeDeletedEvent)
      .pipe(takeUntilDestroyed())
      .subscribe(({ data: bikeId }) => {
        // Without an id there is no partition to clear.
        if (typeof bikeId !== 'string' || !bikeId) return;
        this.bulkDeleteServicing(bikeId).catch((error: unknown) => console.error('Error deleting servicing entries:', error));
      });
  }

  /** The active bike's entries, newest service first. */
  getServicings(): Promise<StoredServicing[]> {
    return this.repository.findItems<ServicingFields>(SERVICES, this.activeBikeId(), SERVICING_ORDER, {});
  }

  /** One entry of the active bike. */
  getServicing(id: string): Promise<StoredServicing> {
    return this.repository.getItem<ServicingFields>(SERVICES, this.activeBikeId(), id);
  }

  /** Stores a new entry for the active bike; its id. */
  addServicing(servicing: ServicingFields): Promise<string> {
    return this.repository.addItem(SERVICES, this.activeBikeId(), servicing);
  }

  /** Merges the changes into the stored entry; a given custom checkpoint list replaces the stored one. */
  updateServicing(id: string, changes: ServicingFields): Promise<void> {
    return this.repository.updateItem(SERVICES, this.activeBikeId(), id, changes);
  }

  /** Deletes the entry. */
  deleteServicing(id: string): Promise<void> {
    return this.repository.deleteItem(SERVICES, this.activeBikeId(), id);
  }

  /** Queues the deletion of every servicing entry of the bike. */
  async bulkDeleteServicing(bikeId: string): Promise<void> {
    await this.repository.deleteBulk(SERVICES, bikeId, () => console.log('SERVISING DELETION DONE'));
  }

  private activeBikeId(): string | null {
    return this.settings.appSettings.activeBikeId;
  }
}
