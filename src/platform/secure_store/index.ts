import {
  SecureStorage as SecureStoragePlugin,
  type SecureStoragePlugin as Plugin,
} from '@aparajita/capacitor-secure-storage';
// The web side is taken in directly, for the reason the preferences give: no chunk to fetch
// at start. Android keeps the Keystore plugin.
import { SecureStorageWeb } from '@aparajita/capacitor-secure-storage/dist/esm/web.js';
import { Capacitor } from '@capacitor/core';
import { MemorySecureStore, type SecureDisk, type SecureStore } from './memory_secure_store';

export { MemorySecureStore, type SecureDisk, type SecureStore } from './memory_secure_store';

const PREFIX = 'tolvaren_';

let platformStorage: Plugin | undefined;
const storage = (): Plugin =>
  (platformStorage ??= Capacitor.isNativePlatform() ? SecureStoragePlugin : new SecureStorageWeb());

const keystoreDisk: SecureDisk = {
  set: (key, value) => storage().setItem(key, value),
  remove: (key) => storage().removeItem(key),
};

/** Opens the platform's secure storage (the Android Keystore) and caches every entry. */
export async function openSecureStore(): Promise<SecureStore> {
  const store = storage();
  await store.setKeyPrefix(PREFIX);
  const keys = await store.keys();
  const values = await Promise.all(keys.map((key) => store.getItem(key)));
  const entries: [string, string][] = [];
  keys.forEach((key, i) => {
    const value = values[i];
    if (typeof value === 'string') entries.push([key, value]);
  });
  return new MemorySecureStore(entries, keystoreDisk);
}
