import { Preferences } from '@capacitor/preferences';
import {
  MemoryPreferencesStore,
  type PreferencesDisk,
  type PreferencesStore,
} from './memory_preferences_store';
import { decodePreference, encodePreference, type PreferenceValue } from './preference_value';

export {
  MemoryPreferencesStore,
  type MemoryPreferencesOptions,
  type PreferencesDisk,
  type PreferencesStore,
} from './memory_preferences_store';
export { decodePreference, encodePreference, type PreferenceValue } from './preference_value';

/** The platform store's own group (the Android preferences file / the web storage prefix). */
const GROUP = 'TolvarenPreferences';

const capacitorDisk: PreferencesDisk = {
  write: (key, value) => Preferences.set({ key, value: encodePreference(value) }),
  remove: (key) => Preferences.remove({ key }),
};

/** Loads the whole platform store into memory; rejects when the platform store is unusable. */
export async function openPreferences(): Promise<PreferencesStore> {
  await Preferences.configure({ group: GROUP });
  const { keys } = await Preferences.keys();
  const texts = await Promise.all(keys.map((key) => Preferences.get({ key })));
  const entries: [string, PreferenceValue][] = [];
  keys.forEach((key, i) => {
    const text = texts[i]?.value;
    if (text != null) entries.push([key, decodePreference(text)]);
  });
  return new MemoryPreferencesStore({ entries, disk: capacitorDisk });
}
