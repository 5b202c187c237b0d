import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { useDemoServer } from '@/demo/node';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { setChatStore } from '@/platform/chat_store';
import { routes } from '@/presentation/routes/app_router';
import { renderRoute } from '@/test/render_route';
import { freshAppPerTest } from '@/test/reset_app';

const demo = useDemoServer();
freshAppPerTest();

const stored = (id: number) => demo.store.orders.byId(Number(demo.store.profile.id), id)!;
const orderLoads = (id: number) =>
  demo.requests.filter((r) => r.path === `/api/v1/dashboard/user/orders/${id}`).length;
const courierPolls = () =>
  demo.requests.filter((r) => r.path.startsWith('/api/v1/rest/orders/deliveryman/')).length;
const reviewSheet = () => screen.queryByRole('dialog', { name: 'Rating shop' });

async function openProgress(orderId: number) {
  const shown = await renderRoute(routes.OrderProgressRoute({ orderId }), { signedIn: true });
  await screen.findByTestId('order-status');
  return shown;
}

beforeEach(async () => {
  setChatStore(demo.store.chat.store);
  await LocalStorage.setUserId(101);
});

describe('the order progress page', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the shop, the status, the courier, the lines and the order’s actions', async () => {
    await openProgress(1004);
    expect(await screen.findByRole('button', { name: 'Lakeside Dumpling House' })).toBeVisible();
    expect(screen.getByText('On delivery')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Courier' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Product list' })).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Call the driver' })).toHaveLength(2);
    expect(screen.queryByRole('region', { name: 'Apply for refund' })).toBeNull();
  });

  it('shows the first refund with its proof photos, the blank one left out, and the reply', async () => {
    const { user } = await openProgress(1001);
    const refund = await screen.findByRole('region', { name: 'Apply for refund' });
    expect(refund).toHaveTextContent('#8002');
    expect(refund).toHaveTextContent('Refund status accepted');
    expect(refund).toHaveTextContent('We are very sorry: the full amount has been refunded.');
    const photos = within(refund).getAllByRole('button', { name: /^Refund proof photos/ });
    expect(photos).toHaveLength(1);
    await user.click(photos[0]!);
    const viewer = await screen.findByRole('dialog', { name: 'Refund proof photos' });
    expect(within(viewer).getAllByRole('img', { name: /Refund proof photos/ })).toHaveLength(1);
  });

  it('offline says there is no connection, and tries again once back online', async () => {
    const { setOnline, user } = await renderRoute(routes.OrderProgressRoute({ orderId: 1004 }), {
      signedIn: true,
      online: false,
    });
    expect(await screen.findByText('No internet connection')).toBeInTheDocument();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(orderLoads(1004)).toBe(0);
    setOnline(true);
    await user.click(retry);
    expect(await screen.findByRole('heading', { name: 'Product list' })).toBeInTheDocument();
    expect(orderLoads(1004)).toBe(1);
  });

  it('an order that failed shows one state at a time, and comes by itself once the line is back', async () => {
    // The page's clock drives the quiet retries; it also runs on by itself for the taps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let failing = true;
    let slow: Promise<void> | undefined;
    demo.server.use(
      http.get(`${AppConstants.baseUrl}/api/v1/dashboard/user/orders/1003`, async () => {
        await slow;
        return failing ? HttpResponse.error() : undefined;
      }),
    );
    const { user } = await renderRoute(routes.OrderProgressRoute({ orderId: 1003 }), {
      signedIn: true,
    });
    const busyBoxes = () =>
      screen.queryAllByRole('status', { hidden: true }).filter((c) => c.textContent === 'Loading');
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(busyBoxes()).toEqual([]);
    // A retry whose answer is slow: the page is loading, never failed and busy at once.
    let answer!: () => void;
    slow = new Promise((resolve) => (answer = resolve));
    await user.click(retry);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull());
    expect(busyBoxes()).toEqual([]);
    answer();
    slow = undefined;
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeVisible();
    expect(busyBoxes()).toEqual([]);
    // The quiet retry finds the line back and brings the order, with no tap.
    failing = false;
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(await screen.findByRole('heading', { name: 'Product list' })).toBeInTheDocument();
  });
});

describe('a refund asked for on the page', () => {
  it('covers the page while it is sent, then shows the request filed', async () => {
    const order = stored(1002);
    order.created_at = new Date().toISOString();
    const { user } = await openProgress(1002);
    await user.click(screen.getByRole('button', { name: 'Apply for refund' }));
    const sheet = await screen.findByRole('dialog', { name: 'Apply for refund' });
    await user.type(within(sheet).getByRole('textbox'), 'Cold soup');
    const held = demo.scenarios.holdAnswer('/api/v1/dashboard/user/order-refunds');
    await user.click(within(sheet).getByRole('button', { name: 'Send' }));
    await held.reached;
    // The page under the sheet is covered (it is out of reach while the sheet is open).
    const covers = await screen.findAllByRole('status', { hidden: true });
    expect(covers.some((c) => c.textContent === 'Loading')).toBe(true);
    held.release();
    const filed = await screen.findByRole('region', { name: 'Apply for refund' });
    expect(filed).toHaveTextContent('Cold soup');
    expect(filed).toHaveTextContent('Refund status pending');
  });
});

describe('the review prompt', () => {
  afterEach(() => vi.useRealTimers());

  it('opens once when a reload finds the order delivered, never again for the same status', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openProgress(1004);
    await screen.findByText('On delivery');
    expect(reviewSheet()).toBeNull();
    stored(1004).status = 'delivered';
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(await screen.findByRole('dialog', { name: 'Rating shop' })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(40_000));
    expect(screen.getAllByRole('dialog', { name: 'Rating shop' })).toHaveLength(1);
  });

  it('opens right away for a delivered order without a review, and not for a reviewed one', async () => {
    stored(1002).review = null;
    await openProgress(1002);
    expect(await screen.findByRole('dialog', { name: 'Rating shop' })).toBeInTheDocument();
  });

  it('stays closed for an order already reviewed', async () => {
    await openProgress(1002);
    await screen.findByText('Order delivered');
    expect(reviewSheet()).toBeNull();
  });
});

describe('the chat with the shop', () => {
  it('counts only this customer’s unread messages from the shop', async () => {
    // Another customer's conversation with the same shop, listed first.
    demo.store.chat.store.put(
      'chats',
      { roleId: '1', shop_id: -1, user: { id: 202, firstname: 'Ivan', lastname: '', img: '' } },
      'chat-shop1-000',
    );
    for (let i = 0; i < 5; i += 1) {
      demo.store.chat.store.put('messages', {
        chat_id: 'chat-shop1-000',
        chat_content: 'hi',
        sender: 0,
        unread: true,
        roleId: '1',
      });
    }
    await openProgress(1004);
    expect(
      await screen.findByRole('button', { name: 'Chat with the shop (2)' }),
    ).toBeInTheDocument();
  });

  it('takes a customer whose session has gone to the sign-in page in its place', async () => {
    const { user, router } = await openProgress(1004);
    const chat = await screen.findByRole('button', { name: /^Chat with the shop/ });
    await act(() => LocalStorage.deleteToken());
    await user.click(chat);
    await waitFor(() => expect(router.topName).toBe('LoginRoute'));
    expect(router.stack.map((r) => r.route?.name)).not.toContain('OrderProgressRoute');
  });
});

describe('while the page is open', () => {
  afterEach(() => vi.useRealTimers());

  it('reloads every 20 s and asks for the courier every 10 s, and nothing once it is closed', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { router } = await openProgress(1004);
    await screen.findByText('On delivery');
    const loads = orderLoads(1004);
    const polls = courierPolls();
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(orderLoads(1004)).toBe(loads + 1);
    expect(courierPolls()).toBeGreaterThanOrEqual(polls + 2);
    act(() => router.pop());
    await act(() => vi.advanceTimersByTimeAsync(100));
    const after = demo.requests.length;
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    expect(demo.requests.length).toBe(after);
  });
});
