/*
 * Drives the home feed's notifier through real repositories against a demo back end and checks the
 * state it publishes, the requests it sends and the snack bars it shows. The stored browse point
 * travels with the requests and decides which shops, banners and categories come back, so tests
 * set it before they load. Scripted faults, a connectivity switch and held requests put failures
 * and late answers at chosen moments. Expected ids and counts come from the demo data, so a change
 * there shows up here as well.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_BROWSE_POINT, JINGAN_POINT } from '@/demo/nearby';
import { bannersRepository, categoriesRepository, shopsRepository } from '@/domain/di/dependencies';
import { AddressData } from '@/infrastructure/models/data/address_data';
import { LocationModel } from '@/infrastructure/models/data/location_model';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLocalizations } from '@/l10n/app_localizations';
import { ProviderContainer } from '@/platform/state';
import { useRepositoryHarness } from '@/test/repository_harness';
import { useSnackBarsAndConnectivity } from '@/test/snack_bars';
import { HomeNotifier, NO_CONNECTION } from './home_notifier';
import { homeProvider } from './home_provider';
import { homeStateEquals, homeStateToString, initialHomeState } from './home_state';

/**
 * The demo back end is shared by the whole suite: `requests` records what arrived, `scenarios`
 * scripts one-time faults, and `server` takes extra handlers for a single test.
 */
const { demo } = useRepositoryHarness();
/**
 * Handlers added through `demo.server` need this full prefix, while `demo.scenarios` takes paths
 * that begin at `/api/v1/rest`.
 */
const REST = `${AppConstants.baseUrl}/api/v1/rest`;

/**
 * Switches the connection on and off and records each snack bar as a pair of kind and message.
 */
const net = useSnackBarsAndConnectivity();

beforeEach(async () => {
  // Gives the offline message a known translation, which the offline test then expects word for
  // word.
  AppLocalizations.setBundlesForTests({ 'No internet connection': '无网络连接' }, {});
  await browseAt(DEFAULT_BROWSE_POINT);
});

/**
 * Built without a container, so a test owns its notifier: generation 0, the initial state, and
 * nothing that disposes it behind the test's back.
 */
const newNotifier = () =>
  new HomeNotifier(categoriesRepository(), shopsRepository(), bannersRepository());

const browseAt = (p: { latitude: number; longitude: number }) =>
  LocalStorage.setBrowseLocation(p.latitude, p.longitude);

/**
 * Keeps `undefined` for an entry without an id, so such an entry still shows up in a comparison.
 */
const ids = (list: readonly { id?: number | undefined }[]) => list.map((x) => x.id);
const snacks = net.snacks;
/** The paths the back end saw, without the common prefix. */
const paths = () => demo.requests.map((r) => r.path.replace('/api/v1/rest/', ''));

/**
 * Holds every request that `match` picks until `release`; `arrived(n)` waits until n of them
 * have come in. Held requests then go on to the demo back end as usual.
 */
function holdRequests(match: (path: string, url: URL) => boolean) {
  // The assertion holds because a promise runs its executor at once: `release` is set before this
  // function returns.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Counts arrivals and is never lowered, so `arrived(n)` means n requests since the hold was set
  // up, not n still waiting.
  let held = 0;
  const waiting: { n: number; resolve: () => void }[] = [];
  // Handlers added with `use` are tried before the earlier ones, so this one sees a request first.
  // Returning undefined passes the request on to the next matching handler.
  demo.server.use(
    http.get(`${REST}/*`, async ({ request }) => {
      const url = new URL(request.url);
      // `match` gets the path without the prefix, for example `shops/paginate2`, and the whole URL
      // for checks on the query.
      if (!match(url.pathname.replace(/^.*\/api\/v1\/rest\//, ''), url)) return undefined;
      held += 1;
      // Resolving a waiter a second time has no effect, so the ones already served can stay in the
      // list.
      for (const w of waiting) if (held >= w.n) w.resolve();
      // Once released the gate stays open: a matching request that comes later passes without
      // stopping.
      await gate;
      return undefined;
    }),
  );
  const arrived = (n: number) =>
    new Promise<void>((resolve) => {
      // The requests may have come in before anyone asks. Without this check such a caller would
      // wait for an arrival that never happens.
      if (held >= n) resolve();
      else waiting.push({ n, resolve });
    });
  return { release, arrived };
}

/**
 * Tells a reload's requests apart by the place they were sent for. Query values are strings, hence
 * the `String`; a request without the parameter yields null and does not match.
 */
const atWestLake = (url: URL) =>
  url.searchParams.get('address[latitude]') === String(DEFAULT_BROWSE_POINT.latitude);

// West Lake at noon on the demo's Saturday: 12 open shops, 9 banners, 8 story groups.
const WEST_LAKE_BANNERS = [1, 2, 3, 4];
/**
 * Shares no id with the West Lake banners, so one comparison shows which place's answer is in the
 * state.
 */
const JINGAN_BANNERS = [14, 15, 16];

describe('the one-shot loaders', () => {
  it('loadHomeLists fills every list near the browse point and clears every flag', async () => {
    const home = newNotifier();
    await home.loadHomeLists();
    const s = home.state;
    expect(s).toMatchObject({
      isCategoryLoading: false,
      isBannerLoading: false,
      isShopLoading: false,
      isRestaurantLoading: false,
      isRestaurantNewLoading: false,
      isStoryLoading: false,
      isShopRecommendLoading: false,
    });
    expect(ids(s.banners)).toEqual(WEST_LAKE_BANNERS);
    expect(ids(s.ads)).toEqual([11, 12, 13]);
    // One full page of categories. The 16th comes with page 2, which the one-shot loader does not
    // ask for.
    expect(s.categories).toHaveLength(15);
    // The first page of five out of the eight story groups.
    expect(s.story).toHaveLength(5);
    expect(ids(s.restaurant)).toEqual([1, 2, 3, 5, 6]);
    // `every` is also true for an empty list. The total on the next line comes from the answer's
    // paging block, not from the length of this list.
    expect(s.shops.every((shop) => shop.verify === true)).toBe(true);
    expect(s.totalShops).toBeGreaterThan(0);
    expect(s.shopsRecommend.length).toBeGreaterThan(0);
    // Newest first, so the ids run downwards.
    expect(ids(s.newRestaurant)).toEqual([16, 15, 14, 13, 12]);
    // The newest shops are asked for by the "new" sort alone.
    const newest = demo.requests.find((r) => r.query.order_by !== undefined);
    expect(newest?.query).toMatchObject({ order_by: 'new', open: '1', page: '1' });
    // The filter is built with `rating: undefined`, and that must leave no rating key at all in
    // the query.
    expect(Object.keys(newest?.query ?? {}).some((k) => k.startsWith('rating'))).toBe(false);
    expect(snacks()).toEqual([]);
  });

  it('loads every list once for a new browse location, and shows that place', async () => {
    const home = newNotifier();
    await home.loadHomeLists();
    // Emptied in place, because the harness goes on recording into this same array.
    demo.requests.length = 0;
    await browseAt(JINGAN_POINT);
    await home.loadHomeLists();
    // Sorted because the eight loaders run side by side and their order is not part of the
    // contract. `shops/paginate2` comes three times: for the verified, the nearby and the newest
    // shops.
    expect(paths().sort()).toEqual([
      'banners-ads',
      'banners/paginate',
      'categories/paginate',
      'shops/paginate2',
      'shops/paginate2',
      'shops/paginate2',
      'shops/recommended',
      'stories/paginate',
    ]);
    // Each `loadHomeLists` moves the generation on by one: 0, then 1, then 2.
    expect(home.listGeneration).toBe(2);
    expect(ids(home.state.banners)).toEqual(JINGAN_BANNERS);
    expect(ids(home.state.restaurant)).toEqual([18, 19, 20, 21, 22]);
    // Only the categories with a shop nearby, Shanghai cooking alone among the regional ones.
    const categories = home.state.categories;
    expect(ids(categories)).toEqual([1, 2, 3, 4, 7, 8, 23, 24, 25, 26, 27, 28]);
    // Index 4 is the category with id 7, whose children are narrowed to the place as well.
    expect(ids(categories[4]?.children ?? [])).toEqual([702]);
    // loadHomeLists leaves the paged nearby list alone.
    expect(home.state.restaurantsRefreshToken).toBe(0);
  });

  it('offline marks every list failed, asks for the network once per loader and sends nothing', async () => {
    const home = newNotifier();
    await home.loadHomeLists();
    net.setOnline(false);
    demo.requests.length = 0;
    await home.loadHomeLists();
    // The flags were raised when the reload began. Each loader that finds no network must lower
    // its own, or its section would keep the placeholder.
    expect(home.state).toMatchObject({
      isCategoryLoading: false,
      isBannerLoading: false,
      isShopLoading: false,
      isRestaurantLoading: false,
      isRestaurantNewLoading: false,
      isShopRecommendLoading: false,
      isStoryLoading: false,
    });
    // Copied before sorting: the published list is frozen, and sorting it in place would throw.
    expect([...home.state.failedLoads].sort()).toEqual(
      [
        'ads',
        'banners',
        'categories',
        'newRestaurant',
        'restaurant',
        'shops',
        'shopsRecommend',
        'story',
      ].sort(),
    );
    // What the last answers brought stays shown.
    expect(ids(home.state.banners)).toEqual(WEST_LAKE_BANNERS);
    // Eight loaders, ads included, each check the connection for themselves and each report it.
    expect(snacks()).toEqual(Array(8).fill(['offline', '无网络连接']));
    // The connection is checked before the request is built, so nothing reaches the back end.
    expect(demo.requests).toEqual([]);
  });

  it('shows a failed recommended load once and keeps the other lists', async () => {
    // A refusal, not a fault of the line: nothing asks again by itself.
    demo.scenarios.failOnce('/api/v1/rest/shops/recommended', 422, { message: '烤箱坏了' });
    const home = newNotifier();
    await home.loadHomeLists();
    // A 422 shows the back end's own message. The 500 and 503 cases further down expect a general
    // text instead.
    expect(snacks()).toEqual([['error', '烤箱坏了']]);
    expect(home.state.isShopRecommendLoading).toBe(false);
    expect(home.state.shopsRecommend).toEqual([]);
    expect(ids(home.state.banners)).toEqual(WEST_LAKE_BANNERS);
    expect(home.state.restaurant).toHaveLength(5);
  });

  // Both faults strike once, so the second request for the same section succeeds.
  it.each([
    ['a server failure', () => void demo.scenarios.failOnce('/api/v1/rest/shops/recommended', 502)],
    ['a lost answer', () => void demo.scenarios.loseAnswerOnce('/api/v1/rest/shops/recommended')],
  ])('a section whose first page met %s is asked again once an answer comes', async (_c, fault) => {
    fault();
    const home = newNotifier();
    // Resolves although the load failed: a one-shot loader reports through the state and a snack
    // bar and does not throw.
    await home.fetchShopRecommend();
    expect(home.state.failedLoads).toEqual(['shopsRecommend']);
    // Another answer on the same line: it works again.
    await home.fetchBanner();
    // The reload is started by the feed itself and no promise of it is handed out, so the test
    // polls the state.
    await vi.waitFor(() => expect(home.state.failedLoads).toEqual([]));
    expect(home.state.shopsRecommend.length).toBeGreaterThan(0);
    // Two requests: the one that failed and the repeat. A third would mean the reload was not
    // stopped after its answer.
    expect(paths().filter((p) => p === 'shops/recommended')).toHaveLength(2);
  });

  it('a start offline loads every list once the platform reports the connection back', async () => {
    net.setOnline(false);
    const home = newNotifier();
    // Every loader gives up here, but each leaves its own reload waiting for the line.
    await home.loadHomeLists();
    expect(demo.requests).toEqual([]);
    net.setOnline(true);
    await vi.waitFor(() => expect(home.state.failedLoads).toEqual([]));
    expect(home.state.categories.length).toBeGreaterThan(0);
    expect(ids(home.state.banners)).toEqual(WEST_LAKE_BANNERS);
    expect(home.state.restaurant).toHaveLength(5);
  });

  it('a failed section retried by hand loads, and a disposed feed asks nothing more', async () => {
    demo.scenarios.failOnce('/api/v1/rest/categories/paginate', 500);
    const home = newNotifier();
    await home.fetchCategories();
    expect(home.state.failedLoads).toEqual(['categories']);
    // `retry` runs the reload stored when the section failed. For a section that has not failed it
    // resolves without doing anything.
    await home.retry('categories');
    expect(home.state.failedLoads).toEqual([]);
    expect(home.state.categories.length).toBeGreaterThan(0);

    net.setOnline(false);
    // Offline, this registers a reload of the stories. Disposing must drop it, or the return of
    // the connection would send a request for a feed nobody shows.
    await home.fetchStore();
    home.dispose();
    demo.requests.length = 0;
    net.setOnline(true);
    // The absence of a request cannot be awaited, so a short real pause gives a stray reload time
    // to go out.
    await new Promise((r) => setTimeout(r, 20));
    expect(demo.requests).toEqual([]);
  });

  it('a failed ads load shows the message and changes nothing', async () => {
    demo.scenarios.failOnce('/api/v1/rest/banners-ads', 422, { message: '今天没有广告' });
    const home = newNotifier();
    await home.fetchAds();
    expect(snacks()).toEqual([['error', '今天没有广告']]);
    // Ads have no loading flag, so the entry in `failedLoads` is the sole difference from the
    // initial state.
    expect(home.state).toEqual({ ...initialHomeState, failedLoads: ['ads'] });
  });

  it('counts 0 verified shops when the answer has no paging block', async () => {
    // An answer without `meta`: the total falls back to 0, which sets "answered, none found" apart
    // from the initial -1.
    demo.server.use(http.get(`${REST}/shops/paginate2`, () => HttpResponse.json({ data: [] })));
    const home = newNotifier();
    await home.fetchShop();
    expect(home.state).toMatchObject({ totalShops: 0, shops: [], isShopLoading: false });
  });
});

describe('the list generation', () => {
  // A late answer is dropped before any patch, so the loading flag stays up for the newer reload
  // to lower. A late failure still lowers the flag and shows its message, but touches neither the
  // shops nor the total.
  it.each([
    ['an answer', false, { isShopLoading: true, totalShops: -1 }, []],
    [
      'a failure',
      true,
      { isShopLoading: false, totalShops: -1 },
      [['error', 'Something went wrong with the server']],
    ],
  ])(
    'drops %s for an older generation but for the flag a failure clears',
    async (_c, fails, after, shown) => {
      if (fails) demo.scenarios.failOnce('/api/v1/rest/shops/paginate2', 500);
      const home = newNotifier();
      // Three bumps bring the generation to 3, the value the load is started with. The bump after
      // the request has arrived makes it 4, so the load is out of date when its answer comes.
      home.bumpGeneration();
      home.bumpGeneration();
      home.bumpGeneration();
      const hold = holdRequests((path) => path === 'shops/paginate2');
      const load = home.fetchShop({ listGeneration: home.listGeneration });
      // Without this wait the bump could come before the request is sent, and the test would no
      // longer cover an answer in flight.
      await hold.arrived(1);
      home.bumpGeneration();
      hold.release();
      await load;
      expect(home.state).toMatchObject(after);
      expect(home.state.shops).toEqual([]);
      expect(snacks()).toEqual(shown);
    },
  );

  // Leaving the generation out means "always wanted", so the bump in between does not matter here.
  it('applies an answer without a generation whatever the generation is by then', async () => {
    const home = newNotifier();
    const hold = holdRequests((path) => path === 'shops/recommended');
    const load = home.fetchShopRecommend();
    await hold.arrived(1);
    home.bumpGeneration();
    hold.release();
    await load;
    expect(home.state.isShopRecommendLoading).toBe(false);
    expect(home.state.shopsRecommend.length).toBeGreaterThan(0);
  });

  it('ends two quick address changes with the second place, whatever answers last', async () => {
    const home = newNotifier();
    // Holds the four shop requests of the first reload. The second carries another latitude and
    // runs straight through, so the older answers are sure to come last.
    const hold = holdRequests((path, url) => path.startsWith('shops/') && atWestLake(url));
    const first = home.refreshAfterAddressChange();
    // The place may change only after all four requests have left with the West Lake coordinates.
    await hold.arrived(4);
    await browseAt(JINGAN_POINT);
    await home.refreshAfterAddressChange();
    hold.release();
    await first;
    expect(ids(home.state.restaurant)).toEqual([18, 19, 20, 21, 22]);
    expect(ids(home.state.newRestaurant)).toEqual([23, 22, 21, 20, 19]);
    // The shops near the second place have ids from 18 up. A missing id counts as 0 and would fail
    // the check.
    expect(home.state.shopsRecommend.every((s) => (s.id ?? 0) >= 18)).toBe(true);
    // The token grows with each address change, even when the lists of the first one are dropped.
    expect(home.state.restaurantsRefreshToken).toBe(2);
    expect(home.state).toMatchObject({ isShopLoading: false, isRestaurantLoading: false });
  });

  it('lets no late banner, story, category or ad answer of an older reload win', async () => {
    const home = newNotifier();
    // The counterpart of the test above for the four lists that carry no generation: they apply an
    // answer if no later request for the same list has gone out.
    const hold = holdRequests((path, url) => !path.startsWith('shops/') && atWestLake(url));
    const first = home.loadHomeLists();
    await hold.arrived(4);
    await browseAt(JINGAN_POINT);
    await home.loadHomeLists();
    const second = home.state;
    hold.release();
    await first;
    expect(ids(home.state.banners)).toEqual(JINGAN_BANNERS);
    expect(ids(home.state.ads)).toEqual([17, 18]);
    expect(home.state.story.map((g) => g[0]?.shopId)).toEqual([18, 20, 19]);
    // Compared with a snapshot taken before the release, so a late answer that altered any
    // compared field would show, not just the lists checked above.
    expect(homeStateEquals(home.state, second)).toBe(true);
  });

  it('starts again at 0 with a new notifier once no screen watches the feed', () => {
    // The container lets go of an unwatched provider by way of a timer, which `runAllTimers` fires
    // at once.
    vi.useFakeTimers();
    try {
      const container = new ProviderContainer();
      const off = container.listen(
        homeProvider,
        (s) => s,
        () => undefined,
      );
      const first = container.readNotifier(homeProvider);
      first.bumpGeneration();
      off();
      vi.runAllTimers();
      expect(first.mounted).toBe(false);
      const next = container.readNotifier(homeProvider);
      expect(next).not.toBe(first);
      expect([next.listGeneration, next.state]).toEqual([0, initialHomeState]);
      container.dispose();
    } finally {
      // Restored even when an expectation fails, or later tests that wait on real time would hang.
      vi.useRealTimers();
    }
  });
});

describe('the page loaders', () => {
  it('pages the nearby shops five at a time and ends at page 3 of 12', async () => {
    const home = newNotifier();
    const pages = [];
    // One after another, so the results stand in page order.
    for (const page of [1, 2, 3]) pages.push(await home.fetchRestaurantsPage(page));
    // With 12 shops the pages hold 5, 5 and 2. The last page is told from the total in the paging
    // block, not from a short page alone.
    expect(pages.map((p) => [p.items.length, p.isLast, p.total])).toEqual([
      [5, false, 12],
      [5, false, 12],
      [2, true, 12],
    ]);
    // Only page 1 reaches the state.
    expect(home.state.restaurant).toEqual(pages[0]?.items);
    expect(home.state.isRestaurantLoading).toBe(false);
  });

  it('pages the banners four at a time up to page 3', async () => {
    const home = newNotifier();
    const pages = [];
    for (const page of [1, 2, 3]) pages.push(await home.fetchBannersPage(page));
    // Banners go by length alone: a page with fewer than four is the last. Exactly eight banners
    // would therefore leave page 2 marked as not last, and page 3 would come back empty.
    expect(pages.map((p) => [ids(p.items), p.isLast])).toEqual([
      [[1, 2, 3, 4], false],
      [[5, 6, 7, 8], false],
      [[9], true],
    ]);
    expect(ids(home.state.banners)).toEqual(WEST_LAKE_BANNERS);
  });

  it('pages stories five groups at a time and the ads in one page', async () => {
    const home = newNotifier();
    const stories = [await home.fetchStoriesPage(1), await home.fetchStoriesPage(2)];
    expect(stories.map((p) => [p.items.length, p.isLast])).toEqual([
      [5, false],
      [3, true],
    ]);
    expect(home.state.story).toEqual(stories[0]?.items);
    const ads = await home.fetchAdsPage();
    // The ads are reported as a last page whatever their number.
    expect([ids(ads.items), ads.isLast]).toEqual([[11, 12, 13], true]);
    expect(home.state.ads).toEqual(ads.items);
  });

  it('appends only categories it has not got yet', async () => {
    const home = newNotifier();
    const first = await home.fetchCategoriesPage(1);
    const second = await home.fetchCategoriesPage(2);
    expect([first.items.length, first.isLast, second.items.length, second.isLast]).toEqual([
      15,
      false,
      1,
      true,
    ]);
    expect(home.state.categories).toHaveLength(16);
    const before = home.state.categories;
    await home.fetchCategoriesPage(2);
    // The same array, not an equal one: a page that brings nothing new must not look like a change
    // to those who watch the list.
    expect(home.state.categories).toBe(before);
    // Entries without an id are always taken.
    demo.server.use(
      http.get(`${REST}/categories/paginate`, () =>
        HttpResponse.json({ data: [{ id: 1 }, { keywords: 'x' }] }),
      ),
    );
    // Id 1 is already known and is dropped. The entry with keywords alone has no id to compare and
    // lands at index 16, after the 16 known ones.
    await home.fetchCategoriesPage(3);
    expect(home.state.categories.slice(16).map((c) => [c.id, c.keywords])).toEqual([
      [undefined, 'x'],
    ]);
  });

  it('fails offline with "no_connection" before sending, and with the message on failure', async () => {
    const home = newNotifier();
    net.setOnline(false);
    await expect(home.fetchBannersPage(1)).rejects.toThrow(NO_CONNECTION);
    // No category is chosen here, yet the page fails instead of coming back empty, because the
    // connection is checked first.
    await expect(home.fetchFilterRestaurantPage(1)).rejects.toThrow(NO_CONNECTION);
    expect(demo.requests).toEqual([]);
    net.setOnline(true);
    demo.scenarios.failOnce('/api/v1/rest/shops/recommended', 503, { message: 'Busy' });
    await expect(home.fetchShopRecommendPage(1)).rejects.toThrow(
      'Something went wrong with the server',
    );
    // Page loaders leave the message to their caller: no snack bar, and no entry in `failedLoads`
    // either.
    expect(snacks()).toEqual([]);
    expect(home.state).toEqual(initialHomeState);
  });

  it('publishes page 1 of a shop page loader only for the current generation', async () => {
    const home = newNotifier();
    // Generation 7 is not the current 0, so the caller still gets its five shops while the state
    // stays as it was.
    const chunk = await home.fetchRestaurantNewPage(1, { listGeneration: 7 });
    expect(chunk.items).toHaveLength(5);
    expect(home.state.newRestaurant).toEqual([]);
    await home.fetchRestaurantNewPage(1, { listGeneration: 0 });
    expect(home.state.newRestaurant).toEqual(chunk.items);
  });
});

describe('choosing a category', () => {
  async function withCategories() {
    const home = newNotifier();
    await home.fetchCategoriesPage(1);
    // Drops the categories request, so the tests below count from zero.
    demo.requests.length = 0;
    return home;
  }

  it('chooses, loads its shops, and clears the choice on a second tap', async () => {
    const home = await withCategories();
    // The argument is an index, not an id: index 2 is the category with id 3, the value the
    // request carries below.
    home.setSelectCategory(2);
    // -1 stands for loading. Choosing raises the refresh token, and it is up to the view to ask
    // for the page.
    expect(home.state).toMatchObject({
      selectIndexCategory: 2,
      selectIndexSubCategory: -1,
      isSelectCategoryLoading: -1,
      filterRestaurantRefreshToken: 1,
    });
    const chunk = await home.fetchFilterRestaurantPage(1);
    expect(demo.requests.at(-1)?.query).toMatchObject({ category_id: '3', page: '1' });
    expect(home.state).toMatchObject({ isSelectCategoryLoading: 1, totalShops: chunk.total });
    expect(ids(home.state.filterShops)).toEqual(ids(chunk.items));
    expect(chunk.items.length).toBeGreaterThan(0);

    const sent = demo.requests.length;
    home.setSelectCategory(2);
    // Clearing the choice sets the phase to 0 and leaves the token at 1: there is nothing to
    // reload.
    expect(home.state).toMatchObject({
      selectIndexCategory: -1,
      selectIndexSubCategory: -1,
      isSelectCategoryLoading: 0,
      filterRestaurantRefreshToken: 1,
    });
    expect(await home.fetchFilterRestaurantPage(1)).toMatchObject({ items: [], isLast: true });
    expect(demo.requests).toHaveLength(sent);
  });

  // Index 1 is category 2, and its child at index 1 has id 202. The same tap again sets the
  // sub-index back to -1, and index 5 finds no child, so both ask for category 2 as a whole.
  it.each([
    ['a sub-category', [1], '202'],
    ['the chosen sub-category again: all of the category', [1, 1], '2'],
    ['a sub-category outside its children', [5], '2'],
  ])('asks for %s', async (_c, taps, categoryId) => {
    const home = await withCategories();
    home.setSelectCategory(1);
    for (const tap of taps) home.setSelectSubCategory(tap);
    expect(home.state.filterRestaurantRefreshToken).toBe(1 + taps.length);
    await home.fetchFilterRestaurantPage(1);
    expect(demo.requests.at(-1)?.query.category_id).toBe(categoryId);
  });

  // Index 40 is accepted when chosen, and the missing category is noticed when its page is asked
  // for. The phase then ends at 1, as a choice still stands, and at 0 when nothing is chosen.
  it.each([
    ['no category chosen', () => undefined, 0],
    ['a chosen index outside the categories', (h: HomeNotifier) => h.setSelectCategory(40), 1],
  ])('answers an empty last page without a request for %s', async (_c, choose, phase) => {
    const home = await withCategories();
    choose(home);
    // Starts a loading phase even without a usable category, which is what the page loader then
    // has to end.
    home.setSelectSubCategory(0);
    expect(await home.fetchFilterRestaurantPage(1)).toMatchObject({ items: [], isLast: true });
    expect(demo.requests).toEqual([]);
    // The view's loading indicator does not stay on.
    expect(home.state.isSelectCategoryLoading).toBe(phase);
  });

  it('ends the loading phase on a failure and fails the page', async () => {
    const home = await withCategories();
    home.setSelectCategory(0);
    demo.scenarios.failOnce('/api/v1/rest/shops/paginate', 500, { message: 'Try later' });
    await expect(home.fetchFilterRestaurantPage(1)).rejects.toThrow(
      'Something went wrong with the server',
    );
    // 1 means the phase is over, not that it went well; the rejected page carries the failure.
    expect(home.state.isSelectCategoryLoading).toBe(1);
  });

  it('shows only the newest category first page when an older one answers late', async () => {
    const home = await withCategories();
    home.setSelectCategory(0);
    // Category id 1 is index 0, the older choice. The newer one, index 3, asks for id 4 and is not
    // held.
    const hold = holdRequests((_path, url) => url.searchParams.get('category_id') === '1');
    const older = home.fetchFilterRestaurantPage(1);
    await hold.arrived(1);
    home.setSelectCategory(3);
    const newer = await home.fetchFilterRestaurantPage(1);
    hold.release();
    await older;
    expect(ids(home.state.filterShops)).toEqual(ids(newer.items));
    // The total is shared by whichever category is shown, so a late answer must leave it alone
    // too.
    expect(home.state.totalShops).toBe(newer.total);
  });

  it('returns to no choice when a new first page no longer holds the chosen category', async () => {
    const home = newNotifier();
    await home.fetchCategoriesPage(1);
    await home.fetchCategoriesPage(2);
    // Index 15 exists only because page 2 was appended. The reload publishes the 15 of page 1,
    // indices 0 to 14, and the choice falls outside.
    home.setSelectCategory(15);
    await home.fetchCategories();
    expect(home.state).toMatchObject({
      selectIndexCategory: -1,
      selectIndexSubCategory: -1,
      isSelectCategoryLoading: 0,
    });
    home.setSelectCategory(0);
    home.setSelectSubCategory(2);
    demo.server.use(
      http.get(`${REST}/categories/paginate`, () =>
        HttpResponse.json({ data: [{ id: 1, children: [{ id: 101 }] }] }),
      ),
    );
    await home.fetchCategories();
    // Category 0 is still there and stays chosen. Its new list has one child, so sub-index 2 is
    // out of range and only that part is reset.
    expect(home.state).toMatchObject({ selectIndexCategory: 0, selectIndexSubCategory: -1 });
  });
});

describe('the delivery place', () => {
  // A missing coordinate becomes null, so the location is a pair in every case.
  it.each([
    ['nothing stored', undefined, ['', '', [null, null]]],
    [
      'a stored address',
      new AddressData({
        title: 'Home',
        address: '40 Beishan Street',
        location: new LocationModel({ latitude: 30.262, longitude: 120.151 }),
      }),
      ['Home', '40 Beishan Street', [30.262, 120.151]],
    ],
    [
      'an address without a place',
      new AddressData({ title: 'Office' }),
      ['Office', '', [null, null]],
    ],
  ])('shows %s in the app bar', async (_c, stored, [title, address, location]) => {
    if (stored) await LocalStorage.setAddressSelected(stored);
    const home = newNotifier();
    home.setAddress();
    const shown = home.state.addressData;
    expect([shown?.title, shown?.address?.address, shown?.location]).toEqual([
      title,
      address,
      location,
    ]);
  });

  it('reloads only the shop lists for a new delivery address, without waiting', async () => {
    const home = newNotifier();
    home.scheduleRefreshAfterAddressChange();
    // Checked right after the call: the address, the token and the flags are set before the first
    // wait, so a closing screen leaves the feed already marked as loading.
    expect(home.state).toMatchObject({ restaurantsRefreshToken: 1, isShopLoading: true });
    expect(home.state.addressData?.title).toBe('');
    // Nothing to await: wait for the reload the feed finishes on its own.
    const settled = { timeout: 10_000 };
    await vi.waitFor(() => {
      expect(home.state).toMatchObject({
        isShopLoading: false,
        isRestaurantLoading: false,
        isRestaurantNewLoading: false,
        isShopRecommendLoading: false,
      });
    }, settled);
    expect(demo.requests).toHaveLength(4);
    expect(paths().every((p) => p.startsWith('shops/'))).toBe(true);
    // Still up from the initial state: an address change asks for no banners.
    expect(home.state.isBannerLoading).toBe(true);
  });
});

describe('liked shops', () => {
  it.each([
    ['a stored id is removed', 5, [3, 9]],
    ['a new id goes to the end', 7, [3, 5, 9, 7]],
  ])('%s, the other ids untouched', async (_c, id, after) => {
    const home = newNotifier();
    await LocalStorage.setSavedShopsList([3]);
    home.getLikesNewRest();
    // The stored list now differs from the `[3]` in the state. The result can only be right if the
    // change starts from storage, as a like made elsewhere would otherwise be lost.
    await LocalStorage.setSavedShopsList([3, 5, 9]);
    home.onLikeHomeNewRestById(id);
    expect(LocalStorage.getSavedShopsList()).toEqual(after);
    expect(home.state.likesNewRestList).toEqual(after);
    // The nearby cards still show the list as it was before this change.
    expect(home.state.likesList).toEqual([3, 5, 9]);
  });

  it('does nothing without a shop id', async () => {
    await LocalStorage.setSavedShopsList([3]);
    const home = newNotifier();
    home.onLikeHomeNewRestById(undefined);
    // The very same object: without an id nothing is published, not even an equal copy.
    expect(home.state).toBe(initialHomeState);
  });
});

describe('the banner of the shops-of-a-banner page', () => {
  it('loads a banner and an ad with their shops; shows the carousel placeholder meanwhile', async () => {
    const home = newNotifier();
    const hold = holdRequests((path) => path === 'banners/7');
    const load = home.fetchBannerById(7);
    await hold.arrived(1);
    // The single banner shares its loading flag with the carousel.
    expect(home.state.isBannerLoading).toBe(true);
    hold.release();
    await load;
    expect([home.state.banner?.id, ids(home.state.banner?.shops ?? [])]).toEqual([7, [13, 1]]);
    expect(home.state.isBannerLoading).toBe(false);
    await home.fetchAdsById(13);
    expect([home.state.banner?.id, ids(home.state.banner?.shops ?? [])]).toEqual([13, [9, 3]]);
  });

  it('shows the message for an unknown banner, publishing none', async () => {
    const home = newNotifier();
    await home.fetchBannerById(999);
    // Unlike `fetchBannerById`, this hands the banner to its caller and leaves the state alone.
    // Both show the message, which makes two.
    expect(await home.loadBannerDetail(999, false)).toBeUndefined();
    expect(snacks()).toEqual([
      ['error', '未找到该活动'],
      ['error', '未找到该活动'],
    ]);
    expect(home.state).toMatchObject({ banner: undefined, isBannerLoading: false });
    expect((await home.loadBannerDetail(12, true))?.id).toBe(12);
  });

  it('keeps a primed banner when an earlier load answers after it', async () => {
    const home = newNotifier();
    const primed = (await home.loadBannerDetail(7, false))!;
    const hold = holdRequests((path) => path === 'banners/2');
    const load = home.fetchBannerById(2);
    await hold.arrived(1);
    // Priming cancels the load in flight. Otherwise banner 2, released below, would replace the
    // one on show.
    home.primeBanner(primed);
    hold.release();
    await load;
    expect(home.state.banner).toBe(primed);
    expect(home.state.isBannerLoading).toBe(false);
  });

  it('shows nothing once disposed', async () => {
    const home = newNotifier();
    home.dispose();
    // Tries both kinds of message after disposal: the offline notice first, then the error for an
    // unknown id.
    net.setOnline(false);
    await home.fetchBanner();
    net.setOnline(true);
    await home.fetchBannerById(999);
    expect(snacks()).toEqual([]);
  });
});

describe('HomeState', () => {
  it('compares by value and names every field without dumping the lists', async () => {
    const home = newNotifier();
    await home.fetchRestaurant();
    // A new array with the same shops: equality must look into the lists, not at their identity.
    const copy = { ...home.state, restaurant: [...home.state.restaurant] };
    expect(homeStateEquals(home.state, copy)).toBe(true);
    expect(homeStateEquals(home.state, { ...copy, restaurant: copy.restaurant.slice(1) })).toBe(
      false,
    );
    const text = homeStateToString(home.state);
    expect(text.startsWith('HomeState(isCategoryLoading: true, isBannerLoading: true')).toBe(true);
    // A list prints as its length, which keeps the text short however many shops are loaded.
    expect(text).toContain('restaurant: [5 items]');
    expect(
      text.endsWith(
        'filterRestaurantRefreshToken: 0, keptLists: [0 items], keptBanner: , failedLoads: [0 items])',
      ),
    ).toBe(true);
  });
});
