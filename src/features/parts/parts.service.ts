import { Injectable } from '@angular/core';
import { clearOnBikeDeleted, injectBikeRecords } from '../../core/records/bike-records';
import { PartFields, PartServiceFields } from '../../core/records/part';
import { StoredItem } from '../../core/store/store.types';

const PARTS = 'parts';
const PART_SERVICES = 'partServices';

/** The active bike's parts and the services done on them. */
@Injectable({ providedIn: 'root' })
export class PartsService {
  private readonly parts = injectBikeRecords<PartFields>(PARTS, { installationDate: 'desc' });
  private readonly partServices = injectBikeRecords<PartServiceFields>(PART_SERVICES, { servicingDate: 'desc' });

  constructor() {
    // The repository queues both; services go first so no service outlives its part.
    clearOnBikeDeleted('part services', (bikeId) => this.bulkDeletePartService(bikeId));
    clearOnBikeDeleted('parts', (bikeId) => this.bulkDeleteParts(bikeId));
  }

  /** The parts, newest installation first. */
  getParts(): Promise<StoredItem<PartFields>[]> {
    return this.parts.find();
  }

  /** One part. */
  getPart(id: string): Promise<StoredItem<PartFields>> {
    return this.parts.get(id);
  }

  /** Stores a new part; its id. */
  createPart(part: PartFields): Promise<string> {
    return this.parts.add(part);
  }

  /** Merges the given fields into the stored part, while it is at `rev` when given; the new revision. */
  updatePart(id: string, changes: PartFields, rev?: string): Promise<string> {
    return this.parts.update(id, changes, rev);
  }

  /** Deletes the part's services one after the other, then the part. */
  async deletePart(id: string): Promise<void> {
    const bikeId = this.parts.activeBikeId();
    for (const service of await this.getPartServices(id)) {
      await this.partServices.delete(service.id, bikeId);
    }
    await this.parts.delete(id, bikeId);
  }

  /** The part's services, newest servicing date first. */
  getPartServices(partId: string): Promise<StoredItem<PartServiceFields>[]> {
    return this.partServices.find({ partId });
  }

  /** Stores a new part service; its id. */
  addPartService(partService: PartServiceFields): Promise<string> {
    return this.partServices.add(partService);
  }

  /** One part service. */
  getPartService(id: string): Promise<StoredItem<PartServiceFields>> {
    return this.partServices.get(id);
  }

  /** Merges the given fields into the stored part service, while it is at `rev` when given; the new revision. */
  updatePartService(id: string, changes: PartServiceFields, rev?: string): Promise<string> {
    return this.partServices.update(id, changes, rev);
  }

  /** Deletes one part service. */
  deletePartService(id: string): Promise<void> {
    return this.partServices.delete(id);
  }

  /** Queues the deletion of every part service of the bike. */
  bulkDeletePartService(bikeId: string | undefined): Promise<void> {
    return this.partServices.deleteAllOf(bikeId, () => console.log('PARTSERVICE DELETION DONE'));
  }

  /** Queues the deletion of every part of the bike. */
  bulkDeleteParts(bikeId: string | undefined): Promise<void> {
    return this.parts.deleteAllOf(bikeId, () => console.log('PARTS DELETION DONE'));
  }
}
