import type { PreferenceValue } from './preference_value';
import { SerialQueue } from '@/platform/clock';

/**
 * The app's key-value preferences. Reads answer from memory; a write is visible to the very
 * next read and reaches the disk later, through one queue in start order.
 */
export interface PreferencesStore {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  /** A new array on every call. */
  getStringList(key: string): string[] | undefined;
  setString(key: string, value: string): Promise<void>;
  /** Rejects (changing nothing) unless `value` is a safe integer. */
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
  /** Called after `key` changes in memory; returns the unsubscribe. */
  onChange(key: string, listener: () => void): () => void;
  /** Resolves when the disk writes queued so far are done (failed ones included). */
  flush(): Promise<void>;
}

/** Where a store's writes end up. Each call is awaited before the next one starts. */
export interface PreferencesDisk {
  write(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface MemoryPreferencesOptions {
  /** Values the store starts with (what was on disk). */
  entries?: Iterable<readonly [string, PreferenceValue]>;
  /** Without one, writes stay in memory. */
  disk?: PreferencesDisk;
}

export class MemoryPreferencesStore implements PreferencesStore {
  private readonly values = new Map<string, PreferenceValue>();
  private readonly listeners = new Map<string, Set<() => void>>();
  private readonly queue = new SerialQueue();
  private readonly disk: PreferencesDisk | undefined;

  constructor(options: MemoryPreferencesOptions = {}) {
    for (const [key, value] of options.entries ?? []) this.values.set(key, value);
    this.disk = options.disk;
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return v?.kind === 'string' ? v.value : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return v?.kind === 'int' ? v.value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return v?.kind === 'bool' ? v.value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const v = this.values.get(key);
    return v?.kind === 'stringList' ? v.value.slice() : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, { kind: 'string', value });
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`Preference "${key}" needs an integer, got ${value}.`));
    }
    return this.put(key, { kind: 'int', value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, { kind: 'bool', value });
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.put(key, { kind: 'stringList', value: Object.freeze(value.slice()) });
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    this.notify(key);
    const disk = this.disk;
    return disk ? this.queue.run(() => disk.remove(key)) : Promise.resolve();
  }

  keys(): string[] {
    return Array.from(this.values.keys());
  }

  onChange(key: string, listener: () => void): () => void {
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    // A wrapper per subscription, so subscribing the same function twice needs two unsubscribes.
    const entry = () => listener();
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  flush(): Promise<void> {
    return this.queue.idle;
  }

  private put(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    this.notify(key);
    const disk = this.disk;
    return disk ? this.queue.run(() => disk.write(key, value)) : Promise.resolve();
  }

  private notify(key: string): void {
    const set = this.listeners.get(key);
    if (!set) return;
    for (const listener of Array.from(set)) {
      try {
        listener();
      } catch (error) {
        // One broken listener must not stop the write or the other listeners.
        console.error(error);
      }
    }
  }
}
