/*
 * Checks the shops repository from both ends: the exact GET requests it produces, and the results
 * it makes from good, broken, late and refused answers. Most cases sit in tables whose rows hold a
 * closure, so no request is sent until the row's test has stored its device values or armed its
 * failure. The calls share one repository, while the demo back end records requests and supplies
 * the answers. The failure tables are built by crossing operations with causes.
 */
import { describe, expect, it } from 'vitest';
import { RawBody } from '@/demo/scenarios';
import { DEMO_TOKEN } from '@/demo/store';
import { ApiResult } from '@/domain/handlers/api_result';
import { RequestLogger } from '@/domain/handlers/request_logger';
import { CurrencyData } from '@/infrastructure/models/data/currency_data';
import { FilterModel } from '@/infrastructure/models/data/filter_model';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { Money } from '@/infrastructure/models/money';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { dataOf, useRepositoryHarness } from '@/test/repository_harness';
import { ShopsRepository } from './shops_repository';

const { demo, setClientTimeout, lastSeen: seen } = useRepositoryHarness({ locator: 'http' });
/**
 * One instance serves all the tests, which works because the repository has no fields. Language,
 * currency, place and token are read from storage during each call.
 */
const repo = new ShopsRepository();
const REST = '/api/v1/rest';
/**
 * This point lies in the delivery area of shop 1 and outside that of shop 11, so the zone tests
 * can get both answers from it.
 */
const NEAR_SHOP_1 = { latitude: 30.2489, longitude: 120.1627 };

/** Russian, the second currency and a browse location near West Lake. */
async function storeDevicePlace(): Promise<void> {
  // The expected queries rest on these three values: locale "ru" becomes lang, currency id 2
  // becomes currency_id, and the browse location becomes the two address entries in PLACE.
  await LocalStorage.setLanguageData(new LanguageData({ id: 1, locale: 'ru' }));
  await LocalStorage.setSelectedCurrency(new CurrencyData({ id: 2, rate: 0.1379 }));
  await LocalStorage.setBrowseLocation(30.25, 120.16);
}

/**
 * The values are text because the query is compared as it arrives in the URL.
 */
const PLACE = [
  ['address[latitude]', '30.25'],
  ['address[longitude]', '120.16'],
];

describe('ShopsRepository requests, as the back end sees them', () => {
  // Each row holds a name, the call, the path and the query as ordered pairs, so the order of the
  // parameters is checked as well. In the first row the rating "4-5" becomes rating[0]=4 and
  // rating[1]=5, "Highly rated" becomes order_by=high_rating, and verify true becomes 1. In the
  // second row open is false, and the parameter is left out rather than sent as 0. A search
  // without text adds the place, while " tea " is trimmed and sent without it.
  it.each<[string, () => Promise<unknown>, string, string[][]]>([
    [
      'getAllShops with every filter value',
      () =>
        repo.getAllShops(2, true, {
          categoryId: 1,
          verify: true,
          filterModel: new FilterModel({
            prices: [10, 80],
            rating: '4-5',
            take: 3,
            sort: 'Highly rated',
            freeDelivery: true,
            deals: true,
          }),
        }),
      `${REST}/shops/paginate2`,
      [
        ['currency_id', '2'],
        ['prices[0]', '10'],
        ['prices[1]', '80'],
        ['page', '2'],
        ['take', '3'],
        ['verify', '1'],
        ['category_id', '1'],
        ['free_delivery', 'true'],
        ['deals', 'true'],
        ['open', '1'],
        ['rating[0]', '4'],
        ['rating[1]', '5'],
        ['order_by', 'high_rating'],
        ['perPage', '5'],
        ['lang', 'ru'],
        ...PLACE,
      ],
    ],
    [
      'getAllShops with a single rating',
      () => repo.getAllShops(1, false, { filterModel: new FilterModel({ rating: '4' }) }),
      `${REST}/shops/paginate2`,
      [
        ['currency_id', '2'],
        ['page', '1'],
        ['rating[0]', '4'],
        ['perPage', '5'],
        ['lang', 'ru'],
        ...PLACE,
      ],
    ],
    [
      'getShopsRecommend',
      () => repo.getShopsRecommend(3),
      `${REST}/shops/recommended`,
      [
        ['currency_id', '2'],
        ['page', '3'],
        ['open', '1'],
        ['perPage', '5'],
        ['lang', 'ru'],
        ...PLACE,
      ],
    ],
    [
      'getShopFilter asks for the sub-category',
      () => repo.getShopFilter(1, 2, 101),
      `${REST}/shops/paginate`,
      [
        ['category_id', '101'],
        ['perPage', '5'],
        ['open', '1'],
        ['page', '2'],
        ...PLACE,
        ['lang', 'ru'],
      ],
    ],
    [
      'searchShops with blanks lists nearby shops',
      () => repo.searchShops(undefined, '   '),
      `${REST}/shops/search`,
      [['perPage', '100'], ['lang', 'ru'], ...PLACE],
    ],
    [
      'searchShops with a text is not limited to the area',
      () => repo.searchShops(4, ' tea '),
      `${REST}/shops/search`,
      [
        ['search', 'tea'],
        ['perPage', '100'],
        ['category_id', '4'],
        ['lang', 'ru'],
      ],
    ],
    [
      'getShopsByIds',
      () => repo.getShopsByIds([3, 1]),
      `${REST}/shops`,
      [
        ['shops[0]', '3'],
        ['shops[1]', '1'],
        ['lang', 'ru'],
      ],
    ],
    ['getShopsByIds without ids', () => repo.getShopsByIds([]), `${REST}/shops`, [['lang', 'ru']]],
    [
      'getSingleShop',
      () => repo.getSingleShop('7'),
      `${REST}/shops/7`,
      [
        ['lang', 'ru'],
        ['currency_id', '2'],
      ],
    ],
    [
      'getShopBranch, with the customer\'s "lang" once',
      () => repo.getShopBranch(1),
      `${REST}/branches`,
      [
        ['shop_id', '1'],
        ['page', '1'],
        ['perPage', '100'],
        ['lang', 'ru'],
      ],
    ],
    [
      'getDeliverySchedule',
      () => repo.getDeliverySchedule(1),
      `${REST}/shops/1/delivery-schedule`,
      [
        ['days', '7'],
        ['lang', 'ru'],
      ],
    ],
    [
      'getStory',
      () => repo.getStory(2),
      `${REST}/stories/paginate`,
      [['page', '2'], ['perPage', '5'], ['lang', 'ru'], ...PLACE],
    ],
    [
      'getTags',
      () => repo.getTags(1),
      `${REST}/shops-takes`,
      [
        ['category_id', '1'],
        ['lang', 'ru'],
      ],
    ],
    [
      'getSuggestPrice',
      () => repo.getSuggestPrice(),
      `${REST}/products-avg-prices`,
      [
        ['currency_id', '2'],
        ['lang', 'ru'],
      ],
    ],
    [
      'checkDriverZone anywhere',
      () => repo.checkDriverZone(NEAR_SHOP_1),
      `${REST}/shop/delivery-zone/check/distance`,
      [
        ['address[latitude]', '30.2489'],
        ['address[longitude]', '120.1627'],
        ['lang', 'ru'],
      ],
    ],
    [
      'checkDriverZone of one shop',
      () => repo.checkDriverZone(NEAR_SHOP_1, 11),
      `${REST}/shop/11/delivery-zone/check/distance`,
      [
        ['address[latitude]', '30.2489'],
        ['address[longitude]', '120.1627'],
        ['lang', 'ru'],
      ],
    ],
  ])('%s', async (_case, call, path, query) => {
    // Storage is filled before the call because the query is built from it at that moment.
    await storeDevicePlace();
    // The table types its calls loosely as Promise<unknown>, so the cast is needed to reach
    // isSuccess.
    const result = (await call()) as ApiResult<unknown>;
    expect(result.isSuccess).toBe(true);
    // The comparison is exact: an extra, missing or repeated parameter fails the row. That is how
    // the branch case proves lang is sent once.
    expect(seen()).toEqual({ method: 'GET', path, query });
  });

  it('sends the token with the single shop only when one is stored', async () => {
    // The same call runs before and after the token is stored, so the token is the only difference
    // between the first two requests.
    await repo.getSingleShop('1');
    await LocalStorage.setToken(DEMO_TOKEN);
    await repo.getSingleShop('1');
    // A token is stored by now, yet the list request must still go out without it, which gives the
    // last undefined below.
    await repo.getAllShops(1, true);
    const auth = demo.requests.map((r) => r.headers.authorization);
    expect(auth).toEqual([undefined, `Bearer ${DEMO_TOKEN}`, undefined]);
  });
});

describe('ShopsRepository answers', () => {
  it('pages the shops five at a time with the total', async () => {
    const first = dataOf(await repo.getAllShops(1, false));
    // Page 3 at five a page holds the 11th to 15th shops, which leaves two of the 17 for a fourth
    // page.
    const third = dataOf(await repo.getAllShops(3, false));
    expect(first?.data?.map((s) => s.id)).toEqual([1, 2, 3, 4, 5]);
    // The 17 shops around West Lake, the default browse point.
    expect(third?.data?.map((s) => s.id)).toEqual([11, 12, 13, 14, 15]);
    expect(third?.meta?.total).toBe(17);
  });

  it('gives the liked shops in the order asked for, skipping unknown ids', async () => {
    // Id 404 matches no shop and is dropped without failing the call, while 9 stays ahead of 2 as
    // requested.
    const page = dataOf(await repo.getShopsByIds([9, 404, 2]));
    expect(page?.data?.map((s) => s.id)).toEqual([9, 2]);
  });

  it('reads one shop with its branches and its delivery schedule', async () => {
    const shop = dataOf(await repo.getSingleShop('1'));
    const branches = dataOf(await repo.getShopBranch(1));
    // A shop without branches answers with an empty list, not a failure.
    const none = dataOf(await repo.getShopBranch(2));
    const schedule = dataOf(await repo.getDeliverySchedule(1));
    expect(shop?.data?.id).toBe(1);
    expect(branches?.data.map((b) => [b.id, b.translation?.title, b.location?.latitude])).toEqual([
      [11, '湖畔小笼馆 武林店', 30.2746],
      [12, '湖畔小笼馆 滨江店', 30.2084],
    ]);
    // The page size written into the branch path comes back as text, so the expected value is a
    // string.
    expect(branches?.meta?.perPage).toBe('100');
    expect(none?.data).toEqual([]);
    expect(schedule?.days).toHaveLength(7);
    // Days without slots are allowed; one day with at least one slot is enough.
    expect(schedule?.days.some((d) => d.resolvedSlotItems.length > 0)).toBe(true);
  });

  it('reads the story groups, the tags of a category and the price range', async () => {
    const stories = dataOf(await repo.getStory(1));
    const tags = dataOf(await repo.getTags(3));
    const price = dataOf(await repo.getSuggestPrice());
    // The currency changes between the two price calls, so the first answer is in the default
    // currency and the second uses the rate 12.5.
    await LocalStorage.setSelectedCurrency(new CurrencyData({ id: 3, rate: 12.5 }));
    const rubles = dataOf(await repo.getSuggestPrice());
    expect(stories?.map((g) => g.length)).toEqual([2, 1, 2, 1, 1]);
    expect(tags?.data?.map((t) => [t.id, t.translation?.title])).toEqual([
      [3, '生鲜果蔬'],
      [5, '健康轻食'],
    ]);
    // If the first call failed, price would be undefined and this check would fail instead of
    // throwing.
    expect(price && price.data.min < price.data.max).toBe(true);
    // The expected value goes through Money.mul rather than plain multiplication, so it follows
    // the app's own money arithmetic.
    expect(rubles?.data.max).toBe(Money.mul(price?.data.max ?? 0, 12.5));
  });

  // Each row gives a point, an optional shop id and the expected answer. Without an id the check
  // covers any shop; with one, only that shop counts. That is why the same point gives true for
  // shop 1 and false for shop 11.
  it.each([
    ['a point by a shop', NEAR_SHOP_1, undefined, true],
    ['the default map point', { latitude: 55.700731, longitude: 37.526496 }, undefined, false],
    ['the shop itself', NEAR_SHOP_1, 1, true],
    ['a shop more than 5 km away', NEAR_SHOP_1, 11, false],
  ])('checks the delivery zone for %s', async (_case, point, shopId, inside) => {
    // Being outside the zone is a successful answer of false, so it must not be mistaken for a
    // failure.
    expect((await repo.checkDriverZone(point, shopId)).equals(ApiResult.success(inside))).toBe(
      true,
    );
  });
});

// ---- failures -------------------------------------------------------------------------------

type Cause = 'validation' | 'gateway page' | 'time-out';

/**
 * Prepares one kind of failure and has to run before the call under test. The first two causes
 * apply to one request on the given path, while the time-out ignores the path and slows the demo
 * back end as a whole.
 */
function arrange(cause: Cause, path: string): void {
  if (cause === 'validation') {
    // Two fields carry messages so that the tests can tell which is picked: the common rule
    // reports the page text, the first one, and not "x".
    demo.scenarios.failOnce(path, 422, {
      message: 'Bad request.',
      params: { page: ['页码至少为 1。'], lang: ['x'] },
    });
  } else if (cause === 'gateway page') {
    demo.scenarios.failOnce(path, 502, new RawBody('<html><body>Bad Gateway</body></html>'));
  } else {
    // The limit of 30 ms runs out well before the 300 ms delay ends.
    setClientTimeout(30);
    demo.scenarios.delayMs = 300;
  }
}

/**
 * These operations use the default failure text. Each path has to equal the one its call requests,
 * or the armed failure would never be met and the call would succeed.
 */
const COMMON: [string, () => Promise<ApiResult<unknown>>, string][] = [
  ['getAllShops', () => repo.getAllShops(1, true), `${REST}/shops/paginate2`],
  ['getShopsRecommend', () => repo.getShopsRecommend(1), `${REST}/shops/recommended`],
  ['getShopFilter', () => repo.getShopFilter(1, 1), `${REST}/shops/paginate`],
  ['searchShops', () => repo.searchShops(undefined, 'tea'), `${REST}/shops/search`],
  ['getShopsByIds', () => repo.getShopsByIds([1]), `${REST}/shops`],
  ['getSingleShop', () => repo.getSingleShop('1'), `${REST}/shops/1`],
  ['getShopBranch', () => repo.getShopBranch(1), `${REST}/branches`],
  ['getStory', () => repo.getStory(1), `${REST}/stories/paginate`],
  ['getTags', () => repo.getTags(1), `${REST}/shops-takes`],
  ['getSuggestPrice', () => repo.getSuggestPrice(), `${REST}/products-avg-prices`],
];

/**
 * These operations pass FailureText.messageOnly, so the same validation body gives a different
 * text than it does for the common group.
 */
const MESSAGE_ONLY: [string, () => Promise<ApiResult<unknown>>, string][] = [
  ['getDeliverySchedule', () => repo.getDeliverySchedule(1), `${REST}/shops/1/delivery-schedule`],
  [
    'checkDriverZone',
    () => repo.checkDriverZone(NEAR_SHOP_1),
    `${REST}/shop/delivery-zone/check/distance`,
  ],
];

/**
 * Pairs each operation with each outcome, so ten common operations and three causes give 30 tests.
 * Name and cause come first in the result because the test titles fill their two %s from the first
 * two items.
 */
const cross = (
  ops: typeof COMMON,
  outcomes: [Cause, string, number][],
): [string, Cause, () => Promise<ApiResult<unknown>>, string, string, number][] =>
  ops.flatMap(([name, call, path]) =>
    outcomes.map(
      ([cause, error, status]): [
        string,
        Cause,
        () => Promise<ApiResult<unknown>>,
        string,
        string,
        number,
      ] => [name, cause, call, path, error, status],
    ),
  );

describe('ShopsRepository failures', () => {
  it.each(
    cross(COMMON, [
      ['validation', '页码至少为 1。', 422],
      ['gateway page', '', 500],
      ['time-out', '', 500],
    ]),
  )('common rule: %s, %s', async (_name, cause, call, path, error, status) => {
    // A 502 page and a time-out both end as the empty text with 500, so a caller cannot tell them
    // apart by the result.
    arrange(cause, path);
    expect((await call()).equals(ApiResult.failure(error, status))).toBe(true);
  });

  it.each(
    cross(MESSAGE_ONLY, [
      // "Bad request." is no words of the page's: its status reads instead.
      ['validation', '422', 422],
      ['gateway page', '', 500],
      ['time-out', '', 500],
    ]),
  )('message-only rule: %s, %s', async (_name, cause, call, path, error, status) => {
    arrange(cause, path);
    expect((await call()).equals(ApiResult.failure(error, status))).toBe(true);
  });

  // The id 999 is well formed, so the request is sent and the refusal comes from the back end. Its
  // message and its 404 both reach the result.
  it("answers an unknown shop with the back end's message and 404", async () => {
    expect(
      (await repo.getDeliverySchedule(999)).equals(ApiResult.failure('未找到该店铺', 404)),
    ).toBe(true);
  });

  it('fails a zone answer without a boolean status with the empty text and 500', async () => {
    // The status "yes" would count as true in a plain condition, so this case holds the repository
    // to a real boolean.
    demo.scenarios.malformed(`${REST}/shop/delivery-zone/check/distance`, {
      status: 'yes',
      message: 'Inside',
    });
    expect((await repo.checkDriverZone(NEAR_SHOP_1)).equals(ApiResult.failure('', 500))).toBe(true);
  });

  // These ids are refused while the path is being built. In the first, the dots and slashes could
  // otherwise lead the URL to another resource.
  it.each<[string, () => Promise<ApiResult<unknown>>]>([
    ['a shop id with a path in it', () => repo.getSingleShop('1/../2')],
    ['a negative branch shop id', () => repo.getShopBranch(-1)],
    ['a fractional schedule shop id', () => repo.getDeliverySchedule(1.5)],
    ['a zone shop id that is no integer', () => repo.checkDriverZone(NEAR_SHOP_1, Number.NaN)],
  ])('refuses %s without sending anything', async (_case, call) => {
    expect((await call()).equals(ApiResult.failure('', 500))).toBe(true);
    // The empty log separates a local refusal from a failure answered by the back end, which could
    // give the same result.
    expect(demo.requests).toHaveLength(0);
  });

  // Three calls fail but only two lines are expected, because getSingleShop passes no log text.
  // The list of liked shops sets logStack, so its line is followed by a line break and stack
  // frames.
  it('writes the debug line of the failed operation; the liked shops add the stack', async () => {
    const lines: string[] = [];
    // The logger is switched on with a callback that collects its lines, so they can be examined
    // after the calls.
    RequestLogger.setEnabledForTests(true, (line) => lines.push(line));
    demo.scenarios.offline = true;
    await repo.getAllShops(1, true);
    await repo.getShopsByIds([1]);
    await repo.getSingleShop('1');
    // Other lines may be logged too; the "==> " prefix picks out those written for failed
    // operations.
    const failures = lines.filter((l) => l.startsWith('==> '));
    expect(failures).toHaveLength(2);
    expect(failures[0]).toMatch(/^==> get all shops failure: \w+: Network error/);
    expect(failures[1]).toMatch(
      /^==> get shops by ids failure: \w+: Network error, \w+: Network error\n\s+at /,
    );
  });
});
