import { FUEL_ENTITY } from '../../core/records/fuel';
import { PART_ENTITY, PART_SERVICE_ENTITY } from '../../core/records/part';
import { SERVICING_ENTITY } from '../../core/records/servicing';
import { IMPORT_ENTITY } from '../import/import-record';
import { SCHEDULE_ITEM_ENTITY } from '../schedule/schedule-item';
import { RIDE_ENTITY } from '../track-rides/ride';
import { camelCaseToText, capitaliseWords } from './dashboard-figures';

/** The text naming each kind of record that a bike's activity log holds, by the entity name stored in it. */
const KIND_KEYS: ReadonlyMap<string, string> = new Map([
  [FUEL_ENTITY, 'FUEL_TITLE'],
  [PART_ENTITY, 'DASHBOARD_KIND_PART'],
  [PART_SERVICE_ENTITY, 'PARTS_SERVICE_TITLE'],
  [SERVICING_ENTITY, 'DASHBOARD_KIND_SERVICING'],
  [RIDE_ENTITY, 'TRACK_RIDES_RIDE'],
  [SCHEDULE_ITEM_ENTITY, 'SCHEDULE_ITEM'],
  [IMPORT_ENTITY, 'DASHBOARD_KIND_IMPORT'],
]);

/** A record's kind as the last action names it: a translation key, or words made from the stored name. */
export type RecordKind = { readonly key: string } | { readonly words: string };

/**
 * The kind of a record by its stored `entity`: the app's own text for a kind it keeps; for any other
 * name (an older or foreign record) its words, "someThing" shown as "Some Thing"; none without a name.
 */
export function recordKindOf(entity: unknown): RecordKind | undefined {
  if (typeof entity !== 'string' || !entity) return undefined;
  const key = KIND_KEYS.get(entity);
  return key ? { key } : { words: capitaliseWords(camelCaseToText(entity)) };
}
