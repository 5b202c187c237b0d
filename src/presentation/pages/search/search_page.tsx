/*
 * Draws the search screen: a text field above a scrolling body that holds the category bar and
 * either the recent searches or the shop and product results. Typed text waits in a debouncer,
 * then goes to the search notifier, and the state watched from there decides which view is drawn.
 * Paging progress is kept in refs beside that state; a changed search text or category list
 * replaces the matching record, and a page that arrives for a replaced record no longer moves the
 * progress. Leaving the page cancels the waiting search and the focus timers.
 */
import { type CSSProperties, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { homeProvider } from '@/application/home/home_provider';
import { languageProvider } from '@/application/language/language_provider';
import { searchProvider } from '@/application/search/search_provider';
import type { CategoryData } from '@/infrastructure/models/data/category_data';
import { tr } from '@/l10n/app_localizations';
import { lazy, LoadBoundary } from '@/platform/chunks';
import { after, afterFirstFrame } from '@/platform/clock';
import { Debouncer, useNotifier, useWatch } from '@/platform/state';
import { TitleAndIcon, CommonAppBar } from '@/presentation/components/app_bars';
import { PopButton } from '@/presentation/components/buttons';
import { KeyboardDismisser, TabBarItem } from '@/presentation/components/input_controls';
import { LoadMoreScrollListener } from '@/presentation/components/load_more_scroll_listener';
import { MarketItem } from '@/presentation/components/market_item';
import { WindowedList } from '@/presentation/components/windowed_list';
import { SearchTextField } from '@/presentation/components/text_fields';
import { useBarCollapseOnScroll } from '@/presentation/components/use_bar_collapse_on_scroll';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { searchLine } from '@/presentation/theme/remix_glyphs';
import { openProductSheet } from '../product/open_product_sheet';
import {
  ProductItem,
  RecentSearchChip,
  SearchCategoryShimmer,
  SearchProductShimmer,
  SearchShopShimmer,
} from './search_widgets';
import styles from './search_page.module.css';
import { useScreenContext } from '@/presentation/components/use_screen_context';

/** Typing searches once the text has rested this long. */
// The design's red (#FF3D00) is too light for text on the page grey; this one reads.
const READABLE_RED = '#FFC42D00';

export const SEARCH_DEBOUNCE_MS = 700;
const REFOCUS_MS = 120;

// The not-found animation loads only when nothing is found.
const NotFoundAnimation = lazy(async () => {
  // Both imports start together, so the wait is as long as the slower one. The lazy component
  // needs a module with a default export, which the object returned below provides.
  const [{ LottiePlayer }, { default: animation }] = await Promise.all([
    import('@/presentation/components/lottie_player'),
    import('../../../../assets/lottie/not-found.json'),
  ]);
  return {
    default: () => <LottiePlayer src={animation} className={styles.lottie} />,
  };
});

// Without a way to ask (old web views, tests), the picture stays still.
const reducedMotion = () =>
  typeof matchMedia !== 'function' || matchMedia('(prefers-reduced-motion: reduce)').matches;

function NotFoundStill() {
  return <RemixIcon glyph={searchLine} className={styles.still} />;
}

// A result's row in pixels at the design size, before it is measured.
const SHOP_ROW_PX = 120;
const PRODUCT_ROW_PX = 96;

/**
 * Only the first screen's results rise in one after another: a row drawn again as the list
 * scrolls, or one of a later page, is simply there.
 */
const ENTERING_ROWS = 8;
/**
 * Index 7 stays 7 and takes part in the entrance; index 8 becomes undefined, which a row takes as
 * no entrance.
 */
const entering = (index: number) => (index < ENTERING_ROWS ? index : undefined);

/**
 * Progress through one paged list: `next` is the page to ask for, `hasMore` turns false after the
 * last page, and `loading` keeps a second request from starting while one is under way.
 */
interface Paging {
  next: number;
  hasMore: boolean;
  loading: boolean;
}

/**
 * Counting starts at 2 because the first page comes from the search or category fetch itself. A
 * function rather than a shared constant, since each reset needs a new object: the load functions
 * compare identity to notice it.
 */
const freshPaging = (): Paging => ({ next: 2, hasMore: true, loading: false });

export interface SearchPageProps {
  readonly isBackButton: boolean;
  readonly autoFocusSearchField: boolean;
}

/** Search of shops and products, the home categories as a filter, and the recent searches. */
export function SearchPage(props: SearchPageProps) {
  const state = useWatch(searchProvider);
  const search = useNotifier(searchProvider);
  const categories = useWatch(homeProvider, (s) => s.categories);
  const isCategoryLoading = useWatch(homeProvider, (s) => s.isCategoryLoading);
  const categoriesRefreshToken = useWatch(homeProvider, (s) => s.categoriesRefreshToken);
  const home = useNotifier(homeProvider);
  // The value is not used; the subscription redraws the page on a language change, so that the
  // `tr` texts are looked up again.
  useWatch(languageProvider);
  const onScroll = useBarCollapseOnScroll();

  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // The state initializer keeps one debouncer for the life of the page. A new one per render would
  // lose hold of the waiting search, and cancelling would no longer reach it.
  const [debouncer] = useState(() => new Debouncer(SEARCH_DEBOUNCE_MS));
  const shown = useScreenContext();
  // `token`, like `search` in the record below, names the list the progress belongs to, so the
  // effects can tell a real change from a first run with the same value.
  const categoryPaging = useRef<Paging & { token: number }>({ ...freshPaging(), token: 0 });
  const productPaging = useRef<Paging & { search: string }>({ ...freshPaging(), search: '' });

  // The paging records start over when the category list or the search text changes.
  useEffect(() => {
    if (categoryPaging.current.token === categoriesRefreshToken) return;
    categoryPaging.current = { ...freshPaging(), token: categoriesRefreshToken };
  }, [categoriesRefreshToken]);
  useEffect(() => {
    if (productPaging.current.search === state.search) return;
    productPaging.current = { ...freshPaging(), search: state.search };
  }, [state.search]);

  // The effect that runs once at opening keeps the closures of the first render. Its delayed
  // callbacks read this ref instead, which is refreshed after every commit, and so see the current
  // categories and notifiers.
  const latest = useRef({ categories, home, search });
  useLayoutEffect(() => {
    latest.current = { categories, home, search };
  });

  // The id of the chosen category, or undefined for no filter. Index -1 gives undefined, and so
  // does an index past the list, such as 5 with five categories. The index is read from the
  // notifier, not from the rendered state, so a change made just before the call counts.
  const categoryId = (): number | undefined => {
    const index = latest.current.search.state.selectIndexCategory;
    const list = latest.current.categories;
    return index >= 0 && index < list.length ? list[index]?.id : undefined;
  };

  useEffect(() => {
    const timers: (() => void)[] = [];
    timers.push(
      afterFirstFrame(() => {
        // Initialising comes first, before any categories are fetched or the field is focused.
        search.init();
        // Opened without the home feed (by route), the category bar loads its own first page.
        if (latest.current.categories.length === 0) void latest.current.home.fetchCategories();
        if (!props.autoFocusSearchField || !shown()) return;
        field.current?.focus();
        // Focus is asked for a second time after a short wait, unless the page is no longer shown.
        // The timer joins the same array, so the cleanup also cancels it although it is created
        // after the effect has returned.
        timers.push(after(REFOCUS_MS, () => shown() && field.current?.focus()));
      }),
    );
    return () => {
      // A search still waiting for the typing to rest dies with the page.
      debouncer.cancel();
      for (const cancel of timers) cancel();
    };
    // Runs once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The text is stored before the requests start; the stored text is what switches the body to the
  // results and resets product paging. Both requests run side by side without being awaited, and
  // the category narrows the shop search only.
  const runSearch = (value: string) => {
    search.changeSearch(value);
    void search.searchShop(value, categoryId());
    void search.searchProduct(value);
  };

  // The field's own text changes at once, while the search waits. Text of spaces only stays in the
  // field but counts as empty for searching.
  const onChange = (value: string) => {
    setText(value);
    if (value.trim() !== '') {
      debouncer.schedule(() => runSearch(value));
      return;
    }
    // An emptied field must not bring back the results of what was typed before.
    debouncer.cancel();
    search.changeSearch('');
    // With a category chosen the results stay on screen, so its shops are asked for again without
    // a text. With none chosen the start view returns and needs no request.
    if (search.state.selectIndexCategory >= 0) void search.searchShop('', categoryId());
  };

  const applyRecentSearch = (entry: string) => {
    setText(entry);
    // A typed search still waiting would otherwise fire later and replace the results of the entry
    // just tapped.
    debouncer.cancel();
    runSearch(entry);
  };

  const chooseCategory = (index: number) => void search.setSelectCategory(index, categories);

  const loadMoreCategories = async () => {
    // The record is held for the whole request. If the category list is refreshed meanwhile, the
    // ref points to a new record and the check after the await leaves that one untouched, still at
    // page 2.
    const paging = categoryPaging.current;
    if (paging.loading || !paging.hasMore) return;
    paging.loading = true;
    try {
      const chunk = await home.fetchCategoriesPage(paging.next);
      if (!shown() || categoryPaging.current !== paging) return;
      // The page number moves on only after success: page 2 arriving makes `next` 3, while a
      // failed request leaves it at 2.
      paging.next += 1;
      paging.hasMore = !chunk.isLast;
    } catch {
      // The next scroll to the end asks for the same page again.
    } finally {
      // Cleared on the held record after success, failure or an early return; left set, it would
      // block further pages for that record.
      paging.loading = false;
    }
  };

  const loadMoreProducts = async () => {
    const paging = productPaging.current;
    const current = search.state.search;
    // Products are paged for a text only, so a category chosen without a text asks for nothing
    // here.
    if (paging.loading || !paging.hasMore || current === '') return;
    paging.loading = true;
    try {
      const chunk = await search.fetchSearchProductsPage(current, paging.next);
      // A changed search text has replaced the record by now, so the late answer must not advance
      // the paging of the new search.
      if (!shown() || productPaging.current !== paging) return;
      paging.next += 1;
      paging.hasMore = !chunk.isLast;
    } catch {
      // The next scroll to the end asks for the same page again.
    } finally {
      paging.loading = false;
    }
  };

  // The start view needs both an empty text and no category. A category alone already shows
  // results, and the same flag switches off loading more products.
  const showStart = state.search === '' && state.selectIndexCategory === -1;
  const categoryBar = (
    <CategoryBar
      categories={categories}
      loading={isCategoryLoading && categories.length === 0}
      selectedIndex={state.selectIndexCategory}
      animate={showStart}
      onTap={chooseCategory}
      onLoadMore={() => void loadMoreCategories()}
    />
  );

  return (
    <KeyboardDismisser className={styles.page}>
      <CommonAppBar height={76}>
        <div className={styles.field}>
          <SearchTextField
            ref={field}
            compact
            clearButton
            value={text}
            onChange={onChange}
            onClear={() => field.current?.focus()}
          />
        </div>
      </CommonAppBar>
      <LoadMoreScrollListener
        scrollRef={scroller}
        enabled={!showStart && state.products.length > 0}
        onLoadMore={() => void loadMoreProducts()}
      >
        <div ref={scroller} className={styles.body} onScroll={onScroll} data-testid="search-body">
          {categoryBar}
          {showStart ? (
            <StartView
              history={state.searchHistory}
              onApply={applyRecentSearch}
              onDelete={(index) => search.clearHistory(index)}
              onClearAll={() => search.clearAllHistory()}
            />
          ) : (
            resultView()
          )}
        </div>
      </LoadMoreScrollListener>
      {props.isBackButton && (
        <div className={styles.back}>
          <PopButton />
        </div>
      )}
    </KeyboardDismisser>
  );

  // A function declaration is hoisted, which lets the markup above call it. It reads the state of
  // the render it belongs to.
  function resultView() {
    // Both searches must have finished empty. While one is still loading, the page keeps its
    // placeholder instead of announcing that nothing was found.
    const nothing =
      !state.isShopLoading &&
      !state.isProductLoading &&
      state.shops.length === 0 &&
      state.products.length === 0;
    if (nothing) {
      return (
        <div className={styles.nothing} role="status">
          <div className={styles.nothingPicture} aria-hidden="true">
            {reducedMotion() ? (
              <NotFoundStill />
            ) : (
              <LoadBoundary fallback={<NotFoundStill />}>
                <Suspense fallback={<NotFoundStill />}>
                  <NotFoundAnimation />
                </Suspense>
              </LoadBoundary>
            )}
          </div>
          <p className={styles.nothingText}>{tr('Nothing found')}</p>
        </div>
      );
    }
    // Placeholders stand in only for an empty list, so a reload keeps the rows already drawn. A
    // list that finished empty leaves no gap when the other has results. Product rows continue the
    // shops' entrance count: after three shops, product 0 enters as 3 and product 5, at 8, simply
    // appears.
    return (
      <div className={styles.results}>
        {state.isShopLoading && state.shops.length === 0 ? (
          <SearchShopShimmer />
        ) : (
          state.shops.length > 0 && (
            <WindowedList
              items={state.shops}
              itemKey={(shop, i) => shop.id ?? `s${i}`}
              estimateSize={SHOP_ROW_PX}
              scrollRef={scroller}
              className={styles.list}
              label={tr('Shop results')}
              renderItem={(shop, i) => (
                <MarketItem shop={shop} isSimpleShop fullWidth enterIndex={entering(i)} />
              )}
            />
          )
        )}
        {state.isProductLoading && state.products.length === 0 ? (
          <SearchProductShimmer />
        ) : (
          state.products.length > 0 && (
            <WindowedList
              items={state.products}
              itemKey={(product, i) => product.id ?? `p${i}`}
              estimateSize={PRODUCT_ROW_PX}
              scrollRef={scroller}
              className={styles.list}
              label={tr('Product results')}
              renderItem={(product, i) => (
                <ProductItem
                  product={product}
                  enterIndex={entering(state.shops.length + i)}
                  onTap={() => void openProductSheet({ product })}
                />
              )}
            />
          )
        )}
      </div>
    );
  }
}

function CategoryBar(props: {
  categories: readonly CategoryData[];
  loading: boolean;
  selectedIndex: number;
  animate: boolean;
  onTap: (index: number) => void;
  onLoadMore: () => void;
}) {
  if (props.loading) return <SearchCategoryShimmer />;
  // Without categories nothing is drawn, so there is also no bar whose scrolling could ask for a
  // further page.
  if (props.categories.length === 0) return null;
  // Each pill passes on its position in the list, not its id; the selected index is compared with
  // the same positions.
  return (
    <LoadMoreScrollListener axis="horizontal" enabled onLoadMore={props.onLoadMore}>
      <div
        className={styles.categories}
        role="group"
        aria-label={tr('Categories')}
        data-animate={props.animate ? '' : undefined}
      >
        {props.categories.map((category, i) => (
          <span
            key={category.id ?? `c${i}`}
            className={styles.pillSlot}
            style={{ '--enter-index': i } as CSSProperties}
          >
            <TabBarItem
              active
              index={i}
              selectedIndex={props.selectedIndex}
              title={category.localizedTranslation()?.title ?? ''}
              onTap={() => props.onTap(i)}
            />
          </span>
        ))}
      </div>
    </LoadMoreScrollListener>
  );
}

function StartView(props: {
  history: readonly string[];
  onApply: (entry: string) => void;
  onDelete: (index: number) => void;
  onClearAll: () => void;
}) {
  const { history } = props;
  if (history.length === 0) return null;
  // Each entry is paired with its place in the stored history before the order is turned round,
  // because deleting goes by that place. For a, b, c the first chip is c with index 2. `map` makes
  // a new array, so `reverse` leaves the history itself unchanged. The index in the key also keeps
  // equal entries apart.
  const newestFirst = history.map((entry, index) => ({ entry, index })).reverse();
  return (
    <section className={styles.recent}>
      <TitleAndIcon
        title={tr('Recent searches')}
        titleSize={18}
        rightTitle={tr('Clear')}
        rightTitleColor={READABLE_RED}
        onRightTap={props.onClearAll}
      />
      <ul className={styles.chips} aria-label={tr('Recent searches')}>
        {newestFirst.map(({ entry, index }) => (
          <li key={`${entry}-${index}`}>
            <RecentSearchChip
              title={entry}
              onTap={() => props.onApply(entry)}
              onDelete={() => props.onDelete(index)}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}
