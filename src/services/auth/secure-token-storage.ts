import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { TokenStorage } from './token-storage';

/** The phones' credential storage: the iOS Keychain, and on Android values encrypted under a key of the Android Keystore. */
export class SecureTokenStorage extends TokenStorage {
  async get(key: string): Promise<string | null> {
    // The plugin fails a read of an absent key like any other failure; asking for the keys first tells them apart.
    const { value: keys } = await SecureStoragePlugin.keys();
    if (!keys.includes(key)) return null;
    return (await SecureStoragePlugin.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    const { value: keys } = await SecureStoragePlugin.keys();
    if (keys.includes(key)) await SecureStoragePlugin.remove({ key });
  }
}
