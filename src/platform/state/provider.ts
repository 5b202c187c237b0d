import { DerivedValue, StateController, type StateNotifier } from './state_notifier';

export interface ProviderOptions {
  /** Dispose the notifier one macrotask after the last watcher or listener leaves. */
  readonly autoDispose?: boolean;
  /** Belongs to the signed-in user: `resetSession` disposes it so it starts afresh. */
  readonly sessionScoped?: boolean;
  /** Shown in errors. */
  readonly name?: string;
}

export type ProviderKind = 'notifier' | 'state' | 'derived';

/** What a provider's create function may use. */
export interface Ref {
  /** Reads the provider's state and re-creates this provider when it changes. */
  watch<S>(provider: Provider<S, StateNotifier<S>>): S;
  read<S>(provider: Provider<S, StateNotifier<S>>): S;
  readNotifier<S, N extends StateNotifier<S>>(provider: Provider<S, N>): N;
  /** Like `ProviderContainer.listen`; removed when this provider is disposed. */
  listen<S, T>(
    provider: Provider<S, StateNotifier<S>>,
    selector: (state: S) => T,
    listener: (prev: T, next: T) => void,
  ): () => void;
  invalidate(provider: Provider<unknown, StateNotifier<unknown>>): void;
  /** Runs when this provider's notifier is disposed or re-created. */
  onDispose(fn: () => void): void;
}

export interface ProviderOverride {
  readonly provider: Provider<unknown, StateNotifier<unknown>>;
  readonly create: (ref: Ref) => StateNotifier<unknown>;
}

let nextId = 0;

/** A recipe for one notifier; the container holds what it creates. */
export class Provider<S, N extends StateNotifier<S> = StateNotifier<S>> {
  declare readonly stateType?: S;
  readonly name: string;
  readonly autoDispose: boolean;
  readonly sessionScoped: boolean;

  constructor(
    readonly kind: ProviderKind,
    readonly create: (ref: Ref) => N,
    options: ProviderOptions = {},
  ) {
    nextId += 1;
    this.name = options.name ?? `${kind}Provider#${nextId}`;
    this.autoDispose = options.autoDispose ?? false;
    this.sessionScoped = options.sessionScoped ?? false;
  }

  /** For tests: `new ProviderContainer({ overrides: [p.overrideWith(...)] })`. */
  overrideWith(create: (ref: Ref) => N): ProviderOverride {
    return { provider: this, create };
  }

  toString(): string {
    return this.name;
  }
}

export type NotifierProvider<N extends StateNotifier<S>, S = N['state']> = Provider<S, N>;
export type StateProvider<T> = Provider<T, StateController<T>>;
export type DerivedProvider<T> = Provider<T, StateNotifier<T>>;
/** Any provider whose state is `S`. */
export type Watchable<S> = Provider<S, StateNotifier<S>>;

export function notifierProvider<N extends StateNotifier<S>, S = N['state']>(
  create: (ref: Ref) => N,
  options?: ProviderOptions,
): Provider<S, N> {
  return new Provider<S, N>('notifier', create, options);
}

/** A plain value; change it with `container.set(provider, value)`. */
export function stateProvider<T>(
  create: (ref: Ref) => T,
  options?: ProviderOptions,
): StateProvider<T> {
  return new Provider<T, StateController<T>>(
    'state',
    (ref) => new StateController(create(ref)),
    options,
  );
}

/** A value computed from other providers, recomputed when one it watches changes. */
export function derivedProvider<T>(
  compute: (ref: Ref) => T,
  options?: ProviderOptions,
): DerivedProvider<T> {
  return new Provider<T, StateNotifier<T>>(
    'derived',
    (ref) => new DerivedValue(compute(ref)),
    options,
  );
}
