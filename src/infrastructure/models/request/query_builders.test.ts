import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useDemoServer } from '@/demo/node';
import { HttpService } from '@/domain/handlers/http_service';
import { AddressData } from '@/infrastructure/models/data/address_data';
import { CurrencyData } from '@/infrastructure/models/data/currency_data';
import { FilterModel } from '@/infrastructure/models/data/filter_model';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { LocationModel } from '@/infrastructure/models/data/location_model';
import type { JsonMap } from '@/infrastructure/models/json_reader';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLocalizations } from '@/l10n/app_localizations';
import { BannersRequest } from './banners_request';
import { CategoryModel } from './category_model';
import { OnlyShopRequest } from './only_shop_request';
import { ProductRequest } from './product_request';
import { SearchProductModel } from './search_product_model';
import { SearchShopModel } from './search_shop_model';
import { ShopRequest } from './shop_request';
import { StoryRequest } from './story_request';
import { resetAppForTests } from '@/test/reset_app';

const demo = useDemoServer();

beforeEach(() => {
  resetAppForTests();
  AppLocalizations.setBundlesForTests({}, {});
});

afterEach(() => LocalStorage.resetForTests());

const rub = new CurrencyData({ id: 4, rate: 12.5 });
const withCurrency = () => LocalStorage.setSelectedCurrency(rub);
const withPoint = () => LocalStorage.setBrowseLocation(30.25, 120.16);
const inRussian = () => LocalStorage.setLanguageData(LanguageData.builtIn(1, 0, 'ru', 'Русский'));

/** Sends the query as the repositories do and gives the query text the demo back end saw. */
async function sent(path: string, query: JsonMap): Promise<string[]> {
  await new HttpService().client().get(path, { params: query });
  const seen = demo.requests.at(-1);
  expect(seen?.path).toBe(path);
  return decodeURIComponent(seen?.search ?? '').split('&');
}

const SHOPS = '/api/v1/rest/shops/paginate2';

describe('shop list query', () => {
  it.each<[string, () => unknown, () => ShopRequest, string[]]>([
    [
      'a bare first page',
      () => undefined,
      () => new ShopRequest({ page: 1, open: false }),
      ['page=1', 'perPage=5', 'lang=zh'],
    ],
    [
      'the open flag',
      () => undefined,
      () => new ShopRequest({ page: 1, open: true }),
      ['page=1', 'open=1', 'perPage=5', 'lang=zh'],
    ],
    [
      'every input, with currency, language and a reference point',
      async () => {
        await withCurrency();
        await withPoint();
        await inRussian();
      },
      () =>
        new ShopRequest({
          page: 2,
          open: true,
          take: 3,
          freeDelivery: true,
          deals: true,
          rating: '3-5',
          prices: [10, 90],
          orderBy: 'Highly rated',
          categoryId: 101,
          verify: false,
        }),
      [
        'currency_id=4',
        'prices[0]=10',
        'prices[1]=90',
        'page=2',
        'take=3',
        'verify=1',
        'category_id=101',
        'free_delivery=true',
        'deals=true',
        'open=1',
        'rating[0]=3',
        'rating[1]=5',
        'order_by=high_rating',
        'perPage=5',
        'lang=ru',
        'address[latitude]=30.25',
        'address[longitude]=120.16',
      ],
    ],
    [
      'false offer flags and a single rating',
      () => undefined,
      () => new ShopRequest({ page: 1, freeDelivery: false, deals: false, rating: '4' }),
      ['page=1', 'rating[0]=4', 'perPage=5', 'lang=zh'],
    ],
    [
      'a rating range with blanks and an unknown sort label',
      () => undefined,
      () => new ShopRequest({ page: 1, rating: '2.5 - 3.5', orderBy: 'Cheapest' }),
      ['page=1', 'rating[0]=2.5 ', 'rating[1]= 3.5', 'order_by', 'perPage=5', 'lang=zh'],
    ],
    [
      'empty rating and sort texts',
      () => undefined,
      () => new ShopRequest({ page: 3, rating: '', orderBy: '' }),
      ['page=3', 'perPage=5', 'lang=zh'],
    ],
  ])('%s', async (_name, arrange, build, expected) => {
    await arrange();
    expect(await sent(SHOPS, build().toJson())).toEqual(expected);
  });

  it('measures from a signed-in customer’s ready delivery address before the browse point', async () => {
    await withPoint();
    await LocalStorage.setToken('t-1');
    const home = new LocationModel({ latitude: 30.27, longitude: 120.13 });
    await LocalStorage.setAddressSelected(
      new AddressData({ id: 7, address: '文三路 90 号', location: home }),
    );
    expect(await sent(SHOPS, new ShopRequest({ page: 1 }).toJson())).toEqual([
      'page=1',
      'perPage=5',
      'lang=zh',
      'address[latitude]=30.27',
      'address[longitude]=120.13',
    ]);
  });

  it('takes a shown sort label back to its key in the current language', async () => {
    AppLocalizations.setBundlesForTests({ 'Best sale': '畅销' }, {});
    const query = new ShopRequest({ page: 1, orderBy: '畅销' }).toJson();
    expect(await sent(SHOPS, query)).toContain('order_by=best_sale');
  });

  it('turns a filter into keys, the list keeping its own open flag', async () => {
    const filter = new FilterModel().copyWith({ sort: 'new', take: 2, freeDelivery: true });
    expect(filter).toMatchObject({ rating: '', deals: false, open: true, prices: undefined });
    const request = ShopRequest.withFilter(1, false, { filter, categoryId: 3 });
    expect(await sent(SHOPS, request.toJson())).toEqual([
      'page=1',
      'take=2',
      'category_id=3',
      'free_delivery=true',
      'order_by=new',
      'perPage=5',
      'lang=zh',
    ]);
  });
});

describe('single shop and shop search queries', () => {
  it('asks for one shop in the stored language and currency', async () => {
    expect(await sent('/api/v1/rest/shops/1', new OnlyShopRequest().toJson())).toEqual(['lang=zh']);
    await withCurrency();
    expect(await sent('/api/v1/rest/shops/1', new OnlyShopRequest().toJson())).toEqual([
      'lang=zh',
      'currency_id=4',
    ]);
  });

  it.each<[string, SearchShopModel, string[]]>([
    [
      'a text with letters, trimmed, never with the point',
      new SearchShopModel('  小笼 ', 101),
      ['search=小笼', 'perPage=100', 'category_id=101', 'lang=zh'],
    ],
    [
      'a text of blanks only, with the point instead',
      new SearchShopModel('   '),
      ['perPage=100', 'lang=zh', 'address[latitude]=30.25', 'address[longitude]=120.16'],
    ],
  ])('%s', async (_name, model, expected) => {
    await withPoint();
    expect(await sent('/api/v1/rest/shops/search', model.toJson())).toEqual(expected);
  });
});

describe('product queries', () => {
  it.each<[string, boolean, string, () => JsonMap, string[]]>([
    [
      'a later page of a shop menu without a currency',
      false,
      '/api/v1/rest/products/cache/paginate',
      () => new ProductRequest('5', 4).toJson(),
      ['shop_id=5', 'lang=zh', 'page=4', 'status=published', 'perPage=300'],
    ],
    [
      'a shop menu with a currency',
      true,
      '/api/v1/rest/products/cache/paginate',
      () => new ProductRequest('5').toJson(),
      ['shop_id=5', 'lang=zh', 'currency_id=4', 'page=1', 'status=published', 'perPage=300'],
    ],
    [
      'recommended products, the shop in the path',
      true,
      '/api/v1/rest/shops/5/products/recommended/paginate',
      () => new ProductRequest('5').toJsonPopular(),
      ['lang=zh', 'currency_id=4', 'page=1', 'status=published', 'perPage=300'],
    ],
    [
      'a product search, the text as typed',
      true,
      '/api/v1/rest/products/paginate',
      () => new SearchProductModel(' 奶茶', 2).toJson(),
      ['search= 奶茶', 'perPage=10', 'status=published', 'page=2', 'lang=zh'],
    ],
  ])('%s', async (_name, currency, path, query, expected) => {
    if (currency) await withCurrency();
    expect(await sent(path, query())).toEqual(expected);
  });
});

describe('category, banner and story queries', () => {
  it.each<[string, boolean, string, () => JsonMap, string[]]>([
    [
      'all categories, no known point',
      false,
      '/api/v1/rest/categories/paginate',
      () => new CategoryModel(2).toJson(),
      ['lang=zh', 'page=2', 'type=shop', 'column=input', 'sort=asc', 'perPage=15'],
    ],
    [
      'all categories near the point',
      true,
      '/api/v1/rest/categories/paginate',
      () => new CategoryModel(1).toJson(),
      [
        'lang=zh',
        'page=1',
        'type=shop',
        'column=input',
        'sort=asc',
        'perPage=15',
        'address[latitude]=30.25',
        'address[longitude]=120.16',
      ],
    ],
    [
      'one shop’s categories, never paged or placed',
      true,
      '/api/v1/rest/shops/1/categories',
      () => new CategoryModel(3).toJsonShop(),
      ['lang=zh', 'perPage=100'],
    ],
    [
      'banners',
      true,
      '/api/v1/rest/banners/paginate',
      () => new BannersRequest(2, 4).toJson(),
      ['page=2', 'perPage=4', 'lang=zh', 'address[latitude]=30.25', 'address[longitude]=120.16'],
    ],
    [
      'ads, no known point',
      false,
      '/api/v1/rest/banners-ads',
      () => new BannersRequest(1, 6).toJson(),
      ['page=1', 'perPage=6', 'lang=zh'],
    ],
    [
      'stories',
      true,
      '/api/v1/rest/stories/paginate',
      () => new StoryRequest(1).toJson(),
      ['page=1', 'perPage=5', 'lang=zh', 'address[latitude]=30.25', 'address[longitude]=120.16'],
    ],
  ])('%s', async (_name, point, path, query, expected) => {
    if (point) await withPoint();
    expect(await sent(path, query())).toEqual(expected);
  });
});
