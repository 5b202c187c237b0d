import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { afterFirstFrame } from '@/platform/clock';
import type { Provider, Watchable } from './provider';
import { getContainer, type ProviderContainer } from './provider_container';
import type { StateNotifier } from './state_notifier';

const ContainerContext = createContext<ProviderContainer | null>(null);

/** Gives the subtree a container; without `container`, the run's one. */
export function ProviderScope(props: { container?: ProviderContainer; children?: ReactNode }) {
  const container = props.container ?? getContainer();
  return <ContainerContext.Provider value={container}>{props.children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  return useContext(ContainerContext) ?? getContainer();
}

/**
 * Holds the provider from the commit on. The store subscription comes only with the passive
 * effects, and an auto-dispose provider must not be lost in between.
 */
function useRetain(container: ProviderContainer, provider: Watchable<unknown>): void {
  useLayoutEffect(() => container.retain(provider), [container, provider]);
}

type Equals<T> = (a: T, b: T) => boolean;

/**
 * A snapshot reader that selects again only for a new state and keeps the previous selection
 * when the new one is equal, so the store sees no change.
 */
function selectionReader<S, T>(
  read: () => S,
  selector: ((state: S) => T) | undefined,
  equals: Equals<T>,
): () => T | S {
  let memo: { state: S; value: T | S } | null = null;
  return () => {
    const state = read();
    if (memo && Object.is(memo.state, state)) return memo.value;
    let value: T | S = selector ? selector(state) : state;
    if (memo && selector && equals(memo.value as T, value as T)) value = memo.value;
    memo = { state, value };
    return value;
  };
}

/** The provider's state, or the part `selector` picks; re-renders only when that part changes by `equals`. */
export function useWatch<S>(provider: Watchable<S>): S;
export function useWatch<S, T>(
  provider: Watchable<S>,
  selector: (state: S) => T,
  equals?: Equals<T>,
): T;
export function useWatch<S, T>(
  provider: Watchable<S>,
  selector?: (state: S) => T,
  equals: Equals<T> = Object.is,
): T | S {
  const container = useContainer();
  useRetain(container, provider);
  const subscribe = useCallback(
    (onChange: () => void) => container.subscribe(provider, onChange),
    [container, provider],
  );
  const getSnapshot = useMemo(
    () => selectionReader(() => container.read(provider), selector, equals),
    [container, provider, selector, equals],
  );
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * The whole state, re-rendered at most once a frame: changes that come in the same frame (answers
 * landing one task after another) render together, just before the frame paints. For a screen
 * that draws many parts of one state at once.
 */
export function useWatchPerFrame<S>(provider: Watchable<S>): S {
  const container = useContainer();
  useRetain(container, provider);
  const subscribe = useCallback(
    (onChange: () => void) => {
      let cancelFrame: (() => void) | undefined;
      const stop = container.subscribe(provider, () => {
        cancelFrame ??= afterFirstFrame(() => {
          cancelFrame = undefined;
          onChange();
        });
      });
      return () => {
        cancelFrame?.();
        stop();
      };
    },
    [container, provider],
  );
  const getSnapshot = useCallback(() => container.read(provider), [container, provider]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** The provider's notifier (a new one after the provider was re-created). */
export function useNotifier<S, N extends StateNotifier<S>>(provider: Provider<S, N>): N {
  const container = useContainer();
  useRetain(container, provider);
  const subscribe = useCallback(
    (onChange: () => void) => container.subscribe(provider, onChange),
    [container, provider],
  );
  const getSnapshot = useCallback(() => container.readNotifier(provider), [container, provider]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Calls `listener` while mounted whenever the selected part changes; no re-render of its own. */
export function useListen<S, T>(
  provider: Watchable<S>,
  selector: (state: S) => T,
  listener: (prev: T, next: T) => void,
): void {
  const container = useContainer();
  const select = useEffectEvent((state: S) => selector(state));
  const notify = useEffectEvent((prev: T, next: T) => listener(prev, next));
  useEffect(
    () =>
      container.listen(
        provider,
        (state) => select(state),
        (prev, next) => notify(prev, next),
      ),
    [container, provider],
  );
}

/**
 * An object made once for the component's life (a controller, a watcher) and disposed when the
 * component leaves for good. React's development double effect unmounts and mounts it again at
 * once: the dispose waits one macrotask and is dropped when the component came back. Effects
 * that start and stop its work keep doing so themselves.
 */
export function useOwned<T>(create: () => T, dispose: (owned: T) => void): T {
  const [owned] = useState(create);
  const mounts = useRef(0);
  const release = useEffectEvent(() => dispose(owned));
  useEffect(() => {
    mounts.current += 1;
    const mount = mounts.current;
    return () => {
      setTimeout(() => {
        if (mounts.current === mount) release();
      }, 0);
    };
  }, [owned]);
  return owned;
}
