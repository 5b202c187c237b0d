import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatInboxNotifier } from '@/application/chat_inbox/chat_inbox_notifier';
import { chatInboxProvider } from '@/application/chat_inbox/chat_inbox_provider';
import { CurrencyNotifier } from '@/application/currency/currency_notifier';
import { currencyProvider } from '@/application/currency/currency_provider';
import { HomeNotifier } from '@/application/home/home_notifier';
import { homeProvider } from '@/application/home/home_provider';
import { NotificationNotifier } from '@/application/notification/notification_notifier';
import { notificationProvider } from '@/application/notification/notification_provider';
import { ShopOrderNotifier } from '@/application/shop_order/shop_order_notifier';
import { shopOrderProvider } from '@/application/shop_order/shop_order_provider';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import type { ChatInboxSource } from '@/infrastructure/services/chat_inbox_service';
import { ProviderContainer, ProviderScope } from '@/platform/state';
import { fakeOf } from '@/test/fakes';
import { resetAppForTests } from '@/test/reset_app';
import { NOTIFICATION_COUNT_MS, useHomeFirstFrame } from './use_home_first_frame';

// The page's own work is what is under test; every load it starts is a no-op spy here.
function notifiers() {
  const home = new HomeNotifier(fakeOf({}), fakeOf({}), fakeOf({}));
  for (const m of [
    'fetchBanner',
    'fetchShopRecommend',
    'fetchShop',
    'fetchStore',
    'fetchRestaurantNew',
    'fetchAds',
    'fetchCategories',
  ] as const)
    vi.spyOn(home, m).mockResolvedValue(undefined);
  const currency = new CurrencyNotifier(fakeOf({}));
  vi.spyOn(currency, 'fetchCurrency').mockResolvedValue(undefined);
  const shopOrder = new ShopOrderNotifier(fakeOf({}));
  const getCart = vi.spyOn(shopOrder, 'getCart').mockResolvedValue(undefined);
  const notification = new NotificationNotifier(fakeOf({}));
  const fetchCount = vi.spyOn(notification, 'fetchCount').mockResolvedValue(undefined);
  const inbox = new ChatInboxNotifier(fakeOf<ChatInboxSource>({}));
  const start = vi.spyOn(inbox, 'start').mockReturnValue(undefined);
  const container = new ProviderContainer({
    overrides: [
      homeProvider.overrideWith(() => home),
      currencyProvider.overrideWith(() => currency),
      shopOrderProvider.overrideWith(() => shopOrder),
      notificationProvider.overrideWith(() => notification),
      chatInboxProvider.overrideWith(() => inbox),
    ],
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ProviderScope container={container}>{children}</ProviderScope>
  );
  const shown = () => true;
  const render = () => renderHook(() => useHomeFirstFrame(shown), { wrapper });
  return { home, getCart, fetchCount, start, render };
}

beforeEach(() => {
  resetAppForTests();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  resetAppForTests();
});

describe('the home page first-frame work', () => {
  it('loads the feed for a guest, with no cart, count, inbox or timer', async () => {
    const n = notifiers();
    n.render();
    await vi.advanceTimersByTimeAsync(NOTIFICATION_COUNT_MS * 3);
    expect(n.home.fetchBanner).toHaveBeenCalledTimes(1);
    expect(n.home.fetchCategories).toHaveBeenCalledTimes(1);
    expect(n.getCart).not.toHaveBeenCalled();
    expect(n.fetchCount).not.toHaveBeenCalled();
    expect(n.start).not.toHaveBeenCalled();
  });

  it('counts notifications every 30 s for a signed-in customer until the page goes', async () => {
    await LocalStorage.setToken('token-1');
    await LocalStorage.setUserId(42);
    const n = notifiers();
    const page = n.render();
    await vi.advanceTimersByTimeAsync(20);
    expect(n.getCart).toHaveBeenCalledTimes(1);
    expect(n.start).toHaveBeenCalledWith(42);
    expect(n.fetchCount).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(NOTIFICATION_COUNT_MS);
    expect(n.fetchCount).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(NOTIFICATION_COUNT_MS);
    expect(n.fetchCount).toHaveBeenCalledTimes(3);

    page.unmount();
    await vi.advanceTimersByTimeAsync(NOTIFICATION_COUNT_MS * 3);
    expect(n.fetchCount).toHaveBeenCalledTimes(3);
    // The work ran once for the page.
    expect(n.home.fetchBanner).toHaveBeenCalledTimes(1);
  });

  it('with a kept feed, asks for the fresh answers only once the kept lists are on screen', async () => {
    const n = notifiers();
    let shown!: () => void;
    const keptShown = new Promise<void>((resolve) => (shown = resolve));
    Object.defineProperty(n.home, 'keptShown', { value: keptShown });
    const page = n.render();
    await vi.advanceTimersByTimeAsync(1000);
    expect(n.home.fetchBanner).not.toHaveBeenCalled();
    shown();
    // The frame that draws the kept lists, then the work.
    await vi.advanceTimersByTimeAsync(0);
    expect(n.home.fetchBanner).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    expect(n.home.fetchBanner).toHaveBeenCalledTimes(1);
    expect(n.home.fetchCategories).toHaveBeenCalledTimes(1);
    page.unmount();
  });

  it('asks for nothing when the page goes before the kept lists are shown', async () => {
    const n = notifiers();
    let shown!: () => void;
    Object.defineProperty(n.home, 'keptShown', {
      value: new Promise<void>((resolve) => (shown = resolve)),
    });
    n.render().unmount();
    shown();
    await vi.advanceTimersByTimeAsync(1000);
    expect(n.home.fetchBanner).not.toHaveBeenCalled();
  });
});
