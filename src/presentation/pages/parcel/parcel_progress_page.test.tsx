/*
 * Exercises the parcel progress page and its courier review sheet against a demo server and a fake
 * map. Tests open a parcel by id, then check the screen, the last fake map's markers and line, and
 * the recorded requests, which also serve to count loads. Some change the server's stored parcel
 * or make its next answer fail before the page asks. The map factory is replaced before each test
 * and put back after it, together with real timers.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDemoServer } from '@/demo/node';
import { fakeMapFactory, lastFakeMap } from '@/platform/map/fake_map_adapter';
import { setMapFactoryForTests } from '@/platform/map/map_factory';
import { routes } from '@/presentation/routes/app_router';
import { renderRoute } from '@/test/render_route';
import { yuanPerTest } from '@/test/currency';
import { freshAppPerTest } from '@/test/reset_app';
import { inTimeZone } from '@/test/time_zone';

const demo = useDemoServer();
freshAppPerTest();
yuanPerTest();
// The creation time is compared as text, 10:10 on Mar 01, 2025, so the zone is fixed to keep that
// text the same on any machine.
inTimeZone('Asia/Shanghai');

const ROUTING = '/v2/directions/driving-car';
/**
 * Gives the server's own record, so a test can change a status here and have the next reload find
 * it. The assertion drops undefined, so the id must exist in the demo data.
 */
const stored = (id: number) => demo.store.payments.parcels.byId(id)!;
/**
 * Compares the full path, so the review request, whose path goes on further, is not counted as a
 * load.
 */
const loadsOf = (id: number) =>
  demo.requests.filter((r) => r.path === `/api/v1/dashboard/user/parcel-orders/${id}`).length;
/**
 * Looks for the routing path inside the request's path, as the recorded one may carry more around
 * it.
 */
const routeLoads = () => demo.requests.filter((r) => r.path.includes(ROUTING)).length;
const reviewSheet = () => screen.queryByRole('dialog', { name: 'Rating courier' });

beforeEach(() => setMapFactoryForTests(fakeMapFactory));
// Runs after failed tests too, so neither the fake map nor a fake clock leaks into the next one.
afterEach(() => {
  setMapFactoryForTests(null);
  vi.useRealTimers();
});

async function openParcel(parcelId: number) {
  const shown = await renderRoute(routes.ParcelProgressRoute({ parcelId }), { signedIn: true });
  // The status is part of the header, which is drawn once the parcel is there, so callers get a
  // page that has loaded.
  await screen.findByTestId('order-status');
  return shown;
}

describe('the parcel progress page', () => {
  it('shows the sender, the status, the map with the route, the details and the summary', async () => {
    await openParcel(88);
    expect(screen.getByText('Lina Moroz')).toBeInTheDocument();
    expect(screen.getByText('On delivery')).toBeInTheDocument();
    const details = screen.getByRole('region', { name: 'Parcel details' });
    expect(details).toHaveTextContent('Chen Siyuan');
    expect(details).toHaveTextContent('+8613905716620');
    expect(details).toHaveTextContent('The front desk can take it');
    const summary = screen.getByRole('region', { name: 'Orders' });
    expect(summary).toHaveTextContent('#id 88');
    expect(summary).toHaveTextContent('Mar 01, 2025, 10:10');
    expect(summary).toHaveTextContent('Yaojiang International Tower');
    expect(summary).toHaveTextContent('¥16.32');
    await waitFor(() => expect(lastFakeMap().line.length).toBeGreaterThan(1));
    expect([...lastFakeMap().markers.keys()]).toHaveLength(2);
    expect(reviewSheet()).toBeNull();
  });

  it('shows the markers without a line when the route fails', async () => {
    // Has to be set before the page opens, because the route is requested as part of opening.
    demo.scenarios.failOnce(ROUTING, 500);
    await openParcel(88);
    // First makes sure the route was asked for; otherwise the empty line below could simply mean
    // that the request had not gone out yet.
    await waitFor(() => expect(routeLoads()).toBeGreaterThan(0));
    await waitFor(() => expect(lastFakeMap().markers.size).toBe(2));
    expect(lastFakeMap().line).toEqual([]);
  });

  it('reloads every 120 s without asking for the route again, and stops once closed', async () => {
    // The fake clock also moves along with real time; without that, the polling in waitFor and
    // findBy could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { router } = await openParcel(88);
    expect(loadsOf(88)).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    await waitFor(() => expect(loadsOf(88)).toBe(2));
    // Delivered meanwhile: the next reload finds it so, and the courier review opens.
    stored(88).status = 'delivered';
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    expect(await screen.findByRole('dialog', { name: 'Rating courier' })).toBeInTheDocument();
    expect(screen.getByText('Order delivered')).toBeInTheDocument();
    // The parcel has been loaded three times by now, on opening and after two intervals of 120 s,
    // but the route once.
    expect(routeLoads()).toBe(1);
    act(() => {
      router.popUntilRoot();
    });
    const seen = loadsOf(88);
    // 480 s is four intervals, so a timer still running after the page closed would have raised
    // the count.
    await act(() => vi.advanceTimersByTimeAsync(480_000));
    expect(loadsOf(88)).toBe(seen);
  });

  it('offline says so, and loads the parcel once tried again online', async () => {
    // Renders the route directly, since openParcel waits for a status that does not appear while
    // offline.
    const { setOnline, user } = await renderRoute(routes.ParcelProgressRoute({ parcelId: 88 }), {
      signedIn: true,
      online: false,
    });
    expect(await screen.findByText('No internet connection')).toBeInTheDocument();
    setOnline(true);
    await user.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('region', { name: 'Parcel details' })).toBeInTheDocument();
  });
});

describe('the courier review prompt', () => {
  // In each case, before is a parcel opened earlier in the same app, with undefined for none. The
  // cases pin down that the prompt depends on the parcel's status, on an existing review and on
  // which parcel was shown last.
  it.each([
    {
      name: 'opens for delivered 83 with no parcel shown before',
      before: undefined,
      id: 83,
      opens: true,
    },
    { name: 'opens for delivered 83 after 88 on its way', before: 88, id: 83, opens: true },
    { name: 'opens for delivered 83 after delivered 79', before: 79, id: 83, opens: true },
    {
      name: 'stays closed for delivered 83 opened again right after',
      before: 83,
      id: 83,
      opens: false,
    },
    {
      name: 'stays closed for delivered 85, reviewed already',
      before: undefined,
      id: 85,
      opens: false,
    },
    { name: 'stays closed for 88 on its way', before: undefined, id: 88, opens: false },
  ])('$name', async ({ before, id: parcelId, opens }) => {
    if (before === undefined) {
      await openParcel(parcelId);
    } else {
      // The second parcel is pushed in the same app rather than rendered anew, so whatever state
      // the first one left is still there when it opens.
      const { router } = await openParcel(before);
      // Back to the list, then the next parcel, as a customer goes.
      act(() => {
        router.popUntilRoot();
        void router.push(routes.ParcelProgressRoute({ parcelId }));
      });
    }
    // Waits for the new parcel's id, since a status found earlier may belong to the previous one.
    // The match is partial because the id shares its line with other text.
    await screen.findByText(`#id ${parcelId}`, { exact: false });
    if (opens) expect(await screen.findByRole('dialog', { name: 'Rating courier' })).toBeVisible();
    else expect(reviewSheet()).toBeNull();
  });
});

describe('the courier review', () => {
  it('sends five stars and the words by default, without photos, and closes', async () => {
    const { user } = await openParcel(83);
    const sheet = await screen.findByRole('dialog', { name: 'Rating courier' });
    expect(within(sheet).queryByRole('button', { name: 'Add review photos' })).toBeNull();
    await user.type(within(sheet).getByRole('textbox'), 'Fast and careful');
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(reviewSheet()).toBeNull());
    // Looks at the last request, so the test also fails if another one follows the review.
    expect(demo.requests.at(-1)).toMatchObject({
      method: 'POST',
      path: '/api/v1/dashboard/user/parcel-orders/deliveryman-review/83',
      body: { rating: 5, comment: 'Fast and careful' },
    });
    // The rating travels as the number 5 but is stored as the text '5'.
    expect(stored(83).review).toMatchObject({ rating: '5' });
  });

  it('stays open with what was typed when the back end refuses it', async () => {
    demo.scenarios.failOnce('/api/v1/dashboard/user/parcel-orders/deliveryman-review/83', 422, {
      message: 'Try later',
    });
    const { user } = await openParcel(83);
    const sheet = await screen.findByRole('dialog', { name: 'Rating courier' });
    // Picks 3 instead of the default 5, so the refusal happens after a choice of the customer's
    // own.
    await user.click(within(sheet).getByRole('radio', { name: '3 / 5' }));
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Try later')).toBeInTheDocument();
    expect(reviewSheet()).toBeInTheDocument();
    // The button must work again after the refusal, so that the review can be sent once more.
    expect(within(sheet).getByRole('button', { name: 'Save' })).toBeEnabled();
  });
});
