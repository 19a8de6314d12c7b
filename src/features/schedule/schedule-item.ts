import { CHECKPOINT_FIELDS, CheckpointField } from '../../core/records/servicing';

/** The collection of schedule items, kept in each bike's partition. */
export const SCHEDULE_ITEMS = 'scheduleItems';
/** The entity tag every schedule item carries. */
export const SCHEDULE_ITEM_ENTITY = 'scheduleItem';

/** What an item follows: a checkpoint of the servicing checklist, a part, or a job of the rider's own naming. */
export type ScheduleItemKind = 'checkpoint' | 'part' | 'own';

/** The fields of a schedule item as entered or stored; every one may be empty. */
export interface ScheduleItemFields {
  id?: string;
  kind?: ScheduleItemKind | null;
  /** The checkpoint followed, for kind "checkpoint". */
  checkpoint?: CheckpointField | null;
  /** The part followed, for kind "part". */
  partId?: string | null;
  /** The rider's name for the job; matched against the servicings' own checkpoints for kind "own". */
  name?: string | null;
  /** Due again after this distance, in the unit of distance of the readings. */
  everyDistance?: number | null;
  /** Due again after this many months. */
  everyMonths?: number | null;
  /** When and at which reading it was last done, as the rider entered it; a later matching record wins. */
  lastDoneDate?: string | null;
  lastDoneReading?: number | null;
}

/** The item as stored: the entity tag first, then the given fields. */
export function scheduleItemRecord(values: ScheduleItemFields): ScheduleItemFields & { entity: string } {
  return { entity: SCHEDULE_ITEM_ENTITY, ...values };
}

/** The item's kind as the rules read it: a kind without what it follows (an unknown checkpoint, no part) reads as the rider's own job. */
export function kindOf(item: ScheduleItemFields): ScheduleItemKind {
  if (item.kind === 'checkpoint' && isCheckpoint(item.checkpoint)) return 'checkpoint';
  if (item.kind === 'part' && typeof item.partId === 'string' && item.partId) return 'part';
  return 'own';
}

/** Whether the value names one of the servicing checklist's fixed checkpoints. */
export function isCheckpoint(value: unknown): value is CheckpointField {
  return typeof value === 'string' && (CHECKPOINT_FIELDS as readonly string[]).includes(value);
}
