/*
 * Drives the rendered main page from outside: tabs and the guest's way to the login page, the
 * collapsing bar with its badges, the cart button, the start-up steps and push messages. Each test
 * gets a new fake push bridge and a new orders notifier whose count is set by hand, and `show()`
 * renders the page over them. What the page should find at its start, such as a token or cart
 * lines, has to be stored before `show()`; writes made afterwards test how it repaints.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mainProvider } from '@/application/main/main_provider';
import { profileProvider } from '@/application/profile/profile_provider';
import { OrdersListNotifier } from '@/application/orders_list/orders_list_notifier';
import { ordersListProvider } from '@/application/orders_list/orders_list_provider';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { PushTokenSync } from '@/infrastructure/services/push_token_sync';
import { FakePushBridge, setPushBridgeForTests } from '@/platform/bridges/push';
import { ProviderContainer } from '@/platform/state';
import { routes } from '@/presentation/routes/app_router';
import type { OrdersRepositoryFacade } from '@/domain/interface/orders_repository_facade';
import { fakeOf } from '@/test/fakes';
import { ApiResult } from '@/domain/handlers/api_result';
import { renderRoute } from '@/test/render_route';
import { freshAppPerTest } from '@/test/reset_app';
import { withStartPages } from '@/test/pages';

withStartPages();

/** The orders count as the orders page would have set it. */
class CountedOrders extends OrdersListNotifier {
  /**
   * Puts a new state object in place instead of changing the old one, so watchers can tell that it
   * changed. Calls on a rendered page belong inside `act`.
   */
  setCount(totalActiveCount: number): void {
    this.state = { ...this.state, totalActiveCount };
  }
}

let push: FakePushBridge;
let orders: CountedOrders;

// Stays above the `beforeEach` below: such hooks run in the order they are registered, so a reset
// running later could undo the setup made there.
freshAppPerTest();

beforeEach(async () => {
  // The home tab's first-launch location dialog is not under test here.
  await LocalStorage.setLocationPromptHandled();
  // Already started, so the page subscribes on mount; the test of an unstarted service turns this
  // off before rendering.
  push = new FakePushBridge({ started: true });
  setPushBridgeForTests(push);
  // The badge count is set by each test; the prefetch finds nothing.
  orders = new CountedOrders(
    fakeOf<OrdersRepositoryFacade>(
      { getActiveOrders: async () => ApiResult.failure('', 500) },
      'orders',
    ),
  );
});

/**
 * The override hands the page the same `orders` instance the tests hold, which is how `setCount`
 * reaches the badge. `main()` reads the state anew on each call, so call it after the action under
 * test.
 */
async function show() {
  const container = new ProviderContainer({
    overrides: [ordersListProvider.overrideWith(() => orders)],
  });
  const shown = await renderRoute(routes.MainRoute, { root: true, locale: null, container });
  return { ...shown, main: () => container.read(mainProvider) };
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * The page counts any token other than the empty string as signed in, so the text itself does not
 * matter.
 */
const signIn = () => LocalStorage.setToken('token-1');
/** One mirrored line of a product of the shop. */
const mirror = (shopId: number, count: number) =>
  LocalStorage.setCartList({ count, price: 10, productId: shopId * 100, shopId, stockId: shopId });

/**
 * The test DOM has no layout, so the offset is set by hand and the event fired after it. The
 * direction comes from the offset seen before: 300 after 0 collapses the bar, 100 after 300 opens
 * it.
 */
function scrollHome(to: number): void {
  // The feed scrolls inside its pull-to-refresh, the tab's focusable scroll view.
  const feed = screen.getByRole('tabpanel', { name: 'Home' }).querySelector('[tabindex="0"]')!;
  feed.scrollTop = to;
  fireEvent.scroll(feed);
}

describe('MainPage tabs', () => {
  it('shows four tabs named by their destination and builds the liked tab on first show', async () => {
    const { user } = await show();
    const tabs = within(screen.getByRole('tablist')).getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-label'))).toEqual([
      'Home',
      'Liked',
      'Orders',
      'Profile',
    ]);
    expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: 'Delivery address' })).toBeVisible();
    // A text query also finds hidden elements, so null means the liked tab is not built yet, not
    // merely hidden.
    expect(screen.queryByText('Liked restaurant')).toBeNull();

    await user.click(tab('Liked'));
    expect(await screen.findByRole('heading', { name: 'Liked restaurant' })).toBeVisible();
    await user.click(tab('Home'));
    // Kept, only hidden.
    expect(screen.getByText('Liked restaurant', { selector: 'h1' })).not.toBeVisible();
  });

  it.each(['Orders', 'Profile'])(
    'sends a guest who taps %s to the login page in place of the main page',
    async (name) => {
      const { router, container, main, user } = await show();
      // Collapses the bar first; otherwise the later check that `isScrolling` is false would pass
      // without any reset.
      scrollHome(200);
      expect(main().isScrolling).toBe(true);

      await user.click(tab(name));
      expect(await screen.findByRole('heading', { name: 'Register / Login' })).toBeVisible();
      // A single entry shows that the login page replaced the main page and was not pushed over
      // it.
      expect(router.stack.map((e) => e.route?.name)).toEqual(['LoginRoute']);
      expect(main()).toEqual({ selectIndex: 0, isScrolling: false });
      // The login page empties the profile state on entry.
      await vi.waitFor(() => expect(container.read(profileProvider).isLoading).toBe(false));

      await user.click(screen.getByRole('button', { name: 'Skip' }));
      // The index was put back to 0 before the redirect, so the next main page opens on Home and
      // not on the tab the guest tapped.
      expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
    },
  );

  it('opens the orders tab for a signed-in user', async () => {
    await signIn();
    const { main, user } = await show();
    await user.click(tab('Orders'));
    expect(main().selectIndex).toBe(2);
    expect(await screen.findByRole('heading', { name: 'Orders' })).toBeVisible();
    expect(screen.getByRole('tab', { name: 'Active orders' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
});

describe('MainPage bar', () => {
  // The count is shown as it is up to 99 and capped above that. For 0 no badge element exists, so
  // the lookup falls through to the text 'no badge'.
  it.each([
    [0, 'no badge'],
    [7, '7'],
    [99, '99'],
    [120, '99+'],
  ])('shows %i active orders on the orders tab as %s', async (count, label) => {
    await show();
    act(() => orders.setCount(count));
    expect(tab('Orders').querySelector('[data-badge]')?.textContent ?? 'no badge').toBe(label);
  });

  it('collapses the icon tabs while the feed scrolls down, except on the profile tab', async () => {
    await signIn();
    const { container, user } = await show();
    act(() => orders.setCount(3));
    scrollHome(300);
    expect(tab('Orders')).toHaveStyle({ width: '0px' });
    expect(tab('Orders').querySelector('[data-badge]')).toBeNull();
    // The profile button is drawn apart from the icon tabs and is not told about scrolling, so it
    // stays while they shrink to nothing.
    expect(tab('Profile')).toBeVisible();
    scrollHome(100);
    expect(tab('Orders').querySelector('[data-badge]')?.textContent).toBe('3');

    scrollHome(400);
    // Home chosen again from outside the bar keeps the collapse; another tab chosen from
    // outside (the checkout sending her to her orders) opens the bar again.
    act(() => container.readNotifier(mainProvider).selectIndex(0));
    expect(tab('Orders')).toHaveStyle({ width: '0px' });
    // Calling the notifier directly bypasses the tab's own tap handler, which resets the scrolling
    // itself. The open bar expected next must therefore come from `selectIndex` when the index
    // changes.
    act(() => container.readNotifier(mainProvider).selectIndex(2));
    expect(container.read(mainProvider)).toEqual({ selectIndex: 2, isScrolling: false });
    expect(tab('Orders')).not.toHaveStyle({ width: '0px' });
    expect(tab('Orders').querySelector('[data-badge]')?.textContent).toBe('3');
    await user.click(tab('Home'));
    expect(container.read(mainProvider)).toEqual({ selectIndex: 0, isScrolling: false });
  });

  // Each row holds the case name, whether a token is stored, the mirrored lines and the expected
  // badge, where null means no button at all. The badge adds up item counts, not lines or shops: 2
  // and 3 give 5.
  it.each([
    ['a guest with cart lines (none)', false, [{ shopId: 1, count: 2 }], null],
    ['a signed-in user with an empty cart (none)', true, [], null],
    [
      'a signed-in user with cart lines',
      true,
      [
        { shopId: 1, count: 2 },
        { shopId: 4, count: 3 },
      ],
      '5',
    ],
  ])('shows the cart button only to %s', async (_case, signedIn, lines, badge) => {
    if (signedIn) await signIn();
    for (const line of lines) await mirror(line.shopId, line.count);
    const { user } = await show();
    // A query that may return null, since two of the three cases expect no button.
    const cart = screen.queryByRole('button', { name: 'Cart' });
    if (badge === null) {
      expect(cart).toBeNull();
      return;
    }
    expect(cart?.querySelector('[data-badge]')?.textContent).toBe(badge);
    await user.click(cart!);
    // The sheet's code is fetched once the button shows; the tap may wait for it.
    expect(await screen.findByRole('dialog', { name: 'Cart' })).toBeVisible();
  });

  it('repaints the cart button on every write of the cart mirror', async () => {
    await signIn();
    await show();
    expect(screen.queryByRole('button', { name: 'Cart' })).toBeNull();
    // Looks the button up again on each call, as it may have been redrawn, and throws when there
    // is none.
    const badge = () =>
      screen.getByRole('button', { name: 'Cart' }).querySelector('[data-badge]')?.textContent;

    await act(() => mirror(7, 2));
    expect(badge()).toBe('2');
    await act(() => mirror(8, 1));
    expect(badge()).toBe('3');
    // Shop 7 takes its 2 items along, leaving the 1 of shop 8.
    await act(() => LocalStorage.removeCartItemsForShop(7));
    expect(badge()).toBe('1');
    // The button needs a token as well as cart lines, so logging out removes it.
    act(() => LocalStorage.logout());
    expect(screen.queryByRole('button', { name: 'Cart' })).toBeNull();
  });
});

describe('MainPage start', () => {
  it('registers the push token only for a signed-in user', async () => {
    // The stub resolves at once and is in place before the first render, because the page asks for
    // the sync as soon as it mounts.
    const sync = vi.spyOn(PushTokenSync, 'sync').mockResolvedValue();
    const guest = await show();
    expect(sync).not.toHaveBeenCalled();
    // The page remembers per mount that it has synced, so the signed-in case needs a newly mounted
    // page. Removing the guest's page leaves just one that can make the expected call.
    guest.unmount();
    await signIn();
    await show();
    await vi.waitFor(() => expect(sync).toHaveBeenCalledOnce());
  });

  it('neither asks for permission nor listens before the push service has been started', async () => {
    // Has to come before `show()`: the page reads the flag in an effect on mount and does not
    // watch it for later changes.
    push.isStarted = false;
    await show();
    expect(push.permissionRequests).toBe(0);
    expect(push.listenerCount).toBe(0);
  });
});

describe('MainPage push messages', () => {
  it('shows a foreground chat line unless a chat page is on top', async () => {
    const { router } = await show();
    expect(push.permissionRequests).toBe(1);
    // The banner joins title and text and drops the prefix of the body, so this message reads
    // 'Shop：hello'.
    const chat = { data: { type: 'chat' }, notification: { title: 'Shop', body: '消息：hello' } };
    act(() => push.deliver(chat));
    expect(screen.getByRole('status')).toHaveTextContent('Shop：hello');

    // The first banner has to go, or the last query would find it and not tell whether the second
    // message was held back.
    act(() => router.dismissSnack(router.snacks[0]!.id));
    // `void` keeps the promise of the push from `act`, which would otherwise expect to be awaited.
    // The route name on top is what the page checks when the next message arrives.
    act(() => void router.push(routes.ChatRoute({ roleId: 'admin', name: 'Support' })));
    act(() => push.deliver(chat));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('opens the page of a tapped notification over the main page', async () => {
    const { router } = await show();
    act(() => push.open({ data: { type: 'new_order', order_id: '12' }, notification: {} }));
    // Waits because the code that handles a tapped notification is itself fetched with the first
    // tap, before the route can change.
    await vi.waitFor(() => expect(router.topName).toBe('OrderProgressRoute'));
    // The page's code comes lazily: on a loaded machine that takes a while.
    expect(
      await screen.findByRole('heading', { name: 'Order progress' }, { timeout: 45_000 }),
    ).toBeVisible();
  });
});
