import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { Observable, Subject, filter, fromEvent, map } from 'rxjs';

/** Key/value text that survives restarts. */
export abstract class SettingsStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  /** Emits whenever another instance of the app (another browser tab) has written or removed the key. */
  abstract changedElsewhere(key: string): Observable<void>;
}

/** The prefix Capacitor Preferences puts before every key it keeps in localStorage. */
const PREFERENCES_PREFIX = 'CapacitorStorage.';

/** Capacitor Preferences: the platform's preferences on the phones, localStorage in the browser. */
@Injectable()
export class PreferencesSettingsStore extends SettingsStore {
  // In the browser Capacitor would fetch the plugin's browser half on the first call; the settings are read
  // before the first screen, so that half comes with the start instead, one fetch sooner.
  private readonly preferences: PreferencesPlugin = Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();

  async get(key: string): Promise<string | null> {
    return (await this.preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await this.preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await this.preferences.remove({ key });
  }
  // The browser tells every other tab of the origin of a localStorage write; on the phones only one
  // instance runs and the native preferences raise no such event.
  changedElsewhere(key: string): Observable<void> {
    return fromEvent<StorageEvent>(window, 'storage').pipe(
      // A null key means the whole storage was cleared.
      filter((event) => event.storageArea === window.localStorage && (event.key === null || event.key === PREFERENCES_PREFIX + key)),
      map(() => undefined),
    );
  }
}

/** Keeps values in memory; for tests. `writeElsewhere` plays another tab writing a key. */
export class MemorySettingsStore extends SettingsStore {
  readonly values = new Map<string, string>();
  private readonly elsewhere = new Subject<string>();
  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
  changedElsewhere(key: string): Observable<void> {
    return this.elsewhere.pipe(
      filter((changed) => changed === key),
      map(() => undefined),
    );
  }
  /** Stores the value (removes the key for null) as another tab would, then tells of it. */
  writeElsewhere(key: string, value: string | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    this.elsewhere.next(key);
  }
}
