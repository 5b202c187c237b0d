/*
 * Tests the parcel list page through its real route against the demo server. The checks combine
 * what is on screen with the number of list requests the server has recorded, which shows when a
 * tab loads and when it does not. The last test holds answers back to fix the order in which they
 * arrive.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '@/demo/node';
import { routes } from '@/presentation/routes/app_router';
import { renderRoute } from '@/test/render_route';
import { yuanPerTest } from '@/test/currency';
import { freshAppPerTest } from '@/test/reset_app';
import { inTimeZone } from '@/test/time_zone';

const demo = useDemoServer();
freshAppPerTest();
yuanPerTest();
// Expected times such as "10:10" depend on the zone, so it is fixed and not taken from the
// machine.
inTimeZone('Asia/Shanghai');

const LIST = '/api/v1/dashboard/user/parcel-orders';
const listOf = (name: string) => screen.findByRole('list', { name });
const cardsIn = (list: HTMLElement) => within(list).getAllByRole('button');
const historyPanel = () => screen.getByRole('tabpanel', { name: 'Parcel history' });
/**
 * Counts the requests for both tabs, since active parcels and history are read from the same path.
 */
const parcelPages = () => demo.requests.filter((r) => r.path === LIST).length;

async function openList(options: { online?: boolean } = {}) {
  return renderRoute(routes.ParcelListRoute, { signedIn: true, ...options });
}

/** A pull from the list's top past the refresh distance. */
function pullDown(list: HTMLElement) {
  // The touch events must go to the scrolling ancestor, found by its tabindex, and not to the list
  // itself.
  const scroller = list.closest('[tabindex="0"]') as HTMLElement;
  fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
  // The finger moves from 100 to 220, a pull of 120 pixels.
  fireEvent.touchMove(scroller, { touches: [{ clientY: 220 }] });
  fireEvent.touchEnd(scroller, { changedTouches: [{ clientY: 220 }] });
}

describe('the parcel list', () => {
  it('shows the active parcels with their clock, and opens one on a tap', async () => {
    const { user, router } = await openList();
    const active = await listOf('Active parcel');
    const cards = await within(active).findAllByRole('button');
    expect(cards).toHaveLength(3);
    expect(cards[0]).toHaveTextContent('#id 88');
    expect(cards[0]).toHaveTextContent('¥16.32');
    expect(cards[0]).toHaveTextContent('Mar 01, 2025, 10:10');
    // A canceled parcel in the history test must lack this same text.
    for (const card of cards) expect(card).toHaveTextContent('15');
    await user.click(cards[1]!);
    expect(router.topEntry.route).toMatchObject({
      name: 'ParcelProgressRoute',
      args: { parcelId: 87 },
    });
  });

  it('loads the history when its tab is first shown, page by page, and keeps it', async () => {
    const { user } = await openList();
    await within(await listOf('Active parcel')).findAllByRole('button');
    // Only the active tab has loaded so far; the hidden history has asked for nothing.
    expect(parcelPages()).toBe(1);
    await user.click(screen.getByRole('tab', { name: 'Parcel history' }));
    const history = await listOf('Parcel history');
    // The closing text appears after the last page, so waiting for it ensures that all cards are
    // there before they are counted.
    expect(await within(historyPanel()).findByText('No more date')).toBeInTheDocument();
    const cards = cardsIn(history);
    expect(cards).toHaveLength(12);
    expect(cards[0]).toHaveTextContent('#id 85');
    expect(cards[0]).toHaveTextContent('Order delivered');
    expect(cards[1]).toHaveTextContent('Order canceled');
    expect(cards[1]).not.toHaveTextContent('15');
    // One request for the active tab plus two history pages.
    expect(parcelPages()).toBe(3);
    await user.click(screen.getByRole('tab', { name: 'Active parcel' }));
    await user.click(screen.getByRole('tab', { name: 'Parcel history' }));
    expect(cardsIn(await listOf('Parcel history'))).toHaveLength(12);
    // Still 3, so returning to the tab reused the loaded cards.
    expect(parcelPages()).toBe(3);
  });

  it('says so when there are no parcels', async () => {
    // Emptied before the page opens, because the list is requested on opening.
    demo.store.payments.parcels.list = [];
    await openList();
    expect(await screen.findByRole('heading', { name: 'No parcels' })).toBeInTheDocument();
    expect(screen.getByText('Parcel orders will show up here')).toBeInTheDocument();
  });

  it('offline says there is no connection with a retry, and loads by itself once online', async () => {
    const { setOnline } = await openList({ online: false });
    const failed = await screen.findByRole('alert');
    expect(failed).toHaveTextContent('No internet connection');
    expect(within(failed).getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    // No request reached the server while offline.
    expect(parcelPages()).toBe(0);
    // "Try again" is not pressed, so the cards that follow come from the page's own reload.
    setOnline(true);
    expect(await within(await listOf('Active parcel')).findAllByRole('button')).toHaveLength(3);
  });

  it('drops a page 2 that arrives after a pull started the list again', async () => {
    const { user } = await openList();
    await within(await listOf('Active parcel')).findAllByRole('button');
    // The holds are taken by requests in the order they are made: history page 1, its page 2, page
    // 1 after the pull, then page 2 again. All four must be set before the tab is opened.
    const first = demo.scenarios.holdAnswer(LIST);
    const late = demo.scenarios.holdAnswer(LIST);
    const refreshed = demo.scenarios.holdAnswer(LIST);
    const next = demo.scenarios.holdAnswer(LIST);
    await user.click(screen.getByRole('tab', { name: 'Parcel history' }));
    first.release();
    // Waits until the old page 2 has been requested, so the pull below happens while that request
    // is still open.
    await late.reached;
    const history = await listOf('Parcel history');
    pullDown(history);
    // Makes sure the pull really started a new load before its answer is let go.
    await refreshed.reached;
    refreshed.release();
    // Page 1 is shown again and asks for page 2 anew; only then does the old page 2 come.
    await next.reached;
    // The outdated answer is released ahead of the current one, while the new page 2 is still
    // awaited.
    late.release();
    next.release();
    expect(await within(historyPanel()).findByText('No more date')).toBeInTheDocument();
    const ids = cardsIn(history).map((c) => c.textContent?.match(/#id (\d+)/)?.[1]);
    expect(ids).toHaveLength(12);
    // Twelve cards with twelve different ids show that the old page 2 was not added beside the new
    // one.
    expect(new Set(ids).size).toBe(12);
  });
});
