/**
 * Asks the browser to keep this site's storage under pressure instead of evicting it; whether it was
 * granted. Never fails: where the request is unsupported or refused the answer is false.
 */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    return typeof storage?.persist === 'function' ? await storage.persist() : false;
  } catch {
    return false;
  }
}
