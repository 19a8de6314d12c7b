import { documentProblem } from '../../core/records/stored-fields';
import { TimeUtils } from '../../core/time/time-utils';
import { removeIndexQueryDocs } from '../../core/store/backup-functions';
import { BackupContent } from '../../core/store/store-backup';

/** A document of a backup file, as parsed. */
export type BackupDocument = Record<string, unknown>;

/** The current file layout: every document of the core database, then every one of the log database. */
export interface BackupFile {
  data: BackupDocument[];
  logs: BackupDocument[];
}

/** The members of the older layout, in the order they are converted. */
export const _v1RootObjects = ['bikeInfo', 'fuels', 'parts', 'partServices', 'services', 'reminders', 'logs'] as const;
/** The members of the current layout. */
export const _v2RootObjects = ['data', 'logs'] as const;

/** The MIME type of a backup file. */
export const BACKUP_MIME_TYPE = 'application/json';

/**
 * The largest file the import reads. A real export is far smaller; reading a larger one would hold
 * several times its size in memory at once, more than a phone's web view grants.
 */
export const MAX_IMPORT_FILE_BYTES = 100 * 1024 * 1024;

/** Keys that, as members of a parsed document, would change an object's prototype or masquerade as it. */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor']);

const V1_CONVERSION: readonly { member: (typeof _v1RootObjects)[number]; collectionName: string; partitionKey?: string; date?: string }[] =
  [
    { member: 'bikeInfo', collectionName: 'bikeInfo', partitionKey: 'bikeInfo-partition', date: 'startDate' },
    { member: 'fuels', collectionName: 'fuels', date: 'refuelingDate' },
    { member: 'parts', collectionName: 'parts', date: 'installationDate' },
    { member: 'partServices', collectionName: 'partServices', date: 'servicingDate' },
    { member: 'services', collectionName: 'services', date: 'servicingDate' },
    { member: 'reminders', collectionName: 'reminders', partitionKey: 'reminder-partition' },
    { member: 'logs', collectionName: 'logs' },
  ];

/** Why a chosen file cannot be imported. */
export type FileProblem = 'empty' | 'too-large' | 'not-utf8' | 'not-json' | 'not-an-object';

/** Why parsed content cannot be imported: an unknown layout, documents that are not the app's, or a value a screen could not show. */
export type ContentProblem = 'structure' | 'documents' | 'wrong-type';

/** A document with a field that a screen could not show, or without the `createdAt` it is listed by. */
export interface WrongField {
  readonly entity: string;
  readonly id: string;
  /** A path below the document: "refuelingDate", "customServiceCheckList[0].name", "data.name". */
  readonly field: string;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The file's bytes as parsed content: strict UTF-8 (a leading byte order mark is skipped), then JSON of an object. */
export function parseBackupBytes(bytes: Uint8Array<ArrayBuffer>): { content: Record<string, unknown> } | { problem: FileProblem } {
  if (bytes.length === 0) return { problem: 'empty' };
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return { problem: 'not-utf8' };
  }
  let content: unknown;
  try {
    content = JSON.parse(text);
  } catch {
    return { problem: 'not-json' };
  }
  return isPlainObject(content) ? { content } : { problem: 'not-an-object' };
}

/** "v1" for the older layout, "v2" for the current one, "error" otherwise. Only member names are looked at. */
export function _validateImportedDataStructure(content: unknown): 'v1' | 'v2' | 'error' {
  if (!isPlainObject(content)) return 'error';
  const names = Object.keys(content);
  const hasMoreThanTwoRootObjects = () => names.length > 2;
  const hasV1DefinedObjects = () => _v1RootObjects.every((name) => names.includes(name));
  if (hasMoreThanTwoRootObjects() && hasV1DefinedObjects()) return 'v1';
  const hasExactlyTwoRootObjects = () => names.length === 2;
  const hasV2DefinedObjects = () => _v2RootObjects.every((name) => names.includes(name));
  if (hasExactlyTwoRootObjects() && hasV2DefinedObjects()) return 'v2';
  return 'error';
}

/**
 * Whether every document can be written as it stands. Each must carry `entity`, `_id`, `partitionKey`
 * and `collectionName` (an index definition, which has `language`, is exempt). Beyond that a document
 * must be an object with a text id of its own (a leading "_" would make it a design or local document
 * of the database), no other database field than `_rev`, no id shared with another document of its
 * list, and no `__proto__` or `constructor` key at any depth.
 */
export function _validateImportedDocs(content: { readonly data: readonly unknown[]; readonly logs: readonly unknown[] }): boolean {
  return [content.data, content.logs].every((docs) => {
    const ids = new Set<string>();
    return docs.every((doc) => {
      if (!isPlainObject(doc) || !isWritable(doc) || ids.has(doc['_id'] as string)) return false;
      ids.add(doc['_id'] as string);
      return 'language' in doc || ['entity', '_id', 'partitionKey', 'collectionName'].every((member) => member in doc);
    });
  });
}

function isWritable(doc: Record<string, unknown>): boolean {
  const id = doc['_id'];
  if (typeof id !== 'string' || id === '' || id.startsWith('_')) return false;
  if (Object.keys(doc).some((key) => key.startsWith('_') && key !== '_id' && key !== '_rev')) return false;
  return !hasForbiddenKey(doc);
}

/** Walks the value without recursion, so that deep nesting cannot overflow the stack. */
function hasForbiddenKey(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length) {
    const next = pending.pop();
    if (typeof next !== 'object' || next === null) continue;
    if (Array.isArray(next)) {
      for (const item of next) if (typeof item === 'object' && item !== null) pending.push(item);
      continue;
    }
    for (const key of Object.keys(next)) {
      if (FORBIDDEN_KEYS.has(key)) return true;
      const member = (next as Record<string, unknown>)[key];
      if (typeof member === 'object' && member !== null) pending.push(member);
    }
  }
  return false;
}

/**
 * The first document, of `data` and then of `logs`, with a field of the wrong type for the screens that
 * show it (an activity log record's copy of its document included), or undefined. Empty values, as the
 * forms store them, and absent fields are fine; only `createdAt` must be there.
 */
export function _findWrongField(content: { readonly data: readonly unknown[]; readonly logs: readonly unknown[] }): WrongField | undefined {
  for (const docs of [content.data, content.logs] as Record<string, unknown>[][]) {
    for (let i = 0; i < docs.length; i++) {
      const field = documentProblem(docs[i]);
      if (field !== undefined) return { entity: String(docs[i]['entity']), id: docs[i]['_id'] as string, field };
    }
  }
  return undefined;
}

/**
 * The older layout in the current one. Its one bike is the first of `bikeInfo`; every other record is
 * filed under that bike (reminders under their own partition), dates become local calendar dates, and
 * index definitions are passed on unchanged for the import to drop. The content is not changed.
 */
export function _convertV1toV2(content: Record<string, unknown>): BackupFile {
  const bikeId = (content['bikeInfo'] as BackupDocument[])[0]['_id'];
  const converted: BackupFile = { data: [], logs: [] };
  for (const { member, collectionName, partitionKey, date } of V1_CONVERSION) {
    const docs = content[member] as BackupDocument[];
    const target = member === 'logs' ? converted.logs : converted.data;
    for (const doc of member === 'bikeInfo' ? docs.slice(0, 1) : docs) {
      // Anything but a record, and index definitions, pass unchanged: the checks that follow judge them.
      if (!isPlainObject(doc) || (member !== 'bikeInfo' && doc['language'] === 'query')) {
        target.push(doc);
        continue;
      }
      const copy: BackupDocument = { ...doc, collectionName, partitionKey: partitionKey ?? bikeId };
      if (date) copy[date] = calendarDate(doc[date]);
      target.push(copy);
    }
  }
  return converted;
}

/** A date as the local calendar date; a missing or unreadable value is kept as it is rather than lost. */
function calendarDate(value: unknown): unknown {
  if (typeof value !== 'string' && typeof value !== 'number') return value;
  return TimeUtils.dateInputFormat(value) || value;
}

/**
 * The content ready to be written, or why it cannot be: the layout is classified (the older one
 * converted), index definitions are dropped and every document is checked, its envelope and then the
 * types of its fields. The content is not changed.
 */
export function prepareImport(
  content: unknown,
): { backup: BackupContent } | { problem: Exclude<ContentProblem, 'wrong-type'> } | { problem: 'wrong-type'; wrong: WrongField } {
  const kind = _validateImportedDataStructure(content);
  if (kind === 'error') return { problem: 'structure' };
  const record = content as Record<string, unknown>;
  const members = kind === 'v1' ? _v1RootObjects : _v2RootObjects;
  if (!members.every((name) => Array.isArray(record[name]))) return { problem: 'structure' };
  // Without its bike a v1 file has no id to file the other records under.
  if (kind === 'v1' && !hasBikeId((record['bikeInfo'] as unknown[])[0])) return { problem: 'documents' };
  const file =
    kind === 'v1' ? _convertV1toV2(record) : { data: record['data'] as BackupDocument[], logs: record['logs'] as BackupDocument[] };
  const backup = removeIndexQueryDocs(file);
  if (!_validateImportedDocs(backup)) return { problem: 'documents' };
  const wrong = _findWrongField(backup);
  return wrong ? { problem: 'wrong-type', wrong } : { backup };
}

function hasBikeId(bike: unknown): boolean {
  return isPlainObject(bike) && typeof bike['_id'] === 'string' && bike['_id'] !== '';
}

/**
 * The export's file name: "(", the milliseconds of the current UTC time, ")-", the date in the
 * locale's default short numeric form with every "/" as "-", then "_rodalyx-app-data-backup.json".
 */
export function exportFileName(now: Date, locale?: string): string {
  return `(${now.getUTCMilliseconds()})-${now.toLocaleDateString(locale).replaceAll('/', '-')}_rodalyx-app-data-backup.json`;
}
