import type { Provider, ProviderKind, ProviderOverride, Ref, Watchable } from './provider';
import { reportError } from './report_error';
import type { StateController, StateNotifier } from './state_notifier';
import { onTestReset } from '../test_reset';

type AnyProvider = Provider<unknown, StateNotifier<unknown>>;

interface ListenerRecord {
  active: boolean;
  readonly fn: () => void;
}

/** The container's record of one provider: its notifier, what it watches and who listens. */
class Element {
  notifier: StateNotifier<unknown> | undefined;
  /** Grows whenever the state changes or the notifier is replaced. */
  version = 0;
  /** Something it watches may have changed since it was built. */
  stale = false;
  building = false;
  ref: ProviderRef | undefined;
  unlisten: (() => void) | undefined;
  disposeScheduled = false;
  /** Set once anything listened; until then a read during render may still be committed. */
  claimed = false;
  readonly deps = new Map<Element, number>();
  readonly dependents = new Set<Element>();
  readonly listeners = new Set<ListenerRecord>();

  constructor(
    readonly provider: AnyProvider,
    readonly create: (ref: Ref) => StateNotifier<unknown>,
  ) {}

  get kind(): ProviderKind {
    return this.provider.kind;
  }

  get unused(): boolean {
    return this.listeners.size === 0 && this.dependents.size === 0;
  }
}

class ProviderRef implements Ref {
  alive = true;
  private disposers: (() => void)[] = [];

  constructor(
    private readonly container: ProviderContainer,
    private readonly watchImpl: (provider: AnyProvider, record: boolean) => unknown,
  ) {}

  watch<S>(provider: Watchable<S>): S {
    // A late watch (after this provider was disposed) only reads.
    return this.watchImpl(provider, this.alive) as S;
  }

  read<S>(provider: Watchable<S>): S {
    return this.container.read(provider);
  }

  readNotifier<S, N extends StateNotifier<S>>(provider: Provider<S, N>): N {
    return this.container.readNotifier(provider);
  }

  listen<S, T>(
    provider: Watchable<S>,
    selector: (state: S) => T,
    listener: (prev: T, next: T) => void,
  ): () => void {
    const off = this.container.listen(provider, selector, listener);
    if (this.alive) this.disposers.push(off);
    else off();
    return off;
  }

  invalidate(provider: AnyProvider): void {
    this.container.invalidate(provider);
  }

  onDispose(fn: () => void): void {
    if (this.alive) this.disposers.push(fn);
    else fn();
  }

  kill(): void {
    this.alive = false;
    const disposers = this.disposers;
    this.disposers = [];
    for (const fn of disposers) {
      try {
        fn();
      } catch (error) {
        reportError(error);
      }
    }
  }
}

export interface ProviderContainerOptions {
  readonly overrides?: readonly ProviderOverride[];
}

/**
 * Holds the notifiers of the providers that were read. A change of state reaches, in this order,
 * every provider that watches it (re-created from fresh state) and then the listeners, which
 * therefore always see consistent values.
 */
export class ProviderContainer {
  private readonly elements = new Map<AnyProvider, Element>();
  private readonly overrides = new Map<AnyProvider, (ref: Ref) => StateNotifier<unknown>>();
  private disposed = false;

  constructor(options: ProviderContainerOptions = {}) {
    for (const o of options.overrides ?? []) this.overrides.set(o.provider, o.create);
  }

  /** The provider's state (its value for state and derived providers). */
  read<S>(provider: Watchable<S>): S {
    return this.stateOf(this.element(provider)) as S;
  }

  readNotifier<S, N extends StateNotifier<S>>(provider: Provider<S, N>): N {
    const el = this.element(provider as AnyProvider);
    this.refresh(el);
    return el.notifier as N;
  }

  /** Calls `listener` whenever the selected part changes (by `Object.is`); returns the unsubscribe. */
  listen<S, T>(
    provider: Watchable<S>,
    selector: (state: S) => T,
    listener: (prev: T, next: T) => void,
    options: { readonly fireImmediately?: boolean } = {},
  ): () => void {
    const el = this.element(provider);
    let prev = selector(this.stateOf(el) as S);
    const off = this.attach(el, () => {
      const next = selector(this.stateOf(el) as S);
      if (Object.is(prev, next)) return;
      const before = prev;
      prev = next;
      listener(before, next);
    });
    if (options.fireImmediately) listener(prev, prev);
    return off;
  }

  /** Calls `onChange` after every change of the provider; for hooks that read the state themselves. */
  subscribe(provider: AnyProvider, onChange: () => void): () => void {
    return this.attach(this.element(provider), onChange);
  }

  /** Keeps an auto-dispose provider alive until the returned release is called. */
  retain(provider: AnyProvider): () => void {
    return this.attach(this.element(provider), () => undefined);
  }

  /** Sets the value of a `stateProvider`. */
  set<T>(provider: Provider<T, StateController<T>>, value: T): void {
    this.readNotifier(provider).set(value);
  }

  update<T>(provider: Provider<T, StateController<T>>, fn: (current: T) => T): void {
    this.readNotifier(provider).update(fn);
  }

  /** Whether the provider currently has a notifier in this container. */
  exists(provider: AnyProvider): boolean {
    return this.elements.get(provider)?.notifier !== undefined;
  }

  /** Disposes the provider's notifier; it is created afresh on the next read (at once when watched). */
  invalidate(provider: AnyProvider): void {
    const el = this.elements.get(provider);
    if (!el) return;
    this.restart([el]);
  }

  /** Disposes every session-scoped provider (sign-out), so each starts from its initial state. */
  resetSession(): void {
    this.restart([...this.elements.values()].filter((el) => el.provider.sessionScoped));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const el of this.elements.values()) {
      el.listeners.clear();
      this.teardown(el);
    }
    this.elements.clear();
  }

  private watchFrom(from: Element, provider: AnyProvider, record: boolean): unknown {
    const dep = this.element(provider);
    if (dep === from) throw new Error(`Provider "${provider.name}" watches itself.`);
    const state = this.stateOf(dep);
    if (record && !from.deps.has(dep)) {
      from.deps.set(dep, dep.version);
      dep.dependents.add(from);
    }
    return state;
  }

  private element(provider: AnyProvider): Element {
    if (this.disposed)
      throw new Error(`The container is disposed; cannot read "${provider.name}".`);
    let el = this.elements.get(provider);
    if (!el) {
      el = new Element(provider, this.overrides.get(provider) ?? provider.create);
      this.elements.set(provider, el);
    }
    return el;
  }

  private stateOf(el: Element): unknown {
    this.refresh(el);
    return (el.notifier as StateNotifier<unknown>).state;
  }

  private attach(el: Element, fn: () => void): () => void {
    const record: ListenerRecord = { active: true, fn };
    el.listeners.add(record);
    el.claimed = true;
    return () => {
      if (!record.active) return;
      record.active = false;
      el.listeners.delete(record);
      this.scheduleDisposeCheck(el);
    };
  }

  /** Brings the element up to date: built, and rebuilt when something it watches has changed. */
  private refresh(el: Element): void {
    if (el.notifier && !el.stale) return;
    if (el.notifier) {
      let changed = false;
      for (const [dep, seen] of el.deps) {
        this.refresh(dep);
        if (dep.version !== seen) {
          changed = true;
          break;
        }
      }
      el.stale = false;
      if (!changed) return;
      const prev = el.notifier.state;
      this.teardown(el);
      try {
        this.build(el);
      } catch (error) {
        el.version += 1;
        throw error;
      }
      // A derived value that came out the same is no change for those watching it.
      if (el.kind !== 'derived' || !Object.is(prev, el.notifier?.state)) el.version += 1;
      return;
    }
    this.build(el);
  }

  private build(el: Element): void {
    if (el.building) throw new Error(`Provider "${el.provider.name}" depends on itself.`);
    el.building = true;
    const ref = new ProviderRef(this, (provider, record) => this.watchFrom(el, provider, record));
    let notifier: StateNotifier<unknown>;
    try {
      notifier = el.create(ref);
    } catch (error) {
      ref.kill();
      this.dropDeps(el);
      throw error;
    } finally {
      el.building = false;
    }
    el.notifier = notifier;
    el.ref = ref;
    el.stale = false;
    el.unlisten = notifier.addListener(() => {
      el.version += 1;
      this.propagate([el]);
    });
    this.scheduleDisposeCheck(el);
  }

  private teardown(el: Element): void {
    const notifier = el.notifier;
    const ref = el.ref;
    el.notifier = undefined;
    el.ref = undefined;
    el.unlisten?.();
    el.unlisten = undefined;
    el.stale = false;
    this.dropDeps(el);
    ref?.kill();
    notifier?.dispose();
  }

  private dropDeps(el: Element): void {
    for (const dep of el.deps.keys()) {
      dep.dependents.delete(el);
      this.scheduleDisposeCheck(dep);
    }
    el.deps.clear();
  }

  private restart(roots: Element[]): void {
    const built = roots.filter((el) => el.notifier !== undefined);
    for (const el of built) {
      this.teardown(el);
      el.version += 1;
    }
    this.propagate(built);
  }

  /**
   * First marks everything downstream as stale, then re-creates the notifiers that watch the
   * change and finally tells the listeners; each pulls fresh values as it reads.
   */
  private propagate(roots: Element[]): void {
    const eager: Element[] = [];
    const effects = new Set<ListenerRecord>();
    const seen = new Set<Element>();
    const visit = (el: Element): void => {
      for (const record of el.listeners) effects.add(record);
      for (const dependent of el.dependents) {
        if (seen.has(dependent)) continue;
        seen.add(dependent);
        dependent.stale = true;
        if (dependent.kind !== 'derived') eager.push(dependent);
        visit(dependent);
      }
    };
    for (const root of roots) visit(root);
    for (const el of eager) {
      if (!el.notifier) continue;
      try {
        this.refresh(el);
      } catch (error) {
        reportError(error);
      }
    }
    for (const record of effects) {
      if (!record.active) continue;
      try {
        record.fn();
      } catch (error) {
        reportError(error);
      }
    }
  }

  /**
   * Auto-dispose waits one macrotask, so an unmount followed at once by a remount keeps the
   * notifier. One that nothing has listened to yet waits longer: a concurrent render reads it and
   * may yield to other tasks before its commit retains it.
   */
  private scheduleDisposeCheck(el: Element): void {
    if (!el.provider.autoDispose || el.disposeScheduled || !el.unused) return;
    el.disposeScheduled = true;
    setTimeout(
      () => {
        el.disposeScheduled = false;
        if (this.disposed || !el.unused || this.elements.get(el.provider) !== el) return;
        this.teardown(el);
        this.elements.delete(el.provider);
      },
      el.claimed ? 0 : UNCLAIMED_GRACE_MS,
    );
  }
}

const UNCLAIMED_GRACE_MS = 1000;

let current: ProviderContainer | null = null;
let ownsCurrent = false;

/** The run's one container, created on first use. */
export function getContainer(): ProviderContainer {
  if (!current) {
    current = new ProviderContainer();
    ownsCurrent = true;
  }
  return current;
}

/** Swaps the run's container (null: a fresh one on next use); a container made here is disposed. */
export function setContainerForTests(container: ProviderContainer | null): void {
  if (current && ownsCurrent && current !== container) current.dispose();
  current = container;
  ownsCurrent = false;
}

if (__TEST_SEAMS__) onTestReset(() => setContainerForTests(null));
