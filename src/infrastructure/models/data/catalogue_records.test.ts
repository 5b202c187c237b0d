/*
 * Checks the catalogue answers a shop browser needs: banners, stories, categories, products,
 * branches and filter data. Demo seed data is run through the real response readers, so seeds and
 * models are held to the same shape. Hand-written cases then fix the edges, namely which values
 * fall back to a default and which fail with the path of the bad value. The records share one
 * pattern, fromJson to read and toJson to write, and most groups below exercise one or both.
 */
import { describe, expect, it } from 'vitest';
import { seedAds, seedBanners, seedWrappedAd } from '@/demo/seed/banners';
import { seedShopCategories } from '@/demo/seed/categories';
import { seedShopProducts } from '@/demo/seed/products';
import { seedShop } from '@/demo/seed/shops';
import { seedStoryGroups } from '@/demo/seed/stories';
import { ModelReadError } from '@/infrastructure/models/json_reader';
import { setClockForTests } from '@/platform/clock';
import { BannersPaginateResponse } from '@/infrastructure/models/response/banners_paginate_response';
import { BranchResponse } from '@/infrastructure/models/response/branch_response';
import { CategoriesPaginateResponse } from '@/infrastructure/models/response/categories_paginate_response';
import { PriceModel } from '@/infrastructure/models/response/price_model';
import { ProductsPaginateResponse } from '@/infrastructure/models/response/products_paginate_response';
import { SingleProductResponse } from '@/infrastructure/models/response/single_product_response';
import { TagResponse } from '@/infrastructure/models/response/tag_response';
import { BannerData } from './banner_data';
import { BranchModel } from './branch_model';
import { CategoryData } from './category_data';
import { storyModelFromJson } from './story_model';

/**
 * The fallback only satisfies the type. Were a seed shop missing, the checks for ids 1 and 2 below
 * would fail.
 */
const shopA = seedShop(1) ?? {};
const shopB = seedShop(2) ?? {};

describe('banners and ads', () => {
  it('reads the wrapped form, the outer shops replacing the banner’s own', () => {
    // The banner's own fields come from the inner object, but the shops beside it take precedence:
    // shop 1 inside and shop 2 outside give just shop 2.
    const wrapped = BannerData.fromJson({ banner: { id: 7, shops: [shopA] }, shops: [shopB] });
    expect(wrapped.id).toBe(7);
    expect(wrapped.shops?.map((s) => s.id)).toEqual([2]);
    expect(
      BannerData.fromJson({ banner: { id: 7, shops: [shopA] } }).shops?.map((s) => s.id),
    ).toEqual([1]);
    // An inner banner without an id does not hide the outer one, so 8 is used.
    expect(BannerData.fromJson({ banner: {}, id: 8 }).id).toBe(8);
  });

  // A missing value, null, a fraction and an empty list all end as 1, while the whole number 2 and
  // unclear text end as 0. Absence therefore means yes for these flags.
  it.each<[unknown, number]>([
    [true, 1],
    [false, 0],
    [1, 1],
    [2, 0],
    [0, 0],
    ['1', 1],
    ['TRUE', 1],
    ['yes', 0],
    [undefined, 1],
    [null, 1],
    [0.5, 1],
    [[], 1],
  ])('takes the yes/no value %j as %i', (value, expected) => {
    // The three flags get the same value in one read, so a rule changed for one of them alone
    // breaks the row.
    const banner = BannerData.fromJson({ active: value, clickable: value, open_url_in_app: value });
    expect([banner.active, banner.clickable, banner.openUrlInApp]).toEqual([
      expected,
      expected,
      expected,
    ]);
  });

  it('reads the demo pages, an ad on its own page, and writes the flags as numbers', () => {
    // The total is taken from the answer and not checked against the rows: it says 5 while the
    // page holds twelve banners.
    const page = BannersPaginateResponse.fromJson({ data: seedBanners(), meta: { total: 5 } });
    expect(page.meta?.total).toBe(5);
    expect(page.data?.map((b) => [b.id, b.active, b.clickable, b.openUrlInApp])).toEqual([
      [1, 1, 1, 0],
      [2, 1, 1, 1],
      [3, 1, 1, 1],
      [4, 1, 0, 1],
      [5, 1, 1, 1],
      ...[6, 7, 8, 9, 14, 15, 16].map((id) => [id, 1, 1, 1]),
    ]);
    const [ad] = seedAds();
    // The wrapped ad must read like a plain banner: its id and its shop come out as 11, and its
    // flags are written as numbers, not booleans.
    const own = BannerData.fromJson(seedWrappedAd(ad ?? {}));
    expect(own.shops?.map((s) => s.id)).toEqual([11]);
    expect(own.toJson()).toMatchObject({ id: 11, active: 1, clickable: 1, open_url_in_app: 1 });
    expect(new BannerData().openUrlInApp).toBe(1);
  });

  it('copies with new shops only when given', () => {
    const banner = BannerData.fromJson({ id: 3, url: 'https://x.example', shops: [shopA] });
    // An empty patch keeps the shops, whereas an empty list is a real value and removes them all.
    expect(banner.copyWith({}).shops?.[0]?.id).toBe(1);
    expect(banner.copyWith({ shops: [] })).toMatchObject({
      id: 3,
      url: 'https://x.example',
      shops: [],
    });
  });

  // In the third case the inner shops are valid, yet the bad outer value still fails the read;
  // there is no falling back to the inner list.
  it.each([
    [{ shops: {} }, /shops/],
    [{ shops: [1] }, /shops\[0\]/],
    [{ banner: { shops: [shopA] }, shops: 'x' }, /shops/],
    [{ banner: 5 }, /banner/],
  ])('fails on shops that are not a list of objects (%#)', (json, path) => {
    expect(() => BannersPaginateResponse.fromJson({ data: [json] })).toThrow(path);
  });
});

describe('stories', () => {
  // Holds the shop id and both dates, which must be present as text for a story to be read.
  const story = {
    shop_id: 1,
    created_at: '2025-02-27T02:30:00Z',
    updated_at: '2025-02-27T02:30:00Z',
  };

  it('reads groups in order, a null group as an empty one', () => {
    // A null group becomes an empty one instead of vanishing, so the groups after it keep their
    // positions. A null story inside a group is an error, as checked below.
    expect(storyModelFromJson([[story], null, []]).map((g) => g.length)).toEqual([1, 0, 0]);
    expect(storyModelFromJson('')).toEqual([]);
    const groups = storyModelFromJson(seedStoryGroups());
    // The shop ids are not in ascending order, so this list also proves that reading does not sort
    // the groups.
    expect(groups.map((g) => g[0]?.shopId)).toEqual([1, 5, 12, 2, 8, 3, 13, 14, 18, 20, 19]);
    expect(groups[0]?.[0]).toMatchObject({ title: '湖畔小笼馆', productUuid: expect.any(String) });
  });

  it('reads a creation date that is no date as none, but needs both dates as text', () => {
    expect(
      storyModelFromJson([[{ ...story, created_at: 'yesterday' }]])[0]?.[0]?.createdAt,
    ).toBeUndefined();
    // The path starts with the group's index and then the story's. The updated_at of "x" is no
    // date but is present as text, so the missing created_at is what gets reported.
    expect(() => storyModelFromJson([[{ shop_id: 1, updated_at: 'x' }]])).toThrow(
      /\[0\]\[0\]\.created_at/,
    );
    expect(() => storyModelFromJson([[null]])).toThrow(ModelReadError);
    expect(() => storyModelFromJson({ data: [] })).toThrow(ModelReadError);
  });
});

describe('categories', () => {
  it('reads children to any depth and writes them back without the translation list', () => {
    const deep = {
      id: 1,
      children: [{ id: 2, children: [{ id: 3, translations: [{ locale: 'en' }] }] }],
    };
    const category = CategoryData.fromJson(deep);
    expect(category.children?.[0]?.children?.[0]?.id).toBe(3);
    const written = category.toJson();
    // Searching the serialized text covers every depth at once; the only translation list given
    // sits on the third level.
    expect(JSON.stringify(written)).not.toContain('translations');
    expect(written).toMatchObject({ id: 1, children: [{ id: 2, children: [{ id: 3 }] }] });
  });

  it('reads the demo categories page', () => {
    const page = CategoriesPaginateResponse.fromJson({
      data: seedShopCategories(),
      meta: { total: 16 },
    });
    // A category without a children list counts as 0 here, so a missing list and an empty one look
    // the same in this check.
    expect(page.data?.map((c) => c.children?.length ?? 0)).toEqual([
      3, 3, 2, 0, 0, 0, 3, 0, 0, 0, 0, 0, 0, 0, 0, 0,
    ]);
    expect(page.data?.[0]?.translations?.map((t) => t.locale)).toEqual(['zh', 'en', 'ru']);
    expect(new CategoriesPaginateResponse().toJson()).toEqual({});
  });
});

describe('products', () => {
  const products = seedShopProducts(5);

  it('reads "data" sent as the text of a list like the list itself', () => {
    const asList = ProductsPaginateResponse.fromJson({ data: products, meta: { total: 5 } });
    // The same products are sent once as a list and once as JSON text, and both must give equal
    // records. The text answer has no meta, and none is made up for it.
    const asText = ProductsPaginateResponse.fromJson({ data: JSON.stringify(products) });
    expect(asText.data).toEqual(asList.data);
    expect(asText.meta).toBeUndefined();
    expect(ProductsPaginateResponse.fromJson({}).data).toBeUndefined();
  });

  // The three cases fail at different stages: text that is not JSON, JSON that is not a list, and
  // a list whose first entry is not an object. The last still reports the index.
  it.each([
    [{ data: 'not json' }, /data/],
    [{ data: '{"id": 1}' }, /data/],
    [{ data: '[1]' }, /data\[0\]/],
  ])('fails on product texts that are no list of objects (%#)', (json, path) => {
    expect(() => ProductsPaginateResponse.fromJson(json)).toThrow(path);
  });

  it('reads one product with its envelope, failing on a status that is no flag', () => {
    const answer = SingleProductResponse.fromJson({
      timestamp: 'now',
      status: true,
      data: products[0],
    });
    expect(answer).toMatchObject({ timestamp: 'now', status: true, data: { id: 501 } });
    // An empty answer writes its three envelope keys but no "data" key.
    expect(Object.keys(new SingleProductResponse().toJson())).toEqual([
      'timestamp',
      'status',
      'message',
    ]);
    // This envelope wants a real boolean, so 1 is refused, although the cart records accept it as
    // true.
    expect(() => SingleProductResponse.fromJson({ status: 1 })).toThrow(/status/);
  });
});

describe('shop branches', () => {
  it('reads an answer without data as no branches and writes the paging as null', () => {
    expect(BranchResponse.fromJson({}).toJson()).toEqual({ data: [], links: null, meta: null });
  });

  it('keeps a floor as sent and writes a branch in its own key order', () => {
    // The latitude is sent as text and the longitude as a number, and the read must accept both.
    const branch = BranchModel.fromJson({
      id: 3,
      address: { floor: 3, house: '12A', address: 'Nanshan Road 188' },
      location: { latitude: '30.25', longitude: 120.16 },
      created_at: '2025-01-02 10:00:00',
      updated_at: 'never',
    });
    const json = branch.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'address',
      'location',
      'created_at',
      'updated_at',
      'shop',
      'translation',
      'locales',
    ]);
    // The floor stays a number and the house stays text. The office was not sent and becomes null,
    // as does the updated_at that could not be parsed.
    expect(json).toMatchObject({
      address: { floor: 3, house: '12A', office: null, address: 'Nanshan Road 188' },
      created_at: '2025-01-02T10:00:00.000',
      updated_at: null,
      shop: null,
      locales: [],
    });
  });

  // A creation date sent as the number 5 fails, while one sent as unreadable text would just be
  // dropped. A numeric per_page is refused too.
  it.each([
    [{ data: [{ id: '3' }] }, /data\[0\]\.id/],
    [{ data: [{ created_at: 5 }] }, /created_at/],
    [{ data: [{ address: 'x' }] }, /address/],
    [{ data: [1] }, /data\[0\]/],
    [{ meta: { per_page: 15 } }, /meta\.per_page/],
  ])('fails on a value of another type (%#)', (json, path) => {
    expect(() => BranchResponse.fromJson(json)).toThrow(path);
  });
});

describe('filter answers', () => {
  it('reads the price range, falling back per bound', () => {
    const range = PriceModel.fromJson({
      timestamp: '2025-03-01T04:00:00Z',
      status: true,
      message: 'ok',
      data: { min: '12.5', max: null },
    });
    // Each bound falls back on its own: the text "12.5" is read as a number, and only the null
    // maximum becomes 100.
    expect([range.data.min, range.data.max]).toEqual([12.5, 100]);
    expect(range.toJson()).toEqual({
      timestamp: '2025-03-01T04:00:00.000',
      status: true,
      message: 'ok',
      data: { min: 12.5, max: 100 },
    });
  });

  it('takes an unparseable timestamp as now, but needs all four keys', () => {
    // The clock is fixed so that "now" can be compared exactly. Months count from 0 in Date.UTC,
    // so 2 is March.
    setClockForTests(() => Date.UTC(2025, 2, 1, 9));
    try {
      const range = PriceModel.fromJson({ timestamp: 'x', status: false, message: '', data: {} });
      expect(range.timestamp.toISOString()).toBe('2025-03-01T09:00:00.000Z');
      expect([range.data.min, range.data.max]).toEqual([1, 100]);
    } finally {
      // The fixed clock outlives the test unless it is reset; doing so in finally keeps a failed
      // expectation from leaving it set for later tests.
      setClockForTests(null);
    }
    const full = { timestamp: 't', status: true, message: 'm', data: {} };
    // Each round blanks one key of an answer that is otherwise acceptable, and the error must name
    // that key. The timestamp "t" is no date, but as text it is enough.
    for (const key of ['timestamp', 'status', 'message', 'data'] as const) {
      expect(() => PriceModel.fromJson({ ...full, [key]: undefined })).toThrow(key);
    }
    expect(() => PriceModel.fromJson({ ...full, status: 1 })).toThrow(/status/);
  });

  it('reads the tag list, and none without "data"', () => {
    expect(
      TagResponse.fromJson({ data: [{ id: 4, translation: { title: '早餐' } }] }).data,
    ).toMatchObject([{ id: 4 }]);
    // A missing list stays undefined here, unlike the branches answer, which writes an empty list.
    expect(TagResponse.fromJson({}).data).toBeUndefined();
    expect(() => TagResponse.fromJson({ data: ['x'] })).toThrow(/data\[0\]/);
  });
});
