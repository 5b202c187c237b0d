/** Runs tasks one after another in the order they were handed in; a failure does not stop the queue. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(() => task());
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /** Settles once every task handed in so far has ended. */
  get idle(): Promise<void> {
    return this.tail.then(() => undefined);
  }
}

/** One `SerialQueue` per key: tasks of one key run one after another, other keys run freely. */
export class KeyedSerialQueue<K> {
  private readonly queues = new Map<K, { queue: SerialQueue; pending: number }>();

  run<T>(key: K, task: () => Promise<T>): Promise<T> {
    let entry = this.queues.get(key);
    if (!entry) {
      entry = { queue: new SerialQueue(), pending: 0 };
      this.queues.set(key, entry);
    }
    const held = entry;
    held.pending += 1;
    const result = held.queue.run(task);
    // An idle key is forgotten, so the map does not grow with every key ever used.
    const done = () => {
      held.pending -= 1;
      if (held.pending === 0 && this.queues.get(key) === held) this.queues.delete(key);
    };
    result.then(done, done);
    return result;
  }

  /** Settles once every task of the key handed in so far has ended. */
  idle(key: K): Promise<void> {
    return this.queues.get(key)?.queue.idle ?? Promise.resolve();
  }

  /** Whether a task of the key is running or waiting. */
  isBusy(key: K): boolean {
    return (this.queues.get(key)?.pending ?? 0) > 0;
  }
}
