import {
  Component,
  type ComponentProps,
  type ComponentType,
  createElement,
  lazy as reactLazy,
  type LazyExoticComponent,
  type ReactNode,
  useEffect,
  useState,
} from 'react';
import { after, afterFirstFrame } from '@/platform/clock';
import { attemptLoad, isChunkLoadError } from './chunk_import';

export { ChunkLoadError, chunkImporter, isChunkLoadError } from './chunk_import';

/** A load run at most once while it succeeds; `loaded` is its result once it has come. */
export interface LoadOnce<T> {
  (): Promise<T>;
  readonly loaded: T | undefined;
}

/**
 * `load` run at most once while it succeeds: callers share its promise. A failure (a
 * `ChunkLoadError`) is not kept, so the next call loads again (after going offline and back,
 * for one). What has come can be used at once through `loaded`: a render need not wait a turn.
 */
export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let pending: Promise<T> | undefined;
  let result: { value: T } | undefined;
  const run = () =>
    (pending ??= attemptLoad(load).then(
      (value) => {
        result = { value };
        return value;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  return Object.defineProperty(run, 'loaded', { get: () => result?.value }) as LoadOnce<T>;
}

const failedLazies = new Set<() => void>();

/** Lets every lazy component whose load failed import again at its next render. */
export function retryFailedLoads(): void {
  const resets = [...failedLazies];
  failedLazies.clear();
  for (const reset of resets) reset();
}

/**
 * React's `lazy`, except that a failed load is not final: React keeps a lazy component's
 * failure for good, so after `retryFailedLoads` the component renders a fresh lazy one that
 * imports again. The failure reaches the nearest error boundary as a `ChunkLoadError`.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the shape React's own lazy takes
export function lazy<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): ComponentType<ComponentProps<T>> {
  let current: LazyExoticComponent<T>;
  const reset = () => {
    current = reactLazy(attempt);
  };
  const attempt = () =>
    attemptLoad(load).catch((error: unknown) => {
      failedLazies.add(reset);
      throw error;
    });
  reset();
  function Retrying(props: ComponentProps<T>) {
    return createElement(current, props);
  }
  return Retrying;
}

/** A lazily loaded component that can be fetched ahead of its first render. */
export interface Preloadable<P extends object> {
  (props: P): ReactNode;
  /** Loads the code (once while it succeeds); a failure is left to the next call or render. */
  preload(): Promise<ComponentType<P>>;
  /** Whether the code has come: a render now draws the component itself, not a fallback. */
  readonly loaded: boolean;
}

/**
 * A component loaded on first use, or earlier through `preload`. Once loaded it renders at
 * once; until then it suspends, and a failed load reaches the nearest error boundary as a
 * `ChunkLoadError`, retried as `lazy`'s is.
 */
export function preloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  const preload = loadOnce(() =>
    load().then((component) => {
      loaded = component;
      return component;
    }),
  );
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  // Never committed as the lazy one and then the loaded one: `loaded` is set before the lazy
  // one resolves, so the render React retries after suspending already takes the loaded one.
  function Preloaded(props: P) {
    return createElement(loaded ?? (Lazy as ComponentType<P>), props);
  }
  const withPreload: unknown = Object.assign(Preloaded, { preload });
  return Object.defineProperty(withPreload, 'loaded', {
    get: () => loaded !== undefined,
  }) as Preloadable<P>;
}

interface LoadBoundaryState {
  readonly error: unknown;
}

/**
 * For a part a screen can do without (a picture, a prompt): while the code of a lazy part
 * inside cannot be fetched, `fallback` stands in its place, and the part is tried again when
 * the connection is back. Any other error passes on to the boundary above.
 */
export class LoadBoundary extends Component<
  { readonly fallback?: ReactNode; readonly children?: ReactNode },
  LoadBoundaryState
> {
  override state: LoadBoundaryState = { error: undefined };

  private readonly retry = () => {
    retryFailedLoads();
    this.setState({ error: undefined });
  };

  static getDerivedStateFromError(error: unknown): LoadBoundaryState {
    return { error };
  }

  override componentDidUpdate(): void {
    if (isChunkLoadError(this.state.error)) addEventListener('online', this.retry, { once: true });
  }

  override componentWillUnmount(): void {
    removeEventListener('online', this.retry);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!isChunkLoadError(error)) throw error;
    return this.props.fallback ?? null;
  }
}

/**
 * `fallback` in the first frame, `children` from the next one on: lazy parts placed inside
 * fetch their code once the page has painted, instead of during its first render (which
 * would hold back that paint). With `now` at the first render (their code and data are
 * already here), `children` draw in the first frame.
 */
export function AfterFirstFrame(props: {
  readonly children: ReactNode;
  readonly fallback?: ReactNode;
  readonly now?: boolean;
}): ReactNode {
  const [ready, setReady] = useState(props.now === true);
  useEffect(() => afterFirstFrame(() => setReady(true)), []);
  return ready ? props.children : (props.fallback ?? null);
}

// The longest anything waits for the first screen's data: a start that shows no home tab
// (or whose answers hang) still gets its later code.
const FIRST_SCREEN_CAP_MS = 4000;
let firstScreenDone = false;
const waitingForFirstScreen = new Set<() => void>();

/** The first screen's own data has come (or failed): what waits for it may start. */
export function markFirstScreenSettled(): void {
  if (firstScreenDone) return;
  firstScreenDone = true;
  const waiting = [...waitingForFirstScreen];
  waitingForFirstScreen.clear();
  for (const run of waiting) run();
}

/**
 * Runs `fn` once the first screen's own data has come, so code and requests that screen does
 * not need do not compete with it on a slow network; at the latest a few seconds after asking.
 * Already settled, `fn` runs after the next frame. Gives a cancel function.
 */
export function afterFirstScreen(fn: () => void): () => void {
  if (firstScreenDone) return afterFirstFrame(fn);
  let done = false;
  const stop = () => {
    done = true;
    cancelCap();
    waitingForFirstScreen.delete(run);
  };
  const run = () => {
    if (done) return;
    stop();
    fn();
  };
  const cancelCap = after(FIRST_SCREEN_CAP_MS, run);
  waitingForFirstScreen.add(run);
  return stop;
}

/** `afterFirstScreen` as a promise. */
export function firstScreenSettled(): Promise<void> {
  return new Promise((resolve) => void afterFirstScreen(resolve));
}

/** `children` once the first screen's data has come (see `afterFirstScreen`); nothing before. */
export function AfterFirstScreen(props: { readonly children: ReactNode }): ReactNode {
  const [ready, setReady] = useState(false);
  useEffect(() => afterFirstScreen(() => setReady(true)), []);
  return ready ? props.children : null;
}
