import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Router, RouterView } from '@/platform/router';
import {
  AfterFirstFrame,
  ChunkLoadError,
  chunkImporter,
  lazy,
  LoadBoundary,
  loadOnce,
  preloadable,
} from './index';

afterEach(cleanup);

const offline = () => new TypeError('Failed to fetch dynamically imported module');

describe('loadOnce', () => {
  it('shares one load while it succeeds, and loads again after a failure', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(offline())
      .mockResolvedValue('ready');
    const ready = loadOnce(load);

    await expect(ready()).rejects.toBeInstanceOf(ChunkLoadError);
    await expect(Promise.all([ready(), ready()])).resolves.toEqual(['ready', 'ready']);
    await expect(ready()).resolves.toBe('ready');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('asks for nothing while the browser says it is offline, and loads once it is back', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const load = vi.fn(async () => 'ready');
    const ready = loadOnce(load);

    await expect(ready()).rejects.toBeInstanceOf(ChunkLoadError);
    expect(load).not.toHaveBeenCalled();
    onLine.mockReturnValue(true);
    await expect(ready()).resolves.toBe('ready');
    onLine.mockRestore();
  });
});

describe('chunkImporter', () => {
  const SHOP = 'https://app.test/assets/shop-1a2b.js';
  const failedImport = (address: string) =>
    new TypeError(`Failed to fetch dynamically imported module: ${address}`);

  /** A browser whose module loads fail for the addresses in `failing`. */
  function browser(failing: Set<string>, reachable: boolean) {
    const imported: string[] = [];
    const importModule = vi.fn(async (address: string) => {
      imported.push(address);
      if (failing.has(address)) throw failedImport(address);
      return { address };
    });
    const load = () => importModule(SHOP);
    const probe = vi.fn(async () => reachable);
    return { imported, load, probe, importer: chunkImporter(importModule, probe) };
  }

  it.each([
    ['loads at once', new Set<string>(), true, [SHOP], SHOP],
    // Still offline: the file cannot be fetched either, so no other address is tried.
    ['fails while the file cannot be fetched', new Set([SHOP]), false, [SHOP], undefined],
    // A browser that keeps the failure: the file fetches, the module does not import.
    [
      'keeps failing at its address while the file fetches',
      new Set([SHOP]),
      true,
      [SHOP, SHOP, `${SHOP}?retry=1`],
      `${SHOP}?retry=1`,
    ],
  ])('a chunk that %s', async (_case, failing, reachable, addresses, loadedFrom) => {
    const { imported, load, importer } = browser(failing, reachable);
    const result = importer(load);
    if (loadedFrom === undefined) await expect(result).rejects.toThrow(failedImport(SHOP));
    else await expect(result).resolves.toEqual({ address: loadedFrom });
    expect(imported).toEqual(addresses);
  });

  it('goes straight to the fresh address on later imports, and asks no fetch for other errors', async () => {
    const { imported, load, probe, importer } = browser(new Set([SHOP]), true);
    await importer(load);
    imported.length = 0;
    await expect(importer(load)).resolves.toEqual({ address: `${SHOP}?retry=1` });
    expect(imported).toEqual([SHOP, `${SHOP}?retry=1`]);

    probe.mockClear();
    const css = new Error('Unable to preload CSS for https://app.test/assets/shop-9f.css');
    await expect(importer(() => Promise.reject(css))).rejects.toBe(css);
    expect(probe).not.toHaveBeenCalled();
  });
});

describe('LoadBoundary', () => {
  it('shows the fallback while a part cannot be loaded and tries it again once back online', async () => {
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw offline();
      return { default: () => <p>Animation</p> };
    });
    const Animation = lazy(load);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <main>
        <LoadBoundary fallback={<p>Still picture</p>}>
          <Suspense fallback={null}>
            <Animation />
          </Suspense>
        </LoadBoundary>
        <p>Cart is empty</p>
      </main>,
    );
    expect(await screen.findByText('Still picture')).toBeVisible();
    expect(screen.getByText('Cart is empty')).toBeVisible();

    fail = false;
    act(() => void window.dispatchEvent(new Event('online')));
    expect(await screen.findByText('Animation')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('passes any other error on to the boundary above', () => {
    const Broken = () => {
      throw new Error('a fault');
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      render(
        <LoadBoundary fallback={<p>Still picture</p>}>
          <Broken />
        </LoadBoundary>,
      ),
    ).toThrow('a fault');
  });
});

describe('lazy', () => {
  it('shows the load-failure view in place of a page whose code failed, and its retry imports again', async () => {
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw offline();
      return { default: () => <h1>Shop</h1> };
    });
    const Shop = lazy(load);
    const router = new Router({
      routes: [
        { name: 'Home', path: '/', build: () => <h1>Home</h1> },
        { name: 'Shop', path: '/shop', build: () => <Shop /> },
      ],
      initial: { name: 'Home', path: '/' },
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // React reports each caught error too.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <RouterView
        router={router}
        renderLoadFailure={(retry) => (
          <button type="button" onClick={retry}>
            Try again
          </button>
        )}
      />,
    );

    act(() => void router.push({ name: 'Shop', path: '/shop' }));
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(load).toHaveBeenCalledTimes(1);

    // Still offline: the retry fails the same way and offers itself again.
    await userEvent.click(retry);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(load).toHaveBeenCalledTimes(3);

    fail = false;
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Shop' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(4);
  });
});

describe('preloadable', () => {
  const Liked = ({ label }: { label: string }) => <h1>{label}</h1>;

  it('shows a page preloaded once at once, and one not yet loaded when its code arrives', async () => {
    const load = vi.fn(async () => Liked);
    const Page = preloadable(load);
    render(
      <Suspense fallback={null}>
        <Page label="Liked" />
      </Suspense>,
    );
    expect(await screen.findByRole('heading', { name: 'Liked' })).toBeInTheDocument();
    cleanup();

    await Page.preload();
    render(<Page label="Again" />);
    // No suspension (and no Suspense needed): the loaded page is in the first commit.
    expect(screen.getByRole('heading', { name: 'Again' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('AfterFirstFrame', () => {
  it('paints the fallback first and asks for lazy code inside only after that frame', async () => {
    const load = vi.fn(async () => ({ default: () => <p>Feed</p> }));
    const Feed = lazy(load);
    render(
      <AfterFirstFrame fallback={<p>Placeholder</p>}>
        <Suspense fallback={<p>Placeholder</p>}>
          <Feed />
        </Suspense>
      </AfterFirstFrame>,
    );
    expect(screen.getByText('Placeholder')).toBeVisible();
    expect(load).not.toHaveBeenCalled();
    expect(await screen.findByText('Feed')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('afterFirstScreen', () => {
  // A fresh module each time: the settled mark is kept for the rest of a run.
  const fresh = async () => {
    vi.resetModules();
    return import('./index');
  };
  afterEach(() => vi.useRealTimers());

  it('runs each waiting step once, when the first screen settles', async () => {
    const { afterFirstScreen, markFirstScreenSettled } = await fresh();
    const waiting = vi.fn();
    const cancelled = vi.fn();
    afterFirstScreen(waiting);
    afterFirstScreen(cancelled)();
    markFirstScreenSettled();
    markFirstScreenSettled();
    expect(waiting).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('runs a step anyway a few seconds after asking when nothing settles', async () => {
    const { afterFirstScreen } = await fresh();
    vi.useFakeTimers();
    const step = vi.fn();
    afterFirstScreen(step);
    await vi.advanceTimersByTimeAsync(3900);
    expect(step).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(step).toHaveBeenCalledTimes(1);
  });
});
