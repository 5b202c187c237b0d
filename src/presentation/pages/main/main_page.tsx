import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  Suspense,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { mainProvider } from '@/application/main/main_provider';
import { runMainStartSequence } from '@/application/main/main_start_sequence';
import { foregroundPushBanner } from '@/application/main/push_banner';
import { ordersListProvider } from '@/application/orders_list/orders_list_provider';
import { profileProvider } from '@/application/profile/profile_provider';
import type { ProfileState } from '@/application/profile/profile_state';
import {
  showNoConnectionSnackBar,
  withLazyCode,
} from '@/infrastructure/services/app_helpers_feedback';
import { hasAnyCartItems, totalCartItemCount } from '@/infrastructure/services/cart_mirror_counts';
import { AppLocalizations, textKey } from '@/l10n/app_localizations';
import {
  copyPushData,
  getPushBridge,
  onPushBridgeChange,
  type PushMessage,
} from '@/platform/bridges/push';
import { afterFirstScreen, firstScreenSettled, loadOnce, preloadable } from '@/platform/chunks';
import { afterFirstFrame } from '@/platform/clock';
import { type Router, type SnackOptions, useRouter } from '@/platform/router';
import { useContainer, useNotifier, useWatch } from '@/platform/state';
import {
  cartMirrorProvider,
  profileImageProvider,
  tokenProvider,
} from '@/application/storage/stored_value_provider';
import { AnimationButtonEffect } from '@/presentation/components/animation_button_effect';
import { BottomNavigatorItem } from '@/presentation/components/bottom_navigator_item';
import { CustomNetworkImage } from '@/presentation/components/custom_network_image';
import { NavigationBadge } from '@/presentation/components/navigation_badge';
import { TabShownContext } from '@/presentation/components/page_on_screen';
import { TabPageContext } from '@/presentation/components/route_placeholder';
import { HomePage } from '@/presentation/pages/home/home_page';
import { appRoutes, routes } from '@/presentation/routes/app_routes';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import {
  fileListFill,
  fileListLine,
  heartFill,
  heartLine,
  restaurantFill,
  restaurantLine,
  shoppingBag3Line,
} from '@/presentation/theme/remix_glyphs';
import styles from './main_page.module.css';

const PROFILE_TAB = 3;

// Off the start path: the tabs built on first show, and the cart sheet.
const LikePage = preloadable(() =>
  import('@/presentation/pages/like/like_page').then((m) => m.LikePage),
);
const OrdersListPage = preloadable(() =>
  import('@/presentation/pages/orders/orders_list_page').then((m) => m.OrdersListPage),
);
const ProfilePage = preloadable(() =>
  import('@/presentation/pages/profile/profile_page').then((m) => m.ProfilePage),
);
const loadCartPage = loadOnce(() => import('@/presentation/pages/cart/cart_shops_list_page'));
const loadCouponSteps = loadOnce(() =>
  Promise.all([
    import('@/infrastructure/services/coupon_share_claim_handler'),
    import('@/infrastructure/services/coupon_plaza_popup'),
  ]),
);

type CouponSteps = Awaited<ReturnType<typeof loadCouponSteps>>;

/** A coupon step once its code is here; offline the steps wait for the next main page. */
async function couponStep(run: (modules: CouponSteps) => unknown): Promise<void> {
  let modules: CouponSteps;
  // Their code waits for the home feed's first data, which the start fetches first.
  await firstScreenSettled();
  try {
    modules = await loadCouponSteps();
  } catch {
    return;
  }
  await run(modules);
}

/** Opens what a tapped notification is about; its code is fetched with the first tap. */
const openNotification = withLazyCode(
  () => import('@/infrastructure/services/push_navigation_service'),
  (
    { PushNavigationService },
    router: Router,
    data: Readonly<Record<string, unknown>>,
    body: string,
    title: string,
  ) => PushNavigationService.handleNotificationTap(router, data, body, title),
);

/** Fetches the code of the tabs built on first show, so a tap shows them at once. */
export function preloadTabPages(): Promise<unknown> {
  return Promise.all([LikePage.preload(), OrdersListPage.preload(), ProfilePage.preload()]);
}

interface Tab {
  /** The destination's text key, the tab's accessible name. */
  readonly label: string;
  readonly page: ReactNode;
  /**
   * When the tab is built: with the main page; once the first screen is in and its code has
   * arrived (its start-up loads run then, as a tab built with the page would: the profile's
   * fetch makes the customer's active address the delivery address); or on first show.
   */
  readonly build: 'start' | 'afterFirstScreen' | 'firstShow';
}

/** The four tabs, in index order; the same page elements serve every main page of the run. */
const TABS: readonly Tab[] = [
  { label: textKey('Home'), page: <HomePage />, build: 'start' },
  { label: textKey('Liked'), page: <LikePage />, build: 'firstShow' },
  { label: textKey('Orders'), page: <OrdersListPage isBackButton={false} />, build: 'firstShow' },
  {
    label: textKey('Profile'),
    page: <ProfilePage isBackButton={false} />,
    build: 'afterFirstScreen',
  },
];

const tabsBuilt = (when: Tab['build']) => TABS.flatMap((t, i) => (t.build === when ? [i] : []));

const TEXT_ENTRY = 'input, textarea, select, [contenteditable="true"]';

/** A tap outside the page's own text fields puts the keyboard away. */
function dismissKeyboard(event: PointerEvent<HTMLElement>): void {
  if (event.target instanceof Element && event.target.closest(TEXT_ENTRY)) return;
  const active = event.currentTarget.ownerDocument.activeElement;
  if (active instanceof HTMLElement && active.matches(TEXT_ENTRY)) active.blur();
}

/** The picture in the bar: the loaded profile's, else the stored one; a guest has none. */
function profilePicture(state: ProfileState, stored: string, signedIn: boolean): string {
  if (!signedIn) return '';
  return state.userData ? (state.userData.img ?? '') : stored;
}

/** Shows a foreground push as a top banner; a tap on it opens what the message is about. */
function showForegroundPush(router: Router, message: PushMessage): void {
  const banner = foregroundPushBanner(message, router.topName === appRoutes.ChatRoute.name);
  if (!banner) return;
  const data = copyPushData(message.data);
  const { body = '', title = '' } = message.notification ?? {};
  const options: SnackOptions & { readonly onTap?: () => void } = {
    message: banner.message,
    tone: banner.tone,
    onTap: () => void openNotification(router, data, body, title),
  };
  void router.showSnack(options);
}

/** Subscribes to push messages while the page lives, once the push service has been started. */
function usePushMessages(router: Router): void {
  const asked = useRef(false);
  // The demo build puts its own push service in place once its code has come.
  const bridge = useSyncExternalStore(onPushBridgeChange, getPushBridge);
  useEffect(() => {
    if (!bridge.isStarted) return;
    if (!asked.current) {
      asked.current = true;
      void bridge.requestPermission();
    }
    const offOpened = bridge.onMessageOpenedApp((message) => {
      const { body = '', title = '' } = message.notification ?? {};
      void openNotification(router, copyPushData(message.data), body, title);
    });
    const offForeground = bridge.onForegroundMessage((message) =>
      showForegroundPush(router, message),
    );
    return () => {
      offOpened();
      offForeground();
    };
  }, [router, bridge]);
}

// The server carts' readers (the records of every cart line) stay off the start path: until
// they have come the cart button counts the device's own mirror.
const loadCartMirrorSteps = loadOnce(() =>
  Promise.all([
    import('@/application/checkout/entry/leftover_cart_restore'),
    import('@/application/shop_order/server_carts_mirror'),
  ]),
);

/** The steps the page starts once: the push token, then the timed coupon steps. */
function useStartSequence(router: Router): void {
  const synced = useRef(false);
  const container = useContainer();
  useEffect(() => {
    if (!synced.current) {
      synced.current = true;
      container.readNotifier(mainProvider).syncPushToken();
    }
    let mounted = true;
    const cancel = afterFirstFrame(() => {
      // The cart button counts the device's mirror: it starts from the server carts, once the
      // items an earlier checkout took off them are back.
      void loadCartMirrorSteps().then(
        ([{ restoreLeftoverCartItems }, { loadServerCartsIntoMirror }]) =>
          restoreLeftoverCartItems(container)
            .catch(() => undefined)
            .then(() => loadServerCartsIntoMirror()),
        // Offline before the code came: the next main page loads it again.
        () => undefined,
      );
      void runMainStartSequence(
        {
          consumePendingCouponShare: () =>
            couponStep(([{ CouponShareClaimHandler }]) =>
              CouponShareClaimHandler.consumePending(router),
            ),
          consumePendingClaimableTab: () =>
            couponStep(([, { CouponPlazaPopup }]) => CouponPlazaPopup.consumePendingClaimableTab()),
          maybeShowCouponPlaza: () =>
            couponStep(([, { CouponPlazaPopup }]) => CouponPlazaPopup.maybeShow(router)),
        },
        () => mounted,
      );
    });
    return () => {
      mounted = false;
      cancel();
    };
  }, [router, container]);
}

let openingCart = false;

/** The cart of all shops as a bottom sheet; offline before its code arrived, says so. */
async function openCart(router: Router): Promise<void> {
  // A second tap while the code is on its way opens nothing more.
  if (openingCart) return;
  openingCart = true;
  try {
    const { CartShopsListPage } = await loadCartPage();
    void CartShopsListPage.show(router);
  } catch {
    showNoConnectionSnackBar();
  } finally {
    openingCart = false;
  }
}

/** Asks for the number of active orders after its first frame, for a signed-in user. Draws nothing. */
function PrefetchActiveOrdersBadge() {
  const orders = useNotifier(ordersListProvider);
  const container = useContainer();
  useEffect(() => {
    return afterFirstFrame(() => {
      if (container.read(tokenProvider) !== '') void orders.prefetchActiveOrdersCount();
    });
  }, [orders, container]);
  return null;
}

/**
 * The cart button over the bar, while a signed-in customer's carts hold anything. Apart from the
 * page: a menu's "+" changes only the button, not the tabs and their bar.
 */
function MainCartButton(props: {
  readonly router: Router;
  readonly badgeId: string;
  readonly signedIn: boolean;
}) {
  const { router, badgeId, signedIn } = props;
  const cartLines = useWatch(cartMirrorProvider);
  const showCart = signedIn && hasAnyCartItems(cartLines);
  const cartCount = showCart ? totalCartItemCount(cartLines) : 0;
  useEffect(() => {
    if (showCart) return afterFirstFrame(() => void loadCartPage().catch(() => undefined));
  }, [showCart]);
  if (!showCart) return null;
  return (
    <AnimationButtonEffect className={styles.cartSlot}>
      <button
        type="button"
        aria-label={AppLocalizations.resolve('Cart')}
        aria-describedby={cartCount >= 1 ? badgeId : undefined}
        onClick={() => void openCart(router)}
        className={styles.cart}
      >
        <span className={styles.cartIconBox}>
          <RemixIcon glyph={shoppingBag3Line} className={styles.cartIcon} />
          <NavigationBadge id={badgeId} count={cartCount} />
        </span>
      </button>
    </AnimationButtonEffect>
  );
}

/** The root page of most of a run: the four tabs under a floating bar, and the cart button. */
export function MainPage() {
  const router = useRouter();
  const main = useNotifier(mainProvider);
  const { selectIndex, isScrolling } = useWatch(mainProvider);
  const signedIn = useWatch(tokenProvider) !== '';
  const storedPicture = useWatch(profileImageProvider);
  const picture = useWatch(profileProvider, (state) =>
    profilePicture(state, storedPicture, signedIn),
  );
  const totalActiveCount = useWatch(ordersListProvider, (s) => s.totalActiveCount);
  const [built, setBuilt] = useState<ReadonlySet<number>>(
    () => new Set([...tabsBuilt('start'), selectIndex]),
  );
  if (!built.has(selectIndex)) setBuilt(new Set([...built, selectIndex]));

  usePushMessages(router);
  useStartSequence(router);
  // Once the home feed's first data is in: the code of the other tabs; the cart's once its
  // button shows.
  useEffect(
    () =>
      afterFirstScreen(
        () =>
          void preloadTabPages()
            .then(() => setBuilt((b) => new Set([...b, ...tabsBuilt('afterFirstScreen')])))
            .catch(() => undefined),
      ),
    [],
  );

  const id = useId();
  const tabId = (index: number) => `${id}-tab-${index}`;
  const panelId = (index: number) => `${id}-panel-${index}`;
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);

  const open = (index: number) => {
    main.changeScrolling(false);
    main.selectIndex(index);
  };
  const openSignedIn = (index: number) => {
    if (main.checkGuest()) {
      main.selectIndex(0);
      main.changeScrolling(false);
      // In place of the main page, so leaving the login page does not come back to it.
      void router.replace(routes.LoginRoute);
      return;
    }
    open(index);
  };
  const taps = [() => open(0), () => open(1), () => openSignedIn(2), () => openSignedIn(3)];

  // Arrow keys move between the tabs; Enter or Space opens one, as a tap does.
  const onTabKeyDown = (index: number) => (event: KeyboardEvent<HTMLButtonElement>) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    tabRefs.current[(index + step + TABS.length) % TABS.length]?.focus();
  };

  const collapsed = selectIndex === PROFILE_TAB ? false : isScrolling;
  const icons = [
    [restaurantFill, restaurantLine],
    [heartFill, heartLine],
    [fileListFill, fileListLine],
  ] as const;

  return (
    <div className={styles.page} onPointerDown={dismissKeyboard}>
      <main className={styles.tabs}>
        <TabPageContext.Provider value>
          {TABS.map((tab, index) =>
            built.has(index) ? (
              <div
                key={tab.label}
                id={panelId(index)}
                role="tabpanel"
                aria-labelledby={tabId(index)}
                inert={index !== selectIndex}
                aria-hidden={index === selectIndex ? undefined : true}
                className={styles.panel}
              >
                <TabShownContext.Provider value={index === selectIndex}>
                  <Suspense fallback={null}>{tab.page}</Suspense>
                </TabShownContext.Provider>
              </div>
            ) : null,
          )}
        </TabPageContext.Provider>
      </main>
      <nav className={styles.nav}>
        <div role="tablist" className={styles.bar}>
          {icons.map(([selected, other], index) => (
            <BottomNavigatorItem
              key={index}
              ref={(el) => {
                tabRefs.current[index] = el;
              }}
              id={tabId(index)}
              controls={panelId(index)}
              label={AppLocalizations.resolve(TABS[index]?.label ?? '')}
              index={index}
              selectIndex={selectIndex}
              isScrolling={collapsed}
              selectIcon={selected}
              unSelectIcon={other}
              count={index === 2 ? totalActiveCount : 0}
              onTap={taps[index] ?? (() => undefined)}
              onKeyDown={onTabKeyDown(index)}
            />
          ))}
          <button
            ref={(el) => {
              tabRefs.current[PROFILE_TAB] = el;
            }}
            type="button"
            role="tab"
            id={tabId(PROFILE_TAB)}
            aria-label={AppLocalizations.resolve('Profile')}
            aria-selected={selectIndex === PROFILE_TAB}
            aria-controls={panelId(PROFILE_TAB)}
            tabIndex={selectIndex === PROFILE_TAB ? 0 : -1}
            onClick={taps[PROFILE_TAB]}
            onKeyDown={onTabKeyDown(PROFILE_TAB)}
            className={styles.profileTab}
          >
            <CustomNetworkImage
              url={picture}
              width="100%"
              height="100%"
              radius="50%"
              bgColor="#F4F4F4"
              isLogo
            />
          </button>
        </div>
        <MainCartButton router={router} badgeId={`${id}-cart-badge`} signedIn={signedIn} />
      </nav>
      <PrefetchActiveOrdersBadge />
    </div>
  );
}
