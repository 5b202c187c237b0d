import type { PreferencesDisk, PreferenceValue } from '@/platform/preferences';

/**
 * A preferences disk that keeps what reaches it and holds every write until the test opens the
 * gate; even when open it yields before each write, so other changes can start in between.
 */
export class SlowDisk implements PreferencesDisk {
  readonly entries = new Map<string, PreferenceValue>();
  /** What reached the disk, in order: "N lines" for a list, "removed" for a removal. */
  readonly writes: string[] = [];
  private open = false;
  private waiting: (() => void)[] = [];

  async write(key: string, value: PreferenceValue): Promise<void> {
    await this.gate();
    this.entries.set(key, value);
    if (value.kind === 'stringList') this.writes.push(`${value.value.length} lines`);
  }

  async remove(key: string): Promise<void> {
    await this.gate();
    this.entries.delete(key);
    this.writes.push('removed');
  }

  release(): void {
    this.open = true;
    for (const go of this.waiting.splice(0)) go();
  }

  private gate(): Promise<void> {
    return new Promise((resolve) => {
      if (this.open) setTimeout(resolve, 0);
      else this.waiting.push(resolve);
    });
  }
}
