/** The SHA-256 digest of the text's UTF-8 bytes, as 64 lower-case hexadecimal digits. */
export async function createHash(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Both lists in the same order without the index definition documents (`language` = "query"). */
export function removeIndexQueryDocs<T extends object>(backup: {
  readonly data: readonly T[];
  readonly logs: readonly T[];
}): { data: T[]; logs: T[] } {
  // A list read from a file may hold anything; only objects can be index definitions.
  const isData = (doc: T) => (doc as { language?: unknown } | null)?.language !== 'query';
  return { data: backup.data.filter(isData), logs: backup.logs.filter(isData) };
}

/** The text's size in UTF-8 bytes. */
export function getStringSizeInBytes(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** The text's size in UTF-8 bytes divided by 1024, rounded down. */
export function getStringSizeInKB(text: string): number {
  return Math.floor(getStringSizeInBytes(text) / 1024);
}
