import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PAYMENT_PENDING_MESSAGE } from '@/application/checkout/payment/payment_notices';
import { ordersListNoticeProvider } from '@/application/checkout/payment/post_checkout_flags';
import { ordersListProvider } from '@/application/orders_list/orders_list_provider';
import { useDemoServer } from '@/demo/node';
import { DEMO_USER_ID } from '@/demo/seed/user';
import type { JsonMap } from '@/infrastructure/models/json_reader';
import { setConfettiForTests } from '@/platform/confetti';
import { routes } from '@/presentation/routes/app_router';
import { renderRoute } from '@/test/render_route';
import { freshAppPerTest } from '@/test/reset_app';

const demo = useDemoServer();
freshAppPerTest();

let bursts: number;
beforeEach(() => {
  bursts = 0;
  setConfettiForTests({ play: () => () => undefined, burst: () => (bursts++, () => undefined) });
});
afterEach(() => setConfettiForTests(null));

// Taps skip the pointer-events check: it reads the style of every ancestor, slowly in jsdom.
const open = async () => ({
  ...(await renderRoute(routes.OrdersListRoute({ isBackButton: true }), { signedIn: true })),
  user: userEvent.setup({ pointerEventsCheck: PointerEventsCheckLevel.Never }),
});
const list = (name: string) => screen.getByRole('list', { name, hidden: true });
const cards = (name: string) => within(list(name)).queryAllByRole('article', { hidden: true });
const numbers = (name: string) =>
  cards(name).map((card) => /#(\d+)/.exec(card.textContent ?? '')?.[1]);
// Role queries skip the visibility check: it is slow over three lists, and the names are unique.
const tick = (id: number) =>
  screen.getByRole('checkbox', { name: `Select order #${id}`, hidden: true });
const selectAll = () => screen.getByRole('checkbox', { name: 'Select all', hidden: true });
// By its text: naming every card's button (the whole card) to find it would be slow.
const payAll = () => screen.queryByText(/^Pay all/)?.closest('button') ?? null;
const pagesAsked = () =>
  demo.requests.filter((r) => r.path === '/api/v1/dashboard/user/orders/paginate').length;

describe('the orders page', () => {
  it('shows the three lists in their tabs, each card with its state, and keeps them', async () => {
    const { user } = await open();
    await waitFor(() => expect(cards('Active orders')).toHaveLength(8));
    expect(numbers('Active orders')).toEqual([
      '1010',
      '1009',
      '1008',
      '1007',
      '1006',
      '1005',
      '1004',
      '1003',
    ]);
    const unpaid = cards('Active orders')[0]!;
    expect(unpaid).toHaveTextContent('Awaiting payment');
    // Six lines: four pictures and the tile of all the pieces.
    expect(within(unpaid).getByTestId('order-preview')).toHaveTextContent(/\d+ items$/);
    expect(tick(1010)).toBeVisible();
    expect(screen.queryByRole('checkbox', { name: 'Select order #1008' })).toBeNull();

    await user.click(screen.getByRole('tab', { name: 'Order history' }));
    // Ten a page; jsdom shows every row, so the second page follows at once.
    await waitFor(() => expect(cards('Order history')).toHaveLength(11));
    expect(cards('Order history')[0]).toHaveTextContent('Order delivered');
    await user.click(screen.getByRole('tab', { name: 'RefundAfterSale' }));
    await waitFor(() => expect(cards('RefundAfterSale')).toHaveLength(3));
    const refund = cards('RefundAfterSale')[0]!;
    expect(refund).toHaveTextContent('#995');
    expect(refund).toHaveTextContent('Cause');
    expect(within(refund).queryByRole('checkbox')).toBeNull();

    // Back on the active tab: the pages loaded before, no new request.
    const asked = pagesAsked();
    await user.click(screen.getByRole('tab', { name: 'Active orders' }));
    expect(cards('Active orders')).toHaveLength(8);
    expect(pagesAsked()).toBe(asked);
  });

  it('loads the tabs behind the first at once and draws their cards once they are shown', async () => {
    const { user } = await open();
    await waitFor(() => expect(cards('Active orders')).toHaveLength(8));
    const asked = (path: string) =>
      demo.requests.filter((r) => r.path === path && r.query.page === '1').length;
    await waitFor(() => expect(asked('/api/v1/dashboard/user/order-refunds/paginate')).toBe(1));
    expect(asked('/api/v1/dashboard/user/orders/paginate')).toBe(2);
    expect(screen.queryByRole('list', { name: 'Order history', hidden: true })).toBeNull();
    expect(screen.queryByRole('list', { name: 'RefundAfterSale', hidden: true })).toBeNull();

    await user.click(screen.getByRole('tab', { name: 'RefundAfterSale' }));
    expect(cards('RefundAfterSale')).toHaveLength(3);
    expect(asked('/api/v1/dashboard/user/order-refunds/paginate')).toBe(1);
  });

  it('says so when a list is empty', async () => {
    demo.store.orders.list = [];
    demo.store.afterSale.refunds = [];
    await open();
    expect(await screen.findByRole('heading', { name: 'No active orders' })).toBeVisible();
    expect(screen.getByText('New orders will show up here')).toBeVisible();
  });

  it('opens an order’s progress from its card, and a refund’s order from the refund card', async () => {
    const { router, user } = await open();
    await waitFor(() => expect(cards('Active orders')).toHaveLength(8));
    await user.click(within(cards('Active orders')[2]!).getByRole('button'));
    expect(router.stack.at(-1)?.route?.args).toMatchObject({ orderId: 1008 });
    act(() => router.pop());
    await user.click(screen.getByRole('tab', { name: 'RefundAfterSale' }));
    await waitFor(() => expect(cards('RefundAfterSale')).toHaveLength(3));
    await user.click(within(cards('RefundAfterSale')[0]!).getByRole('button'));
    expect(router.stack.at(-1)?.route?.args).toMatchObject({ orderId: 995 });
  });

  it('shows why the customer landed here after an unpaid checkout, over the list', async () => {
    const { container, user } = await open();
    act(() => container.set(ordersListNoticeProvider, PAYMENT_PENDING_MESSAGE));
    expect(await screen.findByText(PAYMENT_PENDING_MESSAGE)).toBeVisible();
    const notice = screen
      .getByText(PAYMENT_PENDING_MESSAGE)
      .closest<HTMLElement>('[role="status"]')!;
    await user.click(within(notice).getByRole('button', { name: 'Close' }));
    expect(screen.queryByText(PAYMENT_PENDING_MESSAGE)).toBeNull();
  });

  it('ticks through none, some, all and none, the pay bar counting, leaving the tab drops them', async () => {
    const { user } = await open();
    await waitFor(() => expect(tick(1009)).toBeVisible());
    expect(payAll()).toBeNull();
    await user.click(tick(1009));
    expect(selectAll()).toHaveAttribute('aria-checked', 'mixed');
    expect(payAll()).toHaveTextContent('Pay all (1)');
    await user.click(selectAll());
    expect(selectAll()).toHaveAttribute('aria-checked', 'true');
    expect(payAll()).toHaveTextContent('Pay all (3)');
    await user.click(selectAll());
    expect(payAll()).toBeNull();

    await user.click(tick(1005));
    await user.click(screen.getByRole('tab', { name: 'Order history' }));
    await user.click(screen.getByRole('tab', { name: 'Active orders' }));
    expect(payAll()).toBeNull();
    expect(tick(1005)).toHaveAttribute('aria-checked', 'false');
  });

  it('pays the ticked orders by wallet in one batch: thanks, a fresh list, one burst', async () => {
    (demo.store.profile.wallet as JsonMap).price = 500;
    const { user } = await open();
    await waitFor(() => expect(tick(1010)).toBeVisible());
    await user.click(tick(1010));
    await user.click(selectAll());
    await user.click(payAll()!);
    const sheet = await screen.findByRole('dialog', { name: 'Payment methods' });
    await user.click(within(sheet).getByRole('radio', { name: /^Wallet/ }));
    await user.click(within(sheet).getByRole('button', { name: 'Pay' }));
    await waitFor(() => expect(payAll()).toBeNull());
    await waitFor(() => expect(cards('Active orders')[0]).toHaveTextContent('Order paid'));
    const made = demo.requests.filter((r) => r.path === '/api/v1/dashboard/user/checkout-batches');
    expect(made.map((r) => (r.body as JsonMap).order_ids)).toEqual([[1010, 1009, 1005]]);
    await waitFor(() => expect(bursts).toBe(1));
    expect(screen.queryByRole('checkbox', { name: /^Select order/ })).toBeNull();
  });

  it('drops a later page still on its way when the list starts again', async () => {
    const path = '/api/v1/dashboard/user/orders/paginate';
    const template = demo.store.orders.byId(DEMO_USER_ID, 1005)!;
    for (let id = 1101; id <= 1104; id++) demo.store.orders.add({ ...template, id });
    demo.scenarios.holdAnswer(path).release();
    const late = demo.scenarios.holdAnswer(path);
    const { container } = await open();
    // Page 1 shows, and page 2 (1004 and 1003) is answered but held on its way back.
    await late.reached;
    await waitFor(() => expect(cards('Active orders')).toHaveLength(10));
    demo.store.orders.list = demo.store.orders.list.filter(
      (o) => ![1101, 1102].includes(Number(o.id)),
    );
    act(() => container.readNotifier(ordersListProvider).requestActiveRefresh());
    await waitFor(() => expect(screen.getByText('No more date')).toBeInTheDocument());
    expect(numbers('Active orders').slice(0, 3)).toEqual(['1104', '1103', '1010']);
    late.release();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(numbers('Active orders')).toHaveLength(10);
    expect(new Set(numbers('Active orders')).size).toBe(10);
  });

  it('starts afresh for the next customer after a sign-out', async () => {
    const { container, user } = await open();
    await waitFor(() => expect(tick(1010)).toBeVisible());
    await user.click(tick(1010));
    expect(container.read(ordersListProvider).totalActiveCount).toBe(8);
    demo.store.orders.list = [];
    act(() => container.resetSession());
    expect(container.read(ordersListProvider).totalActiveCount).toBe(0);
    expect(await screen.findByRole('heading', { name: 'No active orders' })).toBeVisible();
    expect(payAll()).toBeNull();
  });
});
