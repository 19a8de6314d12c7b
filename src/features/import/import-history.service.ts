import { Injectable, inject } from '@angular/core';
import { clearOnBikeDeleted } from '../../core/records/bike-records';
import { Repository } from '../../core/store/repository';
import { IMPORTS_COLLECTION, ImportRecord, StoredImportRecord } from './import-record';

/**
 * The import records of every bike. Small on purpose: it is created with the other feature services
 * to delete a deleted bike's records, and must not bring the import's file reading with it.
 */
@Injectable({ providedIn: 'root' })
export class ImportHistoryService {
  private readonly repository = inject(Repository);

  constructor() {
    clearOnBikeDeleted('import records', (bikeId) => this.repository.deleteBulk(IMPORTS_COLLECTION, bikeId));
  }

  /** The bike's import records, newest first. */
  getImports(bikeId: string): Promise<StoredImportRecord[]> {
    return this.repository.getItems<ImportRecord>(IMPORTS_COLLECTION, bikeId, 'desc');
  }

  /** Deletes one import record (logged). */
  deleteImport(bikeId: string, id: string): Promise<void> {
    return this.repository.deleteItem(IMPORTS_COLLECTION, bikeId, id);
  }
}
