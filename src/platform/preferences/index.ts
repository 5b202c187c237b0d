import { Capacitor } from '@capacitor/core';
import {
  Preferences as PreferencesPlugin,
  type PreferencesPlugin as Plugin,
} from '@capacitor/preferences';
// The plugin's web side, taken in directly: the plugin would fetch it as a chunk of its own on
// first use, and a launch that has gone offline by then could not read its preferences.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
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

let platformPreferences: Plugin | undefined;
const preferences = (): Plugin =>
  (platformPreferences ??= Capacitor.isNativePlatform() ? PreferencesPlugin : new PreferencesWeb());

const capacitorDisk: PreferencesDisk = {
  write: (key, value) => preferences().set({ key, value: encodePreference(value) }),
  remove: (key) => preferences().remove({ key }),
};

/** Loads the whole platform store into memory; rejects when the platform store is unusable. */
export async function openPreferences(): Promise<PreferencesStore> {
  const store = preferences();
  await store.configure({ group: GROUP });
  const { keys } = await store.keys();
  const texts = await Promise.all(keys.map((key) => store.get({ key })));
  const entries: [string, PreferenceValue][] = [];
  keys.forEach((key, i) => {
    const text = texts[i]?.value;
    if (text != null) entries.push([key, decodePreference(text)]);
  });
  return new MemoryPreferencesStore({ entries, disk: capacitorDisk });
}
