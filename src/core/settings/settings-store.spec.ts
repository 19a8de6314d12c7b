/*
 * Checks which browser storage events the store passes on as a change of the settings key, by
 * sending such events to the window and counting what a subscriber receives.
 */
import { PreferencesSettingsStore } from './settings-store';

describe('PreferencesSettingsStore', () => {
  it.each<[string, boolean, StorageEventInit]>([
    ['the key written in another tab', true, { key: 'CapacitorStorage.RODALYX_SETTINGS', storageArea: localStorage }],
    ['the whole storage cleared', true, { key: null, storageArea: localStorage }],
    ['another key', false, { key: 'CapacitorStorage.AUTH_TOKEN_STORE', storageArea: localStorage }],
    ['the key without the preferences prefix', false, { key: 'RODALYX_SETTINGS', storageArea: localStorage }],
    ['the key in session storage', false, { key: 'CapacitorStorage.RODALYX_SETTINGS', storageArea: sessionStorage }],
  ])('tells of %s: %s', (_, told, init) => {
    const seen: void[] = [];
    const subscription = new PreferencesSettingsStore().changedElsewhere('RODALYX_SETTINGS').subscribe((change) => seen.push(change));
    // Sent by hand because a browser does not fire this event in the window that made the write.
    window.dispatchEvent(new StorageEvent('storage', init));
    subscription.unsubscribe();
    expect(seen.length).toBe(told ? 1 : 0);
  });
});
