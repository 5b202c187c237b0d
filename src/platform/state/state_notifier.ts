import { reportError } from './report_error';

export type StateListener<S> = (next: S, prev: S) => void;

// Method syntax keeps StateNotifier<S> covariant, so any notifier fits StateNotifier<unknown>.
interface ListenerEntry<S> {
  call(next: S, prev: S): void;
}

/**
 * Holds one immutable state; setting `state` replaces it and tells the listeners.
 * After `dispose` the state is frozen: late answers of async work change nothing.
 */
export abstract class StateNotifier<S> {
  #state: S;
  #mounted = true;
  readonly #listeners = new Set<ListenerEntry<S>>();
  #disposers: (() => void)[] = [];

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  protected set state(value: S) {
    if (!this.#mounted) return;
    const prev = this.#state;
    this.#state = value;
    if (!this.updateShouldNotify(prev, value)) return;
    for (const listener of [...this.#listeners]) {
      try {
        listener.call(value, prev);
      } catch (error) {
        reportError(error);
      }
    }
  }

  /** Replaces the state with a frozen copy that has `fields` changed: `this.patch({ isLoading: true })`. */
  protected patch(fields: Partial<S>): void {
    this.state = Object.freeze({ ...this.state, ...fields });
  }

  /** Whether a new state is worth telling; by default any other object is. */
  protected updateShouldNotify(prev: S, next: S): boolean {
    return !Object.is(prev, next);
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  addListener(listener: StateListener<S>): () => void {
    // Each registration gets its own entry, so the same function can be added twice.
    const entry: ListenerEntry<S> = { call: (next, prev) => listener(next, prev) };
    if (this.#mounted) this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  /** Runs `fn` on dispose (at once when already disposed). */
  onDispose(fn: () => void): void {
    if (!this.#mounted) {
      fn();
      return;
    }
    this.#disposers.push(fn);
  }

  dispose(): void {
    if (!this.#mounted) return;
    this.#mounted = false;
    this.#listeners.clear();
    const disposers = this.#disposers;
    this.#disposers = [];
    for (const fn of disposers) {
      try {
        fn();
      } catch (error) {
        reportError(error);
      }
    }
  }
}

/** A plain value holder: the notifier behind a `stateProvider`. */
export class StateController<T> extends StateNotifier<T> {
  set(value: T): void {
    this.state = value;
  }

  update(fn: (current: T) => T): void {
    this.state = fn(this.state);
  }
}

/** The fixed value of one computation of a `derivedProvider`. */
export class DerivedValue<T> extends StateNotifier<T> {}
