import { useEffect, useRef } from 'react';
import { chatInboxProvider } from '@/application/chat_inbox/chat_inbox_provider';
import type { HomeNotifier } from '@/application/home/home_notifier';
import { reloadWhenLineBack } from '@/application/connection/line_back';
import { homeProvider } from '@/application/home/home_provider';
import { notificationProvider } from '@/application/notification/notification_provider';
import { tokenProvider, userIdProvider } from '@/application/storage/stored_value_provider';
import { afterFirstScreen, loadOnce, markFirstScreenSettled } from '@/platform/chunks';
import { afterFirstFrame } from '@/platform/clock';
import { type Owner, Poller, useContainer, useNotifier } from '@/platform/state';

export const NOTIFICATION_COUNT_MS = 30_000;

// Code the tab fetches beside its first paint; offline, the next main page asks again.
const loadCurrency = loadOnce(() => import('@/application/currency/currency_provider'));
const loadUpdatePrompt = loadOnce(
  () => import('@/presentation/pages/auth/login/update_prompt_dialog'),
);
const loadShopOrder = loadOnce(() => import('@/application/shop_order/shop_order_provider'));

/**
 * Runs `fn` after the page's first frame or, when the last start kept a feed here, once that
 * is on screen (the frame after the one that draws it): the fresh answers and the code they
 * need would otherwise share the phone's network with the first screen. Gives a cancel
 * function.
 */
export function afterKeptFeedDrawn(home: HomeNotifier, fn: () => void): () => void {
  const kept = home.keptShown;
  if (!kept) return afterFirstFrame(fn);
  let stopped = false;
  let cancel: () => void = () => void (stopped = true);
  void kept.then(() => {
    if (!stopped) cancel = afterFirstFrame(() => (cancel = afterFirstFrame(fn)));
  });
  return () => cancel();
}

/** Starts the page's first-frame work once and owns the 30 s notification count. */
export function useHomeFirstFrame(shown: () => boolean): void {
  const home = useNotifier(homeProvider);
  const container = useContainer();
  const notification = useNotifier(notificationProvider);
  const chatInbox = useNotifier(chatInboxProvider);
  const done = useRef(false);
  useEffect(() => {
    const disposers: (() => void)[] = [];
    const owner: Owner = { onDispose: (fn) => void disposers.push(fn) };
    const cancel = afterKeptFeedDrawn(home, () => start());
    const start = () => {
      if (done.current) return;
      done.current = true;
      home.setAddress();
      home.getLikes();
      home.getLikesNewRest();
      void Promise.allSettled([
        home.fetchBanner(),
        home.fetchShopRecommend(),
        home.fetchShop(),
        home.fetchStore(),
        home.fetchRestaurantNew(),
        home.fetchAds(),
        home.fetchCategories(),
      ]).then(markFirstScreenSettled);
      // The currency code loads beside the page, off its first paint; code that could not come
      // is fetched again once the line is back (the notifier asks again for a lost answer).
      const startCurrency = () =>
        void loadCurrency().then(
          (m) => container.readNotifier(m.currencyProvider).fetchCurrency(),
          () => void disposers.push(reloadWhenLineBack(startCurrency)),
        );
      startCurrency();
      // The offer and its version checks load once the feed's data is in.
      disposers.push(
        afterFirstScreen(() => {
          void loadUpdatePrompt()
            .then((m) => m.offerUpdate(shown))
            .catch(() => undefined);
        }),
      );
      if (container.read(tokenProvider) === '') return;
      // The cart code loads beside the page, off its first paint.
      void loadShopOrder().then(
        (m) => container.readNotifier(m.shopOrderProvider).getCart(shown, () => undefined),
        () => undefined,
      );
      void notification.fetchCount();
      chatInbox.start(container.read(userIdProvider));
      new Poller({
        intervalMs: NOTIFICATION_COUNT_MS,
        poll: () => notification.fetchCount(),
        owner,
      }).start();
    };
    return () => {
      cancel();
      for (const dispose of disposers.splice(0)) dispose();
      // A remount in development runs the work again on the same page instance.
      done.current = false;
    };
  }, [home, container, notification, chatInbox, shown]);
}
