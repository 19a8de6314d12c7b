/** One row of the tree: a member of an object, an element of an array, or a range of a long array's elements. */
export interface JsonTreeChild {
  /** The member name, the element index, or the range as "[first … last]". */
  readonly label: string;
  readonly value: unknown;
  /** Set for a range: the value is the whole array and these are the bounds shown. */
  readonly range?: { readonly from: number; readonly to: number };
}

/** Elements shown at once under an array; longer arrays are split into ranges of this many. */
export const RANGE_SIZE = 100;

/** The characters of a text value shown before it is cut. */
export const MAX_TEXT_LENGTH = 500;

export function isContainer(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

/** The rows under a container, or under a range of an array. Own member names only, whatever they are. */
export function childrenOf(value: object, range?: { from: number; to: number }): JsonTreeChild[] {
  if (!Array.isArray(value)) return Object.keys(value).map((key) => ({ label: key, value: (value as Record<string, unknown>)[key] }));
  const from = range?.from ?? 0;
  const to = range?.to ?? value.length - 1;
  const count = to - from + 1;
  if (count <= RANGE_SIZE)
    return Array.from({ length: Math.max(count, 0) }, (_, i) => ({ label: String(from + i), value: (value as unknown[])[from + i] }));
  // Ranges of ranges keep every level short, however long the array.
  let span = RANGE_SIZE;
  while (count / span > RANGE_SIZE) span *= RANGE_SIZE;
  const children: JsonTreeChild[] = [];
  for (let start = from; start <= to; start += span) {
    const end = Math.min(start + span - 1, to);
    children.push({ label: `[${start} … ${end}]`, value, range: { from: start, to: end } });
  }
  return children;
}

/** What a collapsed container shows: its size in brackets of its kind. */
export function summaryOf(value: object, range?: { from: number; to: number }): string {
  if (range) return '';
  return Array.isArray(value) ? `[${value.length}]` : `{${Object.keys(value).length}}`;
}

/** A value that is not a container, as JSON shows it; long texts are cut. */
export function primitiveText(value: unknown): string {
  if (value === undefined) return 'undefined';
  const text = JSON.stringify(value);
  return text.length > MAX_TEXT_LENGTH ? `${text.slice(0, MAX_TEXT_LENGTH)}…` : text;
}

/** The kind of a value, for its colour. */
export function kindOf(value: unknown): 'string' | 'number' | 'boolean' | 'null' | 'object' {
  if (value === null || value === undefined) return 'null';
  const kind = typeof value;
  return kind === 'string' || kind === 'number' || kind === 'boolean' ? kind : 'object';
}
