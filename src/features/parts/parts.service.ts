import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BikeDeletedEvent, EventBus } from '../../core/events/event-bus';
import { PartFields, PartServiceFields } from '../../core/records/part';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { Repository } from '../../core/store/repository';
import { StoredItem } from '../../core/store/store.types';

const PARTS = 'parts';
const PART_SERVICES = 'partServices';

/** The active bike's parts and the services done on them. */
@Injectable({ providedIn: 'root' })
export class PartsService {
  private readonly repository = inject(Repository);
  private readonly settings = inject(AppSettingsService);

  constructor() {
    inject(EventBus)
      .on<string>(BikeDeletedEvent)
      .pipe(takeUntilDestroyed())
      .subscribe(({ data: bikeId }) => {
        // The repository queues both; services go first so no service outlives its part.
        this.bulkDeletePartService(bikeId).catch((error: unknown) => console.error('Error deleting part services:', error));
        this.bulkDeleteParts(bikeId).catch((error: unknown) => console.error('Error deleting parts:', error));
      });
  }

  /** The parts, newest installation first. */
  getParts(): Promise<StoredItem<PartFields>[]> {
    return this.repository.findItems<PartFields>(PARTS, this.bikeId(), { installationDate: 'desc' }, {});
  }

  /** One part. */
  getPart(id: string): Promise<StoredItem<PartFields>> {
    return this.repository.getItem<PartFields>(PARTS, this.bikeId(), id);
  }

  /** Stores a new part; its id. */
  createPart(part: PartFields): Promise<string> {
    return this.repository.addItem(PARTS, this.bikeId(), part);
  }

  /** Merges the given fields into the stored part. */
  updatePart(id: string, changes: PartFields): Promise<void> {
    return this.repository.updateItem(PARTS, this.bikeId(), id, changes);
  }

  /** Deletes the part's services one after the other, then the part. */
  async deletePart(id: string): Promise<void> {
    const bikeId = this.bikeId();
    for (const service of await this.getPartServices(id)) {
      await this.repository.deleteItem(PART_SERVICES, bikeId, service.id);
    }
    await this.repository.deleteItem(PARTS, bikeId, id);
  }

  /** The part's services, newest servicing date first. */
  getPartServices(partId: string): Promise<StoredItem<PartServiceFields>[]> {
    return this.repository.findItems<PartServiceFields>(PART_SERVICES, this.bikeId(), { servicingDate: 'desc' }, { partId });
  }

  /** Stores a new part service; its id. */
  addPartService(partService: PartServiceFields): Promise<string> {
    return this.repository.addItem(PART_SERVICES, this.bikeId(), partService);
  }

  /** One part service. */
  getPartService(id: string): Promise<StoredItem<PartServiceFields>> {
    return this.repository.getItem<PartServiceFields>(PART_SERVICES, this.bikeId(), id);
  }

  /** Merges the given fields into the stored part service. */
  updatePartService(id: string, changes: PartServiceFields): Promise<void> {
    return this.repository.updateItem(PART_SERVICES, this.bikeId(), id, changes);
  }

  /** Deletes one part service. */
  deletePartService(id: string): Promise<void> {
    return this.repository.deleteItem(PART_SERVICES, this.bikeId(), id);
  }

  /** Queues the deletion of every part service of the bike. */
  bulkDeletePartService(bikeId: string | undefined): Promise<void> {
    return this.repository.deleteBulk(PART_SERVICES, bikeId, () => console.log('PARTSERVICE DELETION DONE'));
  }

  /** Queues the deletion of every part of the bike. */
  bulkDeleteParts(bikeId: string | undefined): Promise<void> {
    return this.repository.deleteBulk(PARTS, bikeId, () => console.log('PARTS DELETION DONE'));
  }

  private bikeId(): string | null {
    return this.settings.appSettings.activeBikeId;
  }
}
