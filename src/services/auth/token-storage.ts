/** The device's protected credential storage: text entries under keys. */
export abstract class TokenStorage {
  /** The entry's text, or null when there is none. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  /** Removes the entry; removing an absent entry is fine. */
  abstract remove(key: string): Promise<void>;
}

/** Keeps entries in memory only; for tests. */
export class MemoryTokenStorage extends TokenStorage {
  readonly entries = new Map<string, string>();

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}
