import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore, type PreferencesDisk } from './memory_preferences_store';
import { decodePreference, encodePreference, type PreferenceValue } from './preference_value';

/** A disk whose writes finish only when the test says so. */
function heldDisk() {
  const log: string[] = [];
  const pending: (() => void)[] = [];
  const hold = (entry: string) =>
    new Promise<void>((resolve) => {
      log.push(`start ${entry}`);
      pending.push(() => {
        log.push(`end ${entry}`);
        resolve();
      });
    });
  const disk: PreferencesDisk = {
    write: (key, value) => hold(`${key}=${encodePreference(value)}`),
    remove: (key) => hold(`-${key}`),
  };
  return { disk, log, releaseNext: () => pending.shift()?.() };
}

describe('MemoryPreferencesStore', () => {
  it('shows a write to the very next read, before its disk write has finished', async () => {
    const { disk, log, releaseNext } = heldDisk();
    const store = new MemoryPreferencesStore({ disk });
    let done = false;
    const write = store.setInt('n', 7).then(() => (done = true));
    expect(store.getInt('n')).toBe(7);
    void store.remove('n');
    expect(store.getInt('n')).toBeUndefined();
    await Promise.resolve();
    expect(done).toBe(false);
    releaseNext();
    await write;
    expect(log).toEqual(['start n=i:7', 'end n=i:7', 'start -n']);
  });

  it('writes to disk one at a time, in the order the writes were started', async () => {
    const written: string[] = [];
    let active = 0;
    const disk: PreferencesDisk = {
      async write(key, value) {
        active += 1;
        expect(active).toBe(1);
        // Later writes finish faster; the queue must still keep them in order.
        await new Promise((r) => setTimeout(r, key === 'a' ? 15 : key === 'b' ? 5 : 0));
        written.push(`${key}=${encodePreference(value)}`);
        active -= 1;
      },
      async remove(key) {
        written.push(`-${key}`);
      },
    };
    const store = new MemoryPreferencesStore({ disk });
    void store.setString('a', 'x');
    void store.setBool('b', true);
    void store.remove('a');
    void store.setStringList('c', ['1', '2']);
    await store.flush();
    expect(written).toEqual(['a=s:x', 'b=b:1', '-a', 'c=l:["1","2"]']);
  });

  it('rejects only the write whose disk write failed and keeps the queue going', async () => {
    const written: string[] = [];
    const disk: PreferencesDisk = {
      write: async (key) => {
        if (key === 'bad') throw new Error('disk full');
        written.push(key);
      },
      remove: async () => undefined,
    };
    const store = new MemoryPreferencesStore({ disk });
    const bad = store.setString('bad', 'v');
    const good = store.setString('good', 'v');
    await expect(bad).rejects.toThrow('disk full');
    await expect(good).resolves.toBeUndefined();
    expect(written).toEqual(['good']);
    expect(store.getString('bad')).toBe('v');
  });

  it('answers only for the kind a key was written with', () => {
    const store = new MemoryPreferencesStore({
      entries: [['k', { kind: 'int', value: 3 }]],
    });
    expect(store.getInt('k')).toBe(3);
    expect(store.getString('k')).toBeUndefined();
    expect(store.getBool('k')).toBeUndefined();
    expect(store.getStringList('k')).toBeUndefined();
    expect(store.keys()).toEqual(['k']);
  });

  it('refuses a non-integer int and leaves the old value', async () => {
    const store = new MemoryPreferencesStore();
    await store.setInt('k', 1);
    await expect(store.setInt('k', 1.5)).rejects.toThrow(RangeError);
    expect(store.getInt('k')).toBe(1);
  });

  it('hands out copies of lists', async () => {
    const store = new MemoryPreferencesStore();
    const list = ['a'];
    await store.setStringList('l', list);
    list.push('b');
    store.getStringList('l')?.push('c');
    expect(store.getStringList('l')).toEqual(['a']);
  });

  it('tells listeners of their key until they unsubscribe', async () => {
    const store = new MemoryPreferencesStore();
    const seen = vi.fn(() => store.getString('k'));
    const off = store.onChange('k', seen);
    await store.setString('other', 'x');
    await store.setString('k', 'v');
    await store.remove('k');
    off();
    await store.setString('k', 'w');
    expect(seen.mock.results.map((r) => r.value)).toEqual(['v', undefined]);
  });
});

describe('disk form of preferences', () => {
  it.each<[PreferenceValue, string]>([
    [{ kind: 'string', value: '' }, 's:'],
    [{ kind: 'string', value: 'i:1' }, 's:i:1'],
    [{ kind: 'int', value: -42 }, 'i:-42'],
    [{ kind: 'int', value: Number.MAX_SAFE_INTEGER }, `i:${Number.MAX_SAFE_INTEGER}`],
    [{ kind: 'bool', value: false }, 'b:0'],
    [{ kind: 'stringList', value: [] }, 'l:[]'],
    [{ kind: 'stringList', value: ['{"a":1}', ''] }, 'l:["{\\"a\\":1}",""]'],
  ])('%j is written as %s and read back the same', (value, text) => {
    expect(encodePreference(value)).toBe(text);
    expect(decodePreference(text)).toEqual(value);
  });

  it.each(['plain', 'i:1.5', 'i:99999999999999999999', 'b:yes', 'l:[1]', 'l:{', ''])(
    'keeps unrecognised text %j as text',
    (text) => {
      expect(decodePreference(text)).toEqual({ kind: 'string', value: text });
    },
  );
});
