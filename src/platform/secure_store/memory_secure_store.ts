import { SerialQueue } from '@/platform/clock';

/** Secrets at rest (the session token). Reads come from a cache filled when the store opens. */
export interface SecureStore {
  get(key: string): string | undefined;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where a secure store's writes end up; each call is awaited before the next one starts. */
export interface SecureDisk {
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MemorySecureStore implements SecureStore {
  private readonly values = new Map<string, string>();
  private readonly queue = new SerialQueue();

  constructor(
    entries: Iterable<readonly [string, string]> = [],
    private readonly disk?: SecureDisk,
  ) {
    for (const [key, value] of entries) this.values.set(key, value);
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    const disk = this.disk;
    return disk ? this.queue.run(() => disk.set(key, value)) : Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    const disk = this.disk;
    return disk ? this.queue.run(() => disk.remove(key)) : Promise.resolve();
  }

  /** Resolves when the writes queued so far are done. */
  flush(): Promise<void> {
    return this.queue.idle;
  }
}
