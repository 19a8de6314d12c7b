import { Part, PartFields } from '../../core/records/part';

/** What the rider typed in the completion dialog. */
export interface CompletionInputs {
  completedAt?: string | null;
  odometerReading?: string | null;
}

/**
 * The completed part built from the form's values: `undefined` unless both the day and the reading
 * were given. The day (YYYY-MM-DD) is kept as midnight UTC of that day, the reading as typed.
 */
export function completedPart(values: PartFields, { completedAt, odometerReading }: CompletionInputs): Part | undefined {
  if (!completedAt || !odometerReading) return undefined;
  const completionDate = new Date(`${completedAt}T00:00:00.000Z`);
  if (Number.isNaN(completionDate.getTime())) return undefined;
  const part = Part.from(values);
  part.isCompleted = true;
  part.completionDate = completionDate.toISOString();
  part.odometerReadingOnCompletionTime = odometerReading;
  return part;
}

/**
 * The part that Save writes: the form's values, which hold no completion state, so a completed part is
 * kept completed (its stored completion day and reading are left as they are).
 */
export function savedPart(values: PartFields, stored: Pick<PartFields, 'isCompleted'> | undefined): Part {
  const part = Part.from(values);
  part.isCompleted = stored?.isCompleted === true;
  return part;
}
