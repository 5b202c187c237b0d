import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { MemorySecureStore, type SecureDisk, type SecureStore } from './memory_secure_store';

export { MemorySecureStore, type SecureDisk, type SecureStore } from './memory_secure_store';

const PREFIX = 'tolvaren_';

const keystoreDisk: SecureDisk = {
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

/** Opens the platform's secure storage (the Android Keystore) and caches every entry. */
export async function openSecureStore(): Promise<SecureStore> {
  await SecureStorage.setKeyPrefix(PREFIX);
  const keys = await SecureStorage.keys();
  const values = await Promise.all(keys.map((key) => SecureStorage.getItem(key)));
  const entries: [string, string][] = [];
  keys.forEach((key, i) => {
    const value = values[i];
    if (typeof value === 'string') entries.push([key, value]);
  });
  return new MemorySecureStore(entries, keystoreDisk);
}
