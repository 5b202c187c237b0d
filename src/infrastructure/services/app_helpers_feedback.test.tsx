/*
 * Exercises the banners, snack bar, dialogs and sheets opened through AppHelpers by drawing them
 * on a real Router inside a rendered RouterView. A fresh router on a Home page is registered
 * before each test, because the helpers look their stack up there rather than take it as an
 * argument. Calls sit in act so that React has redrawn before the page is queried, and the
 * returned promises show when a piece of feedback has gone or which value it closed with. Timing
 * cases run on fake timers, and gestures are synthetic pointer and touch events.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '@/l10n/app_localizations';
import { draggableStartSize, setOverlayRouter } from '@/platform/overlay';
import { Router, RouterView } from '@/platform/router';
import { AppHelpers } from './app_helpers';

let router: Router;

beforeEach(() => {
  router = new Router({
    routes: [{ name: 'Home', path: '/', build: () => <h1>Home</h1> }],
    initial: { name: 'Home', path: '/' },
  });
  // The helpers and the rendered view must share this one router: a banner is pushed on the
  // registered router and becomes visible through the RouterView drawn from it.
  setOverlayRouter(router);
  render(<RouterView router={router} />);
});

afterEach(() => {
  // The registration outlives a test, so it is cleared here. Real timers come back for the tests
  // that follow a faked one.
  setOverlayRouter(null);
  vi.useRealTimers();
});

/**
 * Error banners carry the alert role and the other tones status, so both are tried. The query
 * variants return null instead of throwing, which lets a test assert that no banner is left.
 */
const banner = () => screen.queryByRole('alert') ?? screen.queryByRole('status');

describe('top banners', () => {
  it('shows one banner at a time: a second error replaces the first at once', () => {
    act(() => {
      void AppHelpers.showCheckTopSnackBar('Card declined');
      void AppHelpers.showCheckTopSnackBar('Shop closed');
    });
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('Shop closed');
  });

  // Columns are the method, the slide-in, shown and slide-out times in ms, and the expected tone.
  // The last row has its own timings, so a banner that fell back to the regular 700 ms steps would
  // fail there.
  it.each([
    ['showCheckTopSnackBar', 700, 700, 700, 'error'],
    ['showCheckTopSnackBarDone', 700, 700, 700, 'success'],
    ['showCheckTopSnackBarInfo', 700, 700, 700, 'info'],
    ['showCheckTopSnackBarInfoCustom', 700, 700, 700, 'push'],
    ['showCheckTopSnackBarTwo', 1200, 3000, 550, 'error'],
  ] as const)(
    '%s slides in over %i ms, stays %i ms, slides out over %i ms',
    async (op, slideIn, shown, slideOut, tone) => {
      // The clock is faked before the banner opens; timers started earlier would run on real time
      // and ignore the advances below.
      vi.useFakeTimers();
      const gone = vi.fn();
      act(() => void AppHelpers[op]('Saved').then(gone));
      expect(banner()).toHaveAttribute('data-tone', tone);
      // Stops 1 ms before the banner should leave: 700 + 700 - 1 = 1399 ms for a regular banner,
      // 1200 + 3000 - 1 = 4199 ms for the long one. The next single millisecond must then start
      // the slide-out.
      await act(() => vi.advanceTimersByTimeAsync(slideIn + shown - 1));
      expect(banner()).not.toHaveAttribute('data-leaving');
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(banner()).toHaveAttribute('data-leaving');
      await act(() => vi.advanceTimersByTimeAsync(slideOut));
      expect(banner()).toBeNull();
      // The promise settles after the slide-out, not when the banner starts to leave.
      expect(gone).toHaveBeenCalledOnce();
    },
  );

  it('runs the tap action of an information banner, then dismisses it; a swipe up only dismisses', () => {
    const onTap = vi.fn();
    act(() => void AppHelpers.showCheckTopSnackBarInfo('New order', { onTap }));
    fireEvent.pointerDown(screen.getByRole('status'), { clientY: 50 });
    // A 2 px movement between down and up still counts as a tap.
    act(() => void fireEvent.pointerUp(screen.getByRole('status'), { clientY: 52 }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(banner()).toBeNull();

    act(() => void AppHelpers.showCheckTopSnackBarInfo('Courier nearby', { onTap }));
    fireEvent.pointerDown(screen.getByRole('status'), { clientY: 60 });
    // The pointer ends 50 px higher, which is a swipe. The call count staying at one shows that
    // the action did not run a second time.
    act(() => void fireEvent.pointerUp(screen.getByRole('status'), { clientY: 10 }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(banner()).toBeNull();
  });

  it('drops a banner silently when the app has no stack to draw on', async () => {
    setOverlayRouter(null);
    // Callers can await a banner without a router: the promise resolves at once instead of
    // rejecting or hanging.
    await expect(AppHelpers.showCheckTopSnackBar('Lost')).resolves.toBeUndefined();
    expect(banner()).toBeNull();
  });
});

describe('no-connection snack bar', () => {
  it('replaces the one shown and stays until Close is tapped', async () => {
    // Replaces setTimeout alone and leaves the other clock functions real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    act(() => {
      AppHelpers.showNoConnectionSnackBar();
      AppHelpers.showNoConnectionSnackBar();
    });
    expect(screen.getAllByRole('status')).toHaveLength(1);
    // Ten seconds is well past the longest banner time above, so a snack bar that closed on a
    // timer would be gone by now.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    const bar = screen.getByRole('status');
    expect(bar).toHaveTextContent(AppLocalizations.resolve('No internet connection'));
    act(() => within(bar).getByRole('button', { name: 'Close' }).click());
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('dialogs and sheets', () => {
  it('settles a dialog with the value it closes with; a barrier tap closes it unless told not to', async () => {
    let chosen: Promise<string | undefined> | undefined;
    act(() => {
      chosen = AppHelpers.showAlertDialog<string>((close) => (
        <button type="button" onClick={() => close('yes')}>
          Yes
        </button>
      ));
    });
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await expect(chosen).resolves.toBe('yes');

    act(() => void AppHelpers.showAlertDialog(<p>Keep me</p>, { barrierDismissible: false }));
    // The scrim has no role or label to query by, so it is found through its inline colour.
    // Changing that colour in the overlay means changing this selector too.
    const scrim = document.querySelector('[aria-hidden="true"][style*="rgba(0, 0, 0, 0.45)"]');
    act(() => void fireEvent.click(scrim as Element));
    expect(screen.getByRole('dialog')).toHaveTextContent('Keep me');
    // Back still closes it.
    await act(() => router.handleBack());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Without a requested size the start is the midpoint, (0.25 + 0.9) / 2 = 0.575. A requested size
  // is clamped to the bounds, so 0.95 becomes 0.9 and 0.1 becomes 0.25.
  it.each([
    [undefined, 0.25, 0.9, 0.575],
    [0.95, 0.25, 0.9, 0.9],
    [0.1, 0.25, 0.9, 0.25],
    [0.5, 0.25, 0.9, 0.5],
  ])('a draggable sheet asked for %s within %s..%s starts at %s', (initial, min, max, start) => {
    expect(draggableStartSize(initial, min, max)).toBeCloseTo(start);
  });

  it('starts the draggable sheet at the midpoint of its bounds', () => {
    act(() => void AppHelpers.showCustomModalBottomDragSheet(() => <p>Filters</p>));
    expect(document.querySelector('[data-sheet="draggable"]')).toHaveAttribute(
      'data-size',
      '0.575',
    );
  });

  // Plays one touch from y = 100, where each step is a movement relative to the last position and
  // positive means down. Steps of 40 and 33 give moves to 140 and 173.
  function pull(el: Element, steps: readonly number[]) {
    let y = 100;
    fireEvent.touchStart(el, { touches: [{ clientY: y }] });
    for (const step of steps) {
      y += step;
      fireEvent.touchMove(el, { touches: [{ clientY: y }] });
    }
    act(() => void fireEvent.touchEnd(el, { changedTouches: [{ clientY: y }] }));
  }

  // The limit lies between 72 and 73 px of downward pull. The third case moves 79 px net, but its
  // upward step restarts the count, leaving 30 px.
  it.each([
    ['73 px closes', [40, 33], true],
    ['72 px does not', [40, 32], false],
    ['an upward step resets the count', [50, -1, 30], false],
  ] as const)('adaptive sheet over-pull at the top: %s', async (_name, steps, closes) => {
    let result: Promise<unknown> | undefined;
    act(() => {
      result = AppHelpers.showAdaptiveBottomDragSheet(() => <p>Product</p>);
    });
    const sheet = document.querySelector('[data-sheet="adaptive"]') as Element;
    pull(sheet, steps);
    expect(screen.queryByRole('dialog') === null).toBe(closes);
    if (closes) await expect(result).resolves.toBeUndefined();
  });

  it('counts no over-pull while the adaptive sheet is scrolled away from its top', () => {
    act(() => void AppHelpers.showProductBottomDragSheet(() => <p>Long product</p>));
    const sheet = document.querySelector('[data-sheet="adaptive"]') as HTMLElement;
    // The 100 px pull below would close a sheet resting at its top, so this offset is what keeps
    // it open.
    sheet.scrollTop = 30;
    pull(sheet, [100]);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('closes a plain sheet by a barrier tap only while it is dismissible, and settles it on replaceAll', async () => {
    let first: Promise<unknown> | undefined;
    act(() => {
      first = AppHelpers.showCustomModalBottomSheet(<p>Cart</p>, { isDismissible: false });
    });
    const scrim = document.querySelector('[aria-hidden="true"][style*="rgba(0, 0, 0, 0.45)"]');
    act(() => void fireEvent.click(scrim as Element));
    expect(screen.getByRole('dialog')).toHaveTextContent('Cart');
    // Replacing the whole stack removes the sheet without a close call. Its promise must still
    // settle, or a caller awaiting it would hang.
    act(() => router.replaceAll([{ name: 'Home', path: '/' }]));
    await expect(first).resolves.toBeUndefined();
  });
});

describe('sheet gestures', () => {
  it('stands the adaptive sheet on the on-screen keyboard', () => {
    // An EventTarget with a height is enough to stand in for the visual viewport: the sheet reads
    // the size and listens for resize.
    const viewport = Object.assign(new EventTarget(), { height: 500, offsetTop: 0 });
    const original = Object.getOwnPropertyDescriptor(window, 'visualViewport');
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    try {
      act(() => void AppHelpers.showAdaptiveBottomDragSheet(() => <input aria-label="Note" />));
      const sheet = document.querySelector('[data-sheet="adaptive"]') as HTMLElement;
      // The lift is the part of the window that the 500 px viewport does not cover.
      expect(sheet.style.getPropertyValue('--sheet-lift')).toBe(`${window.innerHeight - 500}px`);
      act(() => {
        viewport.height = window.innerHeight;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(sheet.style.getPropertyValue('--sheet-lift')).toBe('0px');
    } finally {
      // Puts back the window's own property if there was one, else deletes the fake, so later
      // tests see the earlier state.
      if (original) Object.defineProperty(window, 'visualViewport', original);
      else Reflect.deleteProperty(window, 'visualViewport');
    }
  });

  // The sheet is given a height of 400 px below, so the two cases place the closing limit between
  // 119 and 121 px.
  it.each([
    ['a third of its height closes it', 121, true],
    ['a shorter drag lets it spring back', 119, false],
  ])('dragging a plain sheet down: %s', async (_name, drag, closes) => {
    let result: Promise<unknown> | undefined;
    act(() => {
      result = AppHelpers.showCustomModalBottomSheet(<p>Cart</p>);
    });
    const sheet = document.querySelector('[data-sheet="plain"]') as HTMLElement;
    // jsdom does no layout and reports a height of 0, so the height the drag is measured against
    // has to be defined by hand.
    Object.defineProperty(sheet, 'offsetHeight', { value: 400 });
    fireEvent.touchStart(sheet, { touches: [{ clientY: 300 }] });
    fireEvent.touchMove(sheet, { touches: [{ clientY: 300 + drag }] });
    act(() => void fireEvent.touchEnd(sheet, { changedTouches: [{ clientY: 300 + drag }] }));
    expect(screen.queryByRole('dialog') === null).toBe(closes);
    if (closes) await expect(result).resolves.toBeUndefined();
    else expect(sheet.style.transform).toBe('');
  });
});
