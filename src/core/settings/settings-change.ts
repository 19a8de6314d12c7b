import { AppSettings } from './app-settings';

/** What one write changed: the fields it gave a new value, and the fields it no longer has. */
export interface SettingsChange {
  readonly values: Readonly<Record<string, unknown>>;
  readonly removed: readonly string[];
}

/** A value as its JSON text with object keys in order, so that two records compare by content. */
function canonical(value: unknown): string | undefined {
  return JSON.stringify(value, (_, inner: unknown) =>
    inner !== null && typeof inner === 'object' && !Array.isArray(inner)
      ? Object.fromEntries(Object.entries(inner).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : inner,
  );
}

/** The fields, compared by their stored (JSON) form, in which `after` differs from `before`. */
export function changeBetween(before: object, after: object): SettingsChange {
  const was = before as Record<string, unknown>;
  const now = after as Record<string, unknown>;
  const values: Record<string, unknown> = {};
  const removed: string[] = [];
  for (const field of new Set([...Object.keys(was), ...Object.keys(now)])) {
    // Parsed JSON may carry an own "__proto__" key; records never hold one as a field.
    if (field === '__proto__') continue;
    const text = canonical(now[field]);
    if (text === canonical(was[field])) continue;
    if (text === undefined) removed.push(field);
    // A copy: the writer's record may be changed in place later.
    else values[field] = JSON.parse(text);
  }
  return { values, removed };
}

/** A new record: the given one with the change made. */
export function withChange(record: AppSettings, change: SettingsChange): AppSettings {
  const next = AppSettings.from({ ...record, ...change.values });
  for (const field of change.removed) delete next[field];
  return next;
}

/** Whether the two records hold the same fields and values, as stored. */
export function sameSettings(a: object, b: object): boolean {
  return canonical(a) === canonical(b);
}
