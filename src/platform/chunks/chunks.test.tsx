import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Router, RouterView } from '@/platform/router';
import { AfterFirstFrame, ChunkLoadError, lazy, loadOnce, preloadable } from './index';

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
