import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { appProvider, languageCodeOf } from '@/application/app_widget/app_provider';
import { homeProvider } from '@/application/home/home_provider';
import { PRODUCT_UUID } from '@/application/product/product_notifier';
import { shopProvider } from '@/application/shop/shop_provider';
import { shopOrderProvider } from '@/application/shop_order/shop_order_provider';
import { ShopData } from '@/infrastructure/models/data/shop_data';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import {
  selectedCurrencyProvider,
  tokenProvider,
  userIdProvider,
} from '@/application/storage/stored_value_provider';
import { ShopOpenDisplay } from '@/infrastructure/services/shop_open_display';
import { AppLocalizations } from '@/l10n/app_localizations';
import { after, afterFirstFrame } from '@/platform/clock';
import { onAppResume } from '@/platform/lifecycle';
import { useBackHandler, useRouteEntry, useRouter } from '@/platform/router';
import { getScreenSize } from '@/platform/screen_util';
import { useContainer, useListen, useNotifier, useWatch } from '@/platform/state';
import { CustomButton } from '@/presentation/components/buttons';
import { CustomNetworkImage } from '@/presentation/components/custom_network_image';
import { LoadFailed } from '@/presentation/components/load_failed';
import { PageFrame } from '@/presentation/components/page_frame';
import { CartOrderPage } from '@/presentation/pages/cart/cart_order_page';
import { openProductSheet } from '@/presentation/pages/product/open_product_sheet';
import { routes } from '@/presentation/routes/app_routes';
import { RemixIcon, type RemixGlyph } from '@/presentation/theme/remix_icon';
import {
  chat3Line,
  heartFill,
  heartLine,
  searchLine,
  shareLine,
} from '@/presentation/theme/remix_glyphs';
import { LegacyShopBottomBar } from './legacy_shop_bottom_bar';
import { PellutaCartScope } from './pelluta/pelluta_cart_scope';
import { PellutaShopHeader } from './pelluta/pelluta_shop_header';
import { estimateBodyHeight, heroHeightFor } from './pelluta/pelluta_shop_header_layout';
import { ShopInfoBody, ShopReviewsBody } from './shop_info_tabs';
import { ShopMenu } from './shop_menu';
import { buildSections, effectiveQuery, sectionsFingerprint } from './shop_menu_sections';
import { ShopSearchBar } from './shop_search_bar';
import styles from './shop_page_pelluta.module.css';
import { useScreenContext } from '@/presentation/components/use_screen_context';

const t = (key: string) => AppLocalizations.resolve(key);
const EMPTY_SHOP = new ShopData();
const TAB_KEYS = ['Order dishes', 'Reviews', 'Shop'] as const;

export interface ShopPagePellutaProps {
  readonly shopId: string;
  readonly productId?: string;
}

/** One shop: its header, tabs and menu, with the cart bar floating over the bottom. */
export function ShopPagePelluta(props: ShopPagePellutaProps) {
  const { shopId, productId } = props;
  const shopIdInt = /^\d+$/.test(shopId) ? Number(shopId) : 0;
  const container = useContainer();
  const router = useRouter();
  const entry = useRouteEntry();
  // Every opening starts from a fresh shop state (three loads pending, nothing shown yet).
  const [openedFor] = useState(() => {
    container.invalidate(shopProvider);
    return shopId;
  });
  const shop = useNotifier(shopProvider);
  const state = useWatch(shopProvider);
  const isLtr = useWatch(appProvider, (s) => s.isLtr);
  const cartNotifier = useNotifier(shopOrderProvider);
  const shown = useScreenContext();
  const context = shown;
  const [mainTab, setMainTab] = useState(0);
  const [sectionsEpoch, setSectionsEpoch] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const topBar = useRef<HTMLDivElement>(null);
  const headerEnd = useRef<HTMLDivElement>(null);
  const cartIcon = useRef<HTMLSpanElement>(null);
  const tabStrip = useRef<HTMLDivElement>(null);
  const searchInput = useRef<HTMLInputElement>(null);
  const [searchActive, setSearchActive] = useState(false);
  const [searchText, setSearchText] = useState('');
  const searching = useRef(false);
  // Where the page was scrolled when the search opened, put back when it closes.
  const savedScroll = useRef(0);
  const pendingRestore = useRef(false);
  const bootedFor = useRef<string | undefined>(undefined);
  const productOpened = useRef(false);

  useEffect(() => {
    return undefined;
  }, []);

  // Start-up, and again when the page is given another shop (then without the product).
  useEffect(() => {
    if (bootedFor.current !== undefined && bootedFor.current !== shopId) {
      container.invalidate(shopProvider);
      setSectionsEpoch((n) => n + 1);
      // Another shop starts with the search closed and nothing to put back.
      searching.current = false;
      pendingRestore.current = false;
      savedScroll.current = 0;
      setSearchActive(false);
      setSearchText('');
    }
    bootedFor.current = shopId;
    const notifier = container.readNotifier(shopProvider);
    return afterFirstFrame(() => {
      if (!shown()) return;
      void notifier.fetchShop(shopId);
      notifier.leaveGroup();
      void notifier.fetchCategory(shopId);
      void notifier.fetchProducts(shopId);
      void notifier.fetchProductsPopular2(shopId);
      notifier.changeIndex();
      if (container.read(tokenProvider) !== '') {
        void cartNotifier.prepareCartForShop(context, shopIdInt);
      }
      // Only a well-formed uuid from a link is looked up, and only for the shop first opened.
      if (
        !productOpened.current &&
        shopId === openedFor &&
        productId !== undefined &&
        PRODUCT_UUID.test(productId)
      ) {
        productOpened.current = true;
        void openProductSheet({ uuid: productId });
      }
    });
  }, [container, cartNotifier, context, shown, shopId, shopIdInt, productId, openedFor]);

  // Back in front: the shop, its products and the popular ones again, not the categories.
  useEffect(
    () =>
      onAppResume(() => {
        if (!shown()) return;
        const notifier = container.readNotifier(shopProvider);
        void notifier.fetchShop(shopId);
        void notifier.fetchProducts(shopId);
        void notifier.fetchProductsPopular2(shopId);
        setSectionsEpoch((n) => n + 1);
      }),
    [container, shopId, shown],
  );

  useListen(appProvider, languageCodeOf, (prev, next) => {
    if (prev === next || !shown()) return;
    setSectionsEpoch((n) => n + 1);
    void container.readNotifier(shopProvider).fetchShop(shopId);
  });

  /**
   * The bar looks collapsed once the end of the header has reached its bottom edge; read from
   * where they stand, so a tab switch that puts the header's end exactly there collapses it.
   */
  const markCollapsed = () => {
    const mark = headerEnd.current;
    const bar = topBar.current;
    if (!mark || !bar) return;
    const under = mark.getBoundingClientRect().top <= bar.getBoundingClientRect().bottom + 1;
    bar.dataset.collapsed = under ? 'true' : 'false';
  };

  // The collapsed look of the top bar follows the end of the header passing under it; an
  // observer flips one attribute, so scrolling re-renders nothing.
  useEffect(() => {
    const root = scroller.current;
    const mark = headerEnd.current;
    const bar = topBar.current;
    if (!root || !mark || !bar || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver(() => markCollapsed(), {
      root,
      rootMargin: `-${bar.offsetHeight + 1}px 0px 0px 0px`,
      threshold: 0,
    });
    observer.observe(mark);
    return () => observer.disconnect();
  }, []);

  const shopData = state.shopData ?? EMPTY_SHOP;
  const query = effectiveQuery(searchActive, searchText);
  const fingerprint = `${sectionsFingerprint(state, query)}#${sectionsEpoch}`;
  const sections = useMemo(
    () => buildSections(state, query),
    // The fingerprint stands for the inputs: a reload with the same counts keeps the sections.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [fingerprint],
  );
  const buyGetProducts = useMemo(
    () => [...state.popularProducts, ...state.products, ...sections.flatMap((s) => s.products)],
    [state.popularProducts, state.products, sections],
  );
  // The lines carry amounts: a currency that comes later writes them again.
  const currency = useWatch(selectedCurrencyProvider);
  const summaryLines = useMemo(
    () => AppHelpers.resolveBuyGetSummaryLines(buyGetProducts, shopData),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [buyGetProducts, shopData, currency],
  );
  const heroHeight = heroHeightFor(getScreenSize().height);
  const [couponShown, setCouponShown] = useState(false);
  const estimate = estimateBodyHeight(shopData, summaryLines, couponShown, heroHeight);

  /** What stays pinned over the tab body: the top bar, the tabs and the search bar. */
  // Read while rendering and on every scroll: kept until either bar changes size, so a read
  // does not make the browser lay out the rows just drawn before it has to.
  const pinned = useRef<number | undefined>(undefined);
  const pinnedHeight = useCallback(() => {
    if (pinned.current !== undefined) return pinned.current;
    const bar = topBar.current;
    const strip = tabStrip.current;
    if (!bar || !strip) return 0;
    const height = bar.offsetHeight + strip.offsetHeight;
    if (typeof ResizeObserver !== 'undefined') pinned.current = height;
    return height;
  }, []);
  useEffect(() => {
    const bar = topBar.current;
    const strip = tabStrip.current;
    if (!bar || !strip || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => (pinned.current = undefined));
    for (const el of [bar, strip]) observer.observe(el, { box: 'border-box' });
    return () => {
      observer.disconnect();
      pinned.current = undefined;
    };
  }, []);
  /** The scroll offset at which the header has gone under the top bar. */
  const collapseOffset = () =>
    Math.max(0, (headerEnd.current?.offsetTop ?? 0) - (topBar.current?.offsetHeight ?? 0));

  const jumpTo = (target: number) => {
    const root = scroller.current;
    if (!root) return;
    const goal = Math.min(Math.max(0, target), Math.max(0, root.scrollHeight - root.clientHeight));
    if (Math.abs(root.scrollTop - goal) > 0.5) root.scrollTop = goal;
  };
  // The header fully collapsed; the menu 24 px further than it was read.
  const jumpCollapsed = () => {
    const pinned = collapseOffset();
    jumpTo(pinned + Math.max(0, savedScroll.current - pinned) + 24);
  };
  const restoreScroll = () => {
    jumpTo(savedScroll.current);
    // Once more after the frame: the extents change as the search bar leaves.
    afterFirstFrame(() => {
      if (shown() && !searching.current) jumpTo(savedScroll.current);
    });
  };

  const openSearch = () => {
    if (searching.current) return;
    savedScroll.current = scroller.current?.scrollTop ?? 0;
    pendingRestore.current = false;
    searching.current = true;
    setSearchText('');
    setMainTab(0);
    setSearchActive(true);
    afterFirstFrame(() => {
      if (!shown() || !searching.current) return;
      jumpCollapsed();
      searchInput.current?.focus();
      // Again when the filtered menu has been laid out.
      afterFirstFrame(() => {
        if (shown() && searching.current) jumpCollapsed();
      });
      after(280, () => {
        if (shown() && searching.current) jumpCollapsed();
      });
    });
  };

  const exitSearch = () => {
    if (!searching.current) return;
    searchInput.current?.blur();
    searching.current = false;
    setSearchText('');
    setSearchActive(false);
    afterFirstFrame(() => {
      if (shown() && !searching.current) restoreScroll();
    });
  };

  // The menu's further pages: as the customer scrolls, for a tapped category, and all of them
  // for a search, which looks through every product.
  const moreProducts = useCallback(
    () => void container.readNotifier(shopProvider).fetchMoreProducts(shopId),
    [container, shopId],
  );
  const categoryWanted = useCallback(
    (categoryId: number) =>
      void container
        .readNotifier(shopProvider)
        .fetchProductsUntil(shopId, (products) =>
          products.some((p) => p.categoryId === categoryId),
        ),
    [container, shopId],
  );
  const searchingAll = query !== '' && state.hasMoreProducts && !state.isProductLoading;
  useEffect(() => {
    if (searchingAll)
      void container.readNotifier(shopProvider).fetchProductsUntil(shopId, () => false);
  }, [container, shopId, searchingAll]);

  // The sheet opens once the edits are sent: a tap again meanwhile opens no second sheet.
  const cartOpening = useRef(false);
  const showCart = useCallback(async () => {
    if (cartOpening.current) return;
    cartOpening.current = true;
    try {
      await cartNotifier.flushPendingStockCartLines();
    } finally {
      cartOpening.current = false;
    }
    if (shown()) void CartOrderPage.show(shopId);
  }, [cartNotifier, shopId, shown]);
  const openCart = useCallback(() => void showCart(), [showCart]);

  const isGroupMember = () => {
    const cart = container.read(shopOrderProvider).cart;
    // Only this shop's group cart is left from its page.
    return (
      cart !== undefined &&
      cart.group === true &&
      cart.shopId === shopIdInt &&
      container.read(userIdProvider) !== cart.ownerId
    );
  };

  const closePage = () => void router.closeEntry(entry.id);

  const askLeaveGroup = () =>
    void AppHelpers.showAlertDialog<void>(
      (close) => (
        <div className={styles.leave}>
          <p className={styles.leaveText}>{t('Do you leave group')}</p>
          <div className={styles.leaveButtons}>
            <CustomButton
              title={t('Cancel')}
              onPressed={() => close()}
              backgroundColor="transparent"
              borderColor="#232B2F"
              textColor="#232B2F"
              height={50}
              radius={8}
            />
            <CustomButton
              title={t('Leave group')}
              backgroundColor="#FDC401"
              textColor="#232B2F"
              height={50}
              radius={8}
              onPressed={() => {
                void cartNotifier.deleteUser(context, container.read(shopProvider).userUuid);
                container.readNotifier(shopProvider).leaveGroup();
                close();
                closePage();
              }}
            />
          </div>
        </div>
      ),
      { label: t('Leave group') },
    );

  const handlePopBack = () => {
    if (searching.current) exitSearch();
    else if (isGroupMember()) askLeaveGroup();
    else closePage();
  };

  // System back asks the same question first for a member of someone else's group cart.
  useBackHandler(() => {
    if (searching.current) {
      exitSearch();
      return true;
    }
    if (!isGroupMember()) return false;
    askLeaveGroup();
    return true;
  });

  const openChat = () => {
    const current = container.read(shopProvider).shopData;
    if (current?.id === undefined) return;
    if (container.read(tokenProvider) === '') {
      void router.replace(routes.LoginRoute);
      return;
    }
    void router.push(
      routes.ChatRoute({
        name: current.translation?.title ?? '',
        roleId: String(current.id),
        shopUserId: current.userId === undefined ? '' : String(current.userId),
      }),
    );
  };

  const onLike = () => {
    shop.onLike();
    // The home feed's like marks follow when it is alive.
    if (container.exists(homeProvider)) {
      const home = container.readNotifier(homeProvider);
      home.getLikes();
      home.getLikesNewRest();
    }
  };

  const onTab = (index: number) => {
    if (index === mainTab && !searching.current) return;
    if (index !== 0 && searching.current) {
      // The search closes; its scroll is put back when the menu shows again.
      searchInput.current?.blur();
      searching.current = false;
      pendingRestore.current = true;
      setSearchText('');
      setSearchActive(false);
      setMainTab(index);
      return;
    }
    setMainTab(index);
    if (index === 0 && pendingRestore.current) {
      pendingRestore.current = false;
      afterFirstFrame(() => {
        if (shown() && !searching.current) restoreScroll();
      });
      return;
    }
    // A new tab starts at its top, under the pinned strip, the header gone under the bar.
    const root = scroller.current;
    const mark = headerEnd.current;
    const bar = topBar.current;
    if (root && mark && bar) {
      const pinned = mark.offsetTop - bar.offsetHeight;
      if (root.scrollTop > pinned) root.scrollTop = pinned;
      afterFirstFrame(() => {
        if (shown()) markCollapsed();
      });
    }
  };

  const title = shopData.translation?.title ?? '';
  // The favourite button is named by what a tap does.
  const toolbarIcons: { glyph: RemixGlyph; label: string; onTap: () => void; liked?: boolean }[] = [
    { glyph: chat3Line, label: t('Chat'), onTap: openChat },
    {
      glyph: state.isLike ? heartFill : heartLine,
      label: t(state.isLike ? 'Unlike' : 'Like'),
      onTap: onLike,
      liked: state.isLike,
    },
    { glyph: shareLine, label: t('Share'), onTap: () => void shop.onShare() },
  ];

  // No record to show: the page's failed state, never an empty shop made to look real.
  if (state.shopData === undefined && state.isShopFailed) {
    return (
      <PageFrame title={t('Shop')} back={handlePopBack}>
        <LoadFailed
          message={t('The shop could not be loaded')}
          onRetry={() => void shop.reload(shopId)}
        />
      </PageFrame>
    );
  }

  return (
    <PellutaCartScope cartIconRef={cartIcon} shopId={shopIdInt} onOpenCart={openCart}>
      <div
        className={styles.page}
        dir={isLtr ? 'ltr' : 'rtl'}
        data-shop-page={shopId}
        data-searching={searchActive ? 'true' : 'false'}
        data-product={productId}
      >
        <div
          ref={scroller}
          className={styles.scroller}
          data-shop-scroller
          onPointerDown={(e) => {
            // A touch outside the search bar closes the keyboard and keeps the filter.
            const field = searchInput.current;
            if (
              field &&
              document.activeElement === field &&
              !tabStrip.current?.contains(e.target as Node)
            )
              field.blur();
          }}
        >
          <div ref={topBar} className={styles.topBar} data-collapsed="false">
            <div className={styles.collapsedTitle} aria-hidden={false}>
              {shopData.logoImg !== undefined && shopData.logoImg !== '' && (
                <CustomNetworkImage
                  url={shopData.logoImg}
                  width="calc(18 * var(--sp))"
                  height="calc(18 * var(--sp))"
                  radius="calc(4 * var(--ur))"
                  fit="cover"
                />
              )}
              <span className={styles.collapsedName}>{title}</span>
            </div>
            <div className={styles.toolbarIcons}>
              {toolbarIcons.map((icon) => (
                <button
                  key={icon.label}
                  type="button"
                  className={styles.toolbarIcon}
                  aria-label={icon.label}
                  data-liked={icon.liked === true ? 'true' : undefined}
                  onClick={icon.onTap}
                >
                  <RemixIcon glyph={icon.glyph} />
                </button>
              ))}
            </div>
          </div>
          <div
            className={styles.header}
            style={state.shopData === undefined ? { minHeight: estimate } : undefined}
          >
            <PellutaShopHeader
              shop={shopData}
              buyGetSummaryLines={summaryLines}
              workTimeLabel={ShopOpenDisplay.workTimeLabel(shopData)}
              heroHeight={heroHeight}
              onCouponBannerVisibilityChanged={setCouponShown}
            />
          </div>
          <div ref={headerEnd} className={styles.headerEnd} aria-hidden />
          <div ref={tabStrip} className={styles.tabStrip}>
            <div className={styles.tabRow}>
              <div role="tablist" className={styles.tabs} aria-label={title}>
                {TAB_KEYS.map((key, i) => (
                  <button
                    key={key}
                    type="button"
                    role="tab"
                    id={`shop-tab-${i}`}
                    aria-selected={mainTab === i}
                    aria-controls="shop-tab-body"
                    className={styles.tab}
                    onClick={() => onTab(i)}
                  >
                    <span className={styles.tabText}>{t(key)}</span>
                    <span className={styles.tabBar} aria-hidden />
                  </button>
                ))}
              </div>
              <button
                type="button"
                className={styles.searchButton}
                aria-label={t('Search in-shop dishes')}
                aria-expanded={searchActive}
                data-open={searchActive ? 'true' : 'false'}
                onClick={() => (searching.current ? exitSearch() : openSearch())}
              >
                <RemixIcon glyph={searchLine} />
              </button>
            </div>
            {searchActive && (
              <ShopSearchBar
                query={searchText}
                input={searchInput}
                onQuery={setSearchText}
                onCancel={exitSearch}
              />
            )}
          </div>
          <div
            id="shop-tab-body"
            role="tabpanel"
            aria-labelledby={`shop-tab-${mainTab}`}
            className={styles.body}
          >
            {mainTab === 1 ? (
              <ShopReviewsBody shop={shopData} />
            ) : mainTab === 2 ? (
              <ShopInfoBody shop={shopData} />
            ) : (
              <ShopMenu
                state={state}
                sections={sections}
                query={query}
                scroller={scroller}
                pinnedHeight={pinnedHeight}
                pinKey={searchActive ? 'search' : 'tabs'}
                onMoreProducts={moreProducts}
                onCategoryWanted={categoryWanted}
                onRetry={() => void shop.reloadMenu(shopId)}
              />
            )}
          </div>
        </div>
        <LegacyShopBottomBar
          shopId={shopIdInt}
          cartIconTarget={cartIcon}
          onBack={handlePopBack}
          onCart={openCart}
          showCart={mainTab === 0}
        />
      </div>
    </PellutaCartScope>
  );
}
