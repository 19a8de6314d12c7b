import { Injectable, inject } from '@angular/core';
import { Dialogs } from '../../core/alerts/dialogs';
import { TranslateService } from '@ngx-translate/core';
import { FuelFields } from '../../core/records/fuel';
import { ServicingFields } from '../../core/records/servicing';
import { AppSettings } from '../../core/settings/app-settings';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { SettingsStore } from '../../core/settings/settings-store';
import { AtomicAdditions } from '../../core/store/atomic-additions';
import { Repository } from '../../core/store/repository';
import { WritesHeldError } from '../../core/store/write-hold';
import { LoaderService } from '../../core/loader/loader.service';
import { ToastService } from '../../core/toast/toast.service';
import { BIKE_INFO_COLLECTION, BIKE_INFO_PARTITION } from '../bike-info/bike-info';
import { BikeInfoService } from '../bike-info/bike-info.service';
import { RIDE_LIMIT } from '../track-rides/ride.service';
import { ColumnMapping, headerLayoutKey } from './formats/plain';
import { GpxRide } from '../track-rides/gpx';
import { MAX_IMPORT_BYTES, sha256Hex } from './import-file';
import { ImportHistoryService } from './import-history.service';
import { BikeOption, ImportPreview, StoredRecords } from './import-preview';
import { planImport } from './import-plan';
import { IMPORTS_COLLECTION, StoredImportRecord, createdIds, newImportRecord } from './import-record';
import { ReadFile, readImportFile } from './read-import-file';
import { textOf, textsOf } from '../../core/texts/texts';

/** Where the column mappings of plain CSV files are remembered, by header layout. */
export const COLUMN_MAPPINGS_KEY = 'RODALYX_IMPORT_COLUMN_MAPPINGS';

/** A picked file, read: what it is, its digest, and the import that already brought it, if one did. */
export interface PickedFile {
  readonly name: string;
  readonly hash: string;
  readonly read: ReadFile;
  readonly earlierImport: StoredImportRecord | undefined;
}

/** A past import with the bike it went to. */
export interface PastImport {
  readonly record: StoredImportRecord;
  readonly bikeName: string | null;
}

const COLLECTIONS_OF_A_BIKE = ['fuels', 'services', 'parts', 'partServices', 'rides', IMPORTS_COLLECTION];

/** Importing another app's history, GPX rides, and undoing an import. Every write is all or nothing. */
@Injectable({ providedIn: 'root' })
export class ImportService {
  private readonly repository = inject(Repository);
  private readonly additions = inject(AtomicAdditions);
  private readonly history = inject(ImportHistoryService);
  private readonly bikes = inject(BikeInfoService);
  private readonly settings = inject(AppSettingsService);
  private readonly settingsStore = inject(SettingsStore);
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);
  private readonly loader = inject(LoaderService);
  private readonly toasts = inject(ToastService);

  /** Reads the picked file as far as the preview needs; writes nothing. */
  async pickFile(file: File): Promise<PickedFile> {
    // Refused before it is read: reading a file far too large would hold all of it in memory.
    if (file.size > MAX_IMPORT_BYTES)
      return { name: file.name, hash: '', read: { kind: 'problem', problem: 'too-large' }, earlierImport: undefined };
    const bytes = new Uint8Array(await file.arrayBuffer());
    const hash = await sha256Hex(bytes);
    const read = readImportFile(bytes, file.name);
    const earlierImport = (await this.pastImports()).find((past) => past.record.fileHash === hash)?.record;
    return { name: file.name, hash, read, earlierImport };
  }

  /** Every bike, as the preview offers them. */
  async bikeOptions(): Promise<BikeOption[]> {
    return (await this.bikes.getBikeList()).map((bike) => ({ id: bike.id, name: bike.name, odometerReading: bike.odometerReading }));
  }

  /** The records the given bikes keep, to find duplicates among them. */
  async storedRecords(bikeIds: readonly string[]): Promise<Map<string, StoredRecords>> {
    const stored = new Map<string, StoredRecords>();
    for (const bikeId of new Set(bikeIds)) {
      const [fuels, services] = await Promise.all([
        this.repository.findItems<FuelFields>('fuels', bikeId, {}, {}),
        this.repository.findItems<ServicingFields>('services', bikeId, {}, {}),
      ]);
      stored.set(bikeId, { fuels, services });
    }
    return stored;
  }

  /** Every bike's past imports, newest first. */
  async pastImports(): Promise<PastImport[]> {
    const bikes = await this.bikes.getBikeList();
    const lists = await Promise.all(
      bikes.map(async (bike) => (await this.history.getImports(bike.id)).map((record) => ({ record, bikeName: bike.name }))),
    );
    return lists.flat().sort((a, b) => b.record.createdAt.localeCompare(a.record.createdAt));
  }

  /** The mapping remembered for a header layout. */
  async rememberedMapping(header: readonly string[]): Promise<ColumnMapping | undefined> {
    return (await this.mappings())[headerLayoutKey(header)];
  }

  /** Remembers a mapping for its header layout. */
  async rememberMapping(header: readonly string[], mapping: ColumnMapping): Promise<void> {
    const mappings = await this.mappings();
    mappings[headerLayoutKey(header)] = mapping;
    await this.settingsStore.set(COLUMN_MAPPINGS_KEY, JSON.stringify(mappings));
  }

  /**
   * Writes what the preview shows as new, all or nothing, and tells the rider. Then the bike of the
   * first vehicle becomes the active one and each bike that had a lower reading is given the odometer
   * check once. True when the records were written.
   */
  async importPreview(preview: ImportPreview, file: PickedFile): Promise<boolean> {
    const plan = planImport(preview, { fileName: file.name, fileHash: file.hash }, await this.bikeOptions());
    // The bike is made active before the rider is told, so that what follows sees it active.
    const written = await this.write(
      async () => {
        await this.additions.addAll(plan.additions);
        this.activate(plan.bikes[0]?.bikeId);
      },
      'TOAST_IMPORT_DONE',
      { fuels: preview.fuelCount, services: preview.serviceCount },
    );
    if (!written) return false;
    for (const bike of plan.bikes) {
      if (bike.createdBike || bike.readingAfter === null) continue;
      await this.bikes
        .updateOdometerCheck(bike.bikeId, bike.readingAfter)
        .catch((error: unknown) => console.error('Error in the odometer check after an import:', error));
    }
    return true;
  }

  /** Imports a GPX ride as a ride of the active bike, unless the bike already holds as many rides as allowed. */
  async importRide(ride: GpxRide, file: PickedFile): Promise<boolean> {
    const bikeId = this.settings.appSettings.activeBikeId;
    if (!bikeId) return false;
    const stored = await this.repository.findItems('rides', bikeId, {}, {});
    if (stored.length >= RIDE_LIMIT) {
      await this.toasts.showWarningToast(await this.text('IMPORT_RIDE_LIMIT', { limit: RIDE_LIMIT }), 5000);
      return false;
    }
    const rideId = crypto.randomUUID();
    const record = newImportRecord({ format: 'gpx', fileName: file.name, fileHash: file.hash, rideIds: [rideId] });
    return this.write(
      () =>
        this.additions.addAll([
          { collectionName: 'rides', partitionKey: bikeId, record: { entity: 'Ride', riderPositions: ride.positions }, id: rideId },
          { collectionName: IMPORTS_COLLECTION, partitionKey: bikeId, record, logged: true },
        ]),
      'TOAST_IMPORT_RIDE_DONE',
      {},
    );
  }

  /**
   * Removes exactly what the import made, asking first when some of it was changed since; puts the
   * bike's reading back when nothing else changed it, and removes a bike the import made once nothing
   * else is in it. A removal cut short leaves the import listed, to be undone again.
   */
  async undo(record: StoredImportRecord): Promise<boolean> {
    const ids = createdIds(record);
    const revisions = await this.additions.revisions(ids);
    const edited = [...revisions.values()].filter((rev) => !rev.startsWith('1-')).length;
    const question = edited
      ? await this.text('IMPORT_UNDO_EDITED', { count: edited })
      : await this.text('IMPORT_UNDO_MESSAGE', { count: revisions.size });
    if (!(await this.confirm(question))) return false;
    const bikeId = record.partitionKey;
    return this.write(
      async () => {
        await this.additions.removeAll(ids);
        await this.putReadingBack(record);
        await this.history.deleteImport(bikeId, record.id);
        if (record.createdBikeId && (await this.isEmpty(record.createdBikeId))) await this.removeBike(record.createdBikeId);
      },
      'TOAST_IMPORT_UNDONE',
      {},
    );
  }

  private activate(bikeId: string | undefined): void {
    if (!bikeId || bikeId === this.settings.appSettings.activeBikeId) return;
    const next = AppSettings.from(this.settings.appSettings);
    next.activeBikeId = bikeId;
    this.settings.appSettings = next;
  }

  private async putReadingBack(record: StoredImportRecord): Promise<void> {
    if (record.createdBikeId || record.readingAfter === null || record.readingAfter === record.readingBefore) return;
    const bike = await this.bikes.getBikeDetails(record.partitionKey).catch(() => undefined);
    if (!bike || Number(bike.odometerReading) !== record.readingAfter) return;
    await this.bikes.updateBikeInfo(bike.id, { odometerReading: record.readingBefore }, bike.id === this.settings.appSettings.activeBikeId);
  }

  private async isEmpty(bikeId: string): Promise<boolean> {
    for (const collection of COLLECTIONS_OF_A_BIKE) if ((await this.repository.findItems(collection, bikeId, {}, {})).length) return false;
    return true;
  }

  private async removeBike(bikeId: string): Promise<void> {
    const exists = await this.repository.getItem(BIKE_INFO_COLLECTION, BIKE_INFO_PARTITION, bikeId).then(
      () => true,
      () => false,
    );
    if (!exists) return;
    await this.bikes.deleteBike(bikeId);
    if (this.settings.appSettings.activeBikeId !== bikeId) return;
    const [newest] = await this.bikes.getBikeList();
    const next = AppSettings.from(this.settings.appSettings);
    next.activeBikeId = newest?.id ?? null;
    this.settings.appSettings = next;
  }

  /** Runs the write under the progress overlay and tells how it went; false when it failed (and changed nothing). */
  private async write(job: () => Promise<unknown>, doneKey: string, params: Record<string, unknown>): Promise<boolean> {
    await this.loader.showLoader(await this.text('IMPORT_WRITING'));
    try {
      await job();
    } catch (error) {
      console.error('Error importing:', error);
      await this.loader.hideLoader();
      await this.toasts.showDangerToast(
        await this.text(error instanceof WritesHeldError ? 'IMPORT_WRITES_HELD' : 'TOAST_IMPORT_FAILED'),
        5000,
      );
      return false;
    }
    await this.loader.hideLoader();
    await this.toasts.showSuccessToast(await this.text(doneKey, params));
    return true;
  }

  /** Cancel, a tap beside the question and the back button all keep the import. */
  private async confirm(message: string): Promise<boolean> {
    const texts = await textsOf(this.translate, ['ALERT_CONFIRM_HEADER', 'ALERT_CANCEL', 'IMPORT_UNDO']);
    return this.dialogs.confirm({
      header: texts['ALERT_CONFIRM_HEADER'],
      message,
      cancel: texts['ALERT_CANCEL'],
      action: texts['IMPORT_UNDO'],
    });
  }

  private async mappings(): Promise<Record<string, ColumnMapping>> {
    try {
      const parsed: unknown = JSON.parse((await this.settingsStore.get(COLUMN_MAPPINGS_KEY)) ?? '{}');
      return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
        ? (Object.assign(Object.create(null), parsed) as Record<string, ColumnMapping>)
        : {};
    } catch {
      return {};
    }
  }

  private text(key: string, params?: Record<string, unknown>): Promise<string> {
    return textOf(this.translate, key, params);
  }
}
