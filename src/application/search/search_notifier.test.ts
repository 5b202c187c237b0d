/*
 * Exercises SearchNotifier against the demo back end: the stored search history, shop and product
 * searches, category browsing, paging and the text form and equality of its state. In these tests
 * `changeSearch` comes first, setting the current text, the history and the loading flags, and the
 * search calls then fetch the results. Assertions read the notifier's state, the `demo.requests`
 * log and the snack bars. `holdSearch` delays the answers for one chosen text, so that the tests
 * can make an old answer arrive after a newer action.
 */
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_BROWSE_POINT } from '@/demo/nearby';
import { productsRepository, shopsRepository } from '@/domain/di/dependencies';
import { CategoryData } from '@/infrastructure/models/data/category_data';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { useRepositoryHarness } from '@/test/repository_harness';
import { useSnackBarsAndConnectivity } from '@/test/snack_bars';
import { NO_CONNECTION, SearchNotifier } from './search_notifier';
import { initialSearchState, searchStateEquals, searchStateToString } from './search_state';

const { demo } = useRepositoryHarness();
/**
 * An absolute address, because the handler in `holdSearch` is matched against the full request
 * URL.
 */
const REST = `${AppConstants.baseUrl}/api/v1/rest`;

const net = useSnackBarsAndConnectivity();

// Category browsing sends this point as its address, so it has to be stored before a notifier
// searches.
beforeEach(async () => {
  await LocalStorage.setBrowseLocation(
    DEFAULT_BROWSE_POINT.latitude,
    DEFAULT_BROWSE_POINT.longitude,
  );
});

/**
 * `init` loads the stored history, and the tests read it right after this returns. Calling this a
 * second time in one test therefore plays an app restart over the same storage.
 */
const newNotifier = () => {
  const n = new SearchNotifier(shopsRepository(), productsRepository());
  n.init();
  return n;
};
const ids = (list: readonly { id?: number | undefined }[]) => list.map((x) => x.id);
/**
 * Gives the queries in the order the requests were logged, so index 0 is the earliest; their
 * values are strings, numbers included.
 */
const searches = (path: string) =>
  demo.requests.filter((r) => r.path === `/api/v1/rest/${path}`).map((r) => r.query);

/**
 * Holds the requests whose search text is `text` until `release`; `arrived()` waits until one
 * has come in.
 */
function holdSearch(text: string) {
  // The `!` is sound because a Promise runs its executor at once, so `release` is assigned before
  // the function returns.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let arrivedResolve!: () => void;
  const arrived = new Promise<void>((resolve) => {
    arrivedResolve = resolve;
  });
  // Handlers added with `use` are tried before the existing ones. Returning undefined passes the
  // request on to the next matching handler, so the demo back end still gives the real answer,
  // only later for the held text.
  demo.server.use(
    http.get(`${REST}/*`, async ({ request }) => {
      if (new URL(request.url).searchParams.get('search') !== text) return undefined;
      // Signals before waiting on the gate; the other way round, a test awaiting `arrived()`
      // before calling `release` would hang.
      arrivedResolve();
      await gate;
      return undefined;
    }),
  );
  return { release, arrived: () => arrived };
}

describe('the search history', () => {
  it.each([
    ['20 stored entries are cut to the newest 15 and stored back', 20, 15, true],
    ['15 stored entries stay as they are', 15, 15, false],
  ])('%s', async (_case, stored, kept, rewritten) => {
    // The oldest entry comes first. With 20 stored and 15 kept, `slice(5)` leaves "text 5" to
    // "text 19"; with 15 stored, `slice(0)` leaves the whole list.
    const entries = Array.from({ length: stored }, (_, i) => `text ${i}`);
    await LocalStorage.setSearchHistory(entries);
    // Installed after the seeding above, so that only writes made by the notifier are counted.
    const write = vi.spyOn(LocalStorage, 'setSearchHistory');
    const search = newNotifier();
    expect(search.state.searchHistory).toEqual(entries.slice(stored - kept));
    expect(write).toHaveBeenCalledTimes(rewritten ? 1 : 0);
    expect(LocalStorage.getSearchList()).toEqual(entries.slice(stored - kept));
    write.mockRestore();
  });

  it('keeps 15 searches trimmed, newest last, without duplicates, across a restart', () => {
    const search = newNotifier();
    search.changeSearch('  tea ');
    search.changeSearch('coffee');
    // Repeating "tea" moves it to the end instead of adding a second entry, hence coffee before
    // tea.
    search.changeSearch('tea');
    expect(search.state.searchHistory).toEqual(['coffee', 'tea']);
    // Two entries plus 15 new ones make 17, so the two oldest, coffee and tea, drop out and "dish
    // 0" becomes the first.
    for (let i = 0; i < 15; i++) search.changeSearch(`dish ${i}`);
    expect(search.state.searchHistory).toHaveLength(15);
    expect(search.state.searchHistory[0]).toBe('dish 0');
    expect(search.state.searchHistory.at(-1)).toBe('dish 14');
    // A new run reads what the last one stored.
    expect(newNotifier().state.searchHistory).toEqual(search.state.searchHistory);
  });

  it('removes one entry or all of them, in the state and the store', async () => {
    const search = newNotifier();
    for (const t of ['a', 'b', 'c']) search.changeSearch(t);
    // The argument is an index into the history, oldest first, so 0 removes "a".
    search.clearHistory(0);
    expect(search.state.searchHistory).toEqual(['b', 'c']);
    expect(LocalStorage.getSearchList()).toEqual(['b', 'c']);
    search.clearAllHistory();
    expect(search.state.searchHistory).toEqual([]);
    expect(LocalStorage.getSearchList()).toEqual([]);
  });

  it('treats spaces only as an empty search', () => {
    const search = newNotifier();
    search.changeSearch('tea');
    // The blank text empties `search` and both loading flags but adds nothing to the history.
    search.changeSearch('   ');
    expect(search.state).toMatchObject({
      search: '',
      searchHistory: ['tea'],
      isProductLoading: false,
      isShopLoading: false,
      shops: [],
      products: [],
    });
  });
});

describe('searching', () => {
  it('finds shops by the trimmed text anywhere and products by the text as typed', async () => {
    const search = newNotifier();
    search.changeSearch(' coffee ');
    // The flags are already up here, before either search method has been called.
    expect(search.state).toMatchObject({ isShopLoading: true, isProductLoading: true });
    await Promise.all([
      search.searchShop(' coffee ', undefined),
      search.searchProduct('croissant'),
    ]);
    expect(ids(search.state.shops)).toEqual([12]);
    expect(ids(search.state.products)).toEqual([802]);
    expect(search.state).toMatchObject({ isShopLoading: false, isProductLoading: false });
    const [shopQuery] = searches('shops/search');
    expect(shopQuery).toMatchObject({ search: 'coffee', perPage: '100' });
    // A text search carries no address, so it is not tied to the browse point. The `?? {}` cannot
    // hide a missing request, because the match above would have failed first.
    expect(Object.keys(shopQuery ?? {}).some((k) => k.startsWith('address'))).toBe(false);
    expect(searches('products/paginate')[0]).toMatchObject({
      search: 'croissant',
      perPage: '10',
      status: 'published',
      page: '1',
    });
  });

  it('browses a category near the browse point without text, and a second tap takes it back', async () => {
    const search = newNotifier();
    const categories = [new CategoryData({ id: 1 }), new CategoryData({ id: 4 })];
    // The first argument is a position in `categories`, not an id: position 1 holds the category
    // with id 4, which is what the query below carries, while the state keeps the 1.
    await search.setSelectCategory(1, categories);
    expect(search.state.selectIndexCategory).toBe(1);
    expect(search.state.shops.length).toBeGreaterThan(0);
    const [query] = searches('shops/search');
    expect(query).toMatchObject({ category_id: '4' });
    expect(query?.search).toBeUndefined();
    expect(query?.['address[latitude]']).toBe(String(DEFAULT_BROWSE_POINT.latitude));
    // Empties the log in place, so the count at the end covers the second tap alone.
    demo.requests.length = 0;
    await search.setSelectCategory(1, categories);
    expect(search.state).toMatchObject({
      selectIndexCategory: -1,
      isShopLoading: false,
      shops: [],
    });
    expect(demo.requests).toHaveLength(0);
  });

  // The same race is run for both kinds of search; `run` hides their different parameters.
  it.each([
    ['shop', (s: SearchNotifier, t: string) => s.searchShop(t, undefined)],
    ['product', (s: SearchNotifier, t: string) => s.searchProduct(t)],
  ] as const)(
    'never lets a slow %s answer for an older text replace a newer one',
    async (_k, run) => {
      const search = newNotifier();
      const slow = holdSearch('tea');
      search.changeSearch('tea');
      // Not awaited, since it cannot finish before `release`.
      const older = run(search, 'tea');
      // Makes sure the older request is really under way before the text changes; otherwise the
      // race might not take place.
      await slow.arrived();
      search.changeSearch('coffee');
      await run(search, 'coffee');
      // A copy taken before the old answer is let through. Joining both lists lets one comparison
      // serve the shop and the product row.
      const newer = [...search.state.shops, ...search.state.products];
      slow.release();
      await older;
      expect([...search.state.shops, ...search.state.products]).toEqual(newer);
      expect(search.state.search).toBe('coffee');
    },
  );

  it('drops answers that arrive after the field was emptied', async () => {
    const search = newNotifier();
    const slow = holdSearch('tea');
    search.changeSearch('tea');
    const pending = Promise.all([search.searchShop('tea', undefined), search.searchProduct('tea')]);
    await slow.arrived();
    // The answer for "tea" is still held at this point, so it arrives when there is no current
    // text for it to belong to.
    search.changeSearch('');
    slow.release();
    await pending;
    expect(search.state).toMatchObject({ shops: [], products: [], isShopLoading: false });
  });

  it('offline keeps the placeholders and shows only the no-connection snack bar', async () => {
    net.setOnline(false);
    const search = newNotifier();
    search.changeSearch('tea');
    await Promise.all([search.searchShop('tea', undefined), search.searchProduct('tea')]);
    // `changeSearch` raised these flags, and the offline searches leave them up, which keeps the
    // placeholders on screen.
    expect(search.state).toMatchObject({ isShopLoading: true, isProductLoading: true });
    // One snack bar for each of the two searches.
    expect(net.floatingSnack()).toHaveBeenCalledTimes(2);
    expect(demo.requests).toHaveLength(0);
    // Unlike the two search methods, which resolve when offline, the page fetch rejects, so its
    // caller has to handle the error.
    await expect(search.fetchSearchProductsPage('tea', 2)).rejects.toThrow(NO_CONNECTION);
  });

  it('shows a failed search in a red snack bar and clears its flag', async () => {
    // The snack bar shows a general server text, not the message given in this 500 answer.
    demo.scenarios.failOnce('/api/v1/rest/shops/search', 500, { message: 'Search is resting' });
    const search = newNotifier();
    search.changeSearch('tea');
    await search.searchShop('tea', undefined);
    expect(search.state.isShopLoading).toBe(false);
    expect(net.topSnacks()).toEqual([['error', 'Something went wrong with the server']]);
  });
});

describe('product paging', () => {
  it('appends further pages of 10 and ends on a shorter page', async () => {
    const search = newNotifier();
    search.changeSearch('a');
    const first = await search.fetchSearchProductsPage('a', 1);
    expect(first.items).toHaveLength(10);
    expect(first.isLast).toBe(false);
    expect(search.state.isProductLoading).toBe(false);
    let page = 2;
    let chunk = first;
    // `page++` passes the number and then advances it, so after the loop `page` is one past the
    // last page fetched.
    while (!chunk.isLast) chunk = await search.fetchSearchProductsPage('a', page++);
    expect(chunk.items.length).toBeLessThan(10);
    // Every page but the last holds 10 items. If page 3 is the last, `page` ends at 4, giving 10 *
    // 2 plus the items of page 3.
    expect(search.state.products.length).toBe(10 * (page - 2) + chunk.items.length);
    // Equal sizes mean no id occurs twice, so no page was appended again.
    expect(new Set(ids(search.state.products)).size).toBe(search.state.products.length);
  });
});

describe('SearchState', () => {
  it('compares lists by their entries and names every field', () => {
    // The new empty array is a different object from the initial one, so comparing by reference
    // would fail here.
    expect(searchStateEquals(initialSearchState, { ...initialSearchState, shops: [] })).toBe(true);
    expect(searchStateEquals(initialSearchState, { ...initialSearchState, search: 'x' })).toBe(
      false,
    );
    // Lists appear as item counts only, while the search text is written out in quotes.
    expect(searchStateToString(initialSearchState)).toBe(
      'SearchState(isShopLoading: false, isProductLoading: false, search: "", products: [0 items], ' +
        'shops: [0 items], selectIndexCategory: -1, searchHistory: [0 items])',
    );
  });
});
