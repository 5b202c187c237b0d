/*
 * Drives a real Router through a rendered RouterView and checks what a user would meet: which page
 * is visible, where the focus lies, and what back and Escape do. Small probe pages turn hidden
 * behaviour into text, so the assertions read the screen rather than internals. Each test builds
 * its own router, whose root entry is never popped, and changes the stack inside act so that React
 * has drawn the result before the next query.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type RouteDefinition,
  Router,
  RouterView,
  useBackHandler,
  useIsTopEntry,
  useRouteEntry,
} from '@/platform/router';

/**
 * The count lives in component state, so it survives only while the page stays mounted; the
 * paragraph shows what useIsTopEntry reports.
 */
function Counter(props: { title: string }) {
  const [count, setCount] = useState(0);
  const isTop = useIsTopEntry();
  return (
    <main>
      <h1>{props.title}</h1>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        {`Count ${count}`}
      </button>
      <p>{isTop ? 'on top' : 'covered'}</p>
    </main>
  );
}

/**
 * Refuses every back press; the number on screen proves that the handler really ran.
 */
function Guarded() {
  const { args } = useRouteEntry();
  const [asked, setAsked] = useState(0);
  useBackHandler(() => {
    setAsked((n) => n + 1);
    return true;
  });
  return <p>{`Guarded ${String(args)} asked ${asked}`}</p>;
}

function Ticker() {
  const [ticks, setTicks] = useState(0);
  useEffect(() => {
    const id = setInterval(() => setTicks((t) => t + 1), 100);
    return () => clearInterval(id);
  }, []);
  return <p>{`Ticks ${ticks}`}</p>;
}

const routes: RouteDefinition[] = [
  { name: 'Home', path: '/', build: () => <Counter title="Home" /> },
  { name: 'Detail', path: '/detail', build: () => <Counter title="Detail" /> },
  { name: 'Guarded', path: '/guarded', build: () => <Guarded /> },
  { name: 'Ticker', path: '/ticker', build: () => <Ticker /> },
  {
    name: 'Broken',
    path: '/broken',
    // The throw comes while the page renders, not during push, so the error boundary around the
    // entry catches it.
    build: () => {
      throw new Error('Order 12 is missing');
    },
  },
];

afterEach(cleanup);

function setUp() {
  const router = new Router({ routes, initial: { name: 'Home', path: '/' } });
  render(<RouterView router={router} />);
  return { router, user: userEvent.setup() };
}

describe('RouterView', () => {
  it('keeps a covered page mounted with its state and shows only the top one', async () => {
    const { router, user } = setUp();
    await user.click(screen.getByRole('button', { name: 'Count 0' }));

    // The promise of push settles only when the entry is removed, so it is discarded with void;
    // returning it would make act wait for it.
    act(() => void router.push({ name: 'Detail', path: '/detail' }));
    expect(screen.getByRole('heading', { name: 'Detail' })).toBeInTheDocument();
    // Role queries skip hidden elements while text queries do not, so the next two lines together
    // show that Home is mounted but hidden.
    expect(screen.queryByRole('heading', { name: 'Home' })).toBeNull();
    expect(screen.getByText('Home')).not.toBeVisible();
    expect(screen.getByText('covered')).toBeInTheDocument();
    // The pushed page takes the focus, once it is drawn.
    await vi.waitFor(() => expect(document.querySelector('[data-route="Detail"]')).toHaveFocus());

    act(() => void router.pop());
    expect(screen.getByRole('button', { name: 'Count 1' })).toBeInTheDocument();
    expect(screen.getByText('on top')).toBeInTheDocument();
  });

  it('keeps the timers of a covered page going', () => {
    // Fake timers must be in place before the render, or the page's interval would run on the real
    // clock. Three periods of 100 ms fit into 300 ms, hence "Ticks 3".
    vi.useFakeTimers();
    try {
      const router = new Router({ routes, initial: { name: 'Ticker', path: '/ticker' } });
      render(<RouterView router={router} />);
      act(() => void router.push({ name: 'Home', path: '/' }));
      act(() => vi.advanceTimersByTime(300));
      expect(screen.getByText('Ticks 3')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows a sheet as a modal dialog that keeps the focus and settles with its value', async () => {
    const { router, user } = setUp();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = router.showSheet<string>(
        (close) => (
          <>
            <button type="button" onClick={() => close('small')}>
              Small
            </button>
            <button type="button" onClick={() => close('large')}>
              Large
            </button>
          </>
        ),
        { label: 'Pick a size' },
      );
    });

    const sheet = screen.getByRole('dialog', { name: 'Pick a size' });
    expect(sheet).toHaveAttribute('aria-modal', 'true');
    expect(sheet).toHaveFocus();
    expect(screen.queryByRole('button', { name: 'Count 0' })).toBeNull();

    await user.tab();
    expect(screen.getByRole('button', { name: 'Small' })).toHaveFocus();
    // From Small the first Tab reaches Large and the second wraps round to Small; Shift+Tab then
    // wraps the other way.
    await user.tab();
    await user.tab();
    expect(screen.getByRole('button', { name: 'Small' })).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'Large' })).toHaveFocus();

    await user.click(screen.getByRole('button', { name: 'Large' }));
    // The button's close call removes the entry and settles the showSheet promise with the same
    // value.
    await expect(result).resolves.toBe('large');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([true, false])(
    'closes a dialog on Escape only when dismissible (%s)',
    async (dismissible) => {
      const { router, user } = setUp();
      act(() => void router.showDialog(() => <h2>Leave checkout?</h2>, { dismissible }));
      // No label is passed, so the dialog takes its name from the heading in its content.
      expect(screen.getByRole('dialog', { name: 'Leave checkout?' })).toBeInTheDocument();
      await user.keyboard('{Escape}');
      // With true the dialog must be gone, with false it must still be there; one comparison
      // covers both cases.
      expect(screen.queryByRole('dialog') === null).toBe(dismissible);
    },
  );

  it('gives the focus back to a sheet uncovered again when the one over it is closed', async () => {
    const { router, user } = setUp();
    // The button that opened the top sheet is gone by the time it closes.
    function Opener() {
      const [opened, setOpened] = useState(false);
      return opened ? (
        <p>Opened</p>
      ) : (
        <button
          type="button"
          onClick={() => {
            setOpened(true);
            void router.showSheet(() => <p>Sizes</p>, { label: 'Sizes' });
          }}
        >
          Sizes
        </button>
      );
    }
    act(() => void router.showSheet(() => <Opener />, { label: 'Cart' }));
    await user.click(screen.getByRole('button', { name: 'Sizes' }));
    // Closes Sizes only. Its opener is no longer in the document, so the focus has to come back to
    // the Cart panel itself; the second Escape works only from inside that panel, where the key
    // handler sits.
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'Cart' })).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the focus in a sheet whose focused button went away, so Escape still closes it', async () => {
    const { router, user } = setUp();
    function Retry() {
      const [tried, setTried] = useState(false);
      return tried ? (
        <p>Cart is empty</p>
      ) : (
        <button type="button" onClick={() => setTried(true)}>
          Try again
        </button>
      );
    }
    act(() => void router.showSheet(() => <Retry />, { label: 'Cart' }));
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    // The focus returns from a MutationObserver callback, which runs after the DOM change, so this
    // has to wait.
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Cart' })).toHaveFocus());
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('lets a page refuse back through useBackHandler and tells it', async () => {
    const { router } = setUp();
    act(() => void router.push({ name: 'Guarded', path: '/guarded', args: 'form' }));
    let handled = false;
    await act(async () => {
      handled = await router.handleBack();
    });
    expect(handled).toBe(true);
    expect(screen.getByText('Guarded form asked 1')).toBeInTheDocument();
  });

  it('shows an error box for a page that cannot be built, leaving the rest working', () => {
    // React and the error boundary both log the caught error, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { router } = setUp();
    act(() => void router.push({ name: 'Broken', path: '/broken' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Order 12 is missing');
    act(() => void router.pop());
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
  });

  it('shows snack bars above everything and routes browser back to handleBack', async () => {
    const { router } = setUp();
    const detach = router.attachHistory(window);
    act(() => {
      void router.push({ name: 'Detail', path: '/detail' });
      void router.showSnack({ message: 'Saved', tone: 'success' });
    });
    expect(screen.getByRole('status')).toHaveTextContent('Saved');

    await act(async () => {
      // Stands in for the browser's back button. Detail has no back handler, so handleBack pops
      // it; the snack bar is not on the stack and does not take the press.
      window.dispatchEvent(new PopStateEvent('popstate'));
      await Promise.resolve();
    });
    expect(router.topName).toBe('Home');
    // The window is shared between tests, so the popstate listener must not outlive this one.
    detach();
  });
});
