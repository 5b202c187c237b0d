/*
 * Pins the order-map rules with tables of inputs and expected answers: which map switches an order
 * turns on, when the arrival estimate and the courier card appear, how phone, plate and transport
 * texts are normalised, and how a picture address becomes a marker. Most rules depend on their
 * arguments alone. The courier titles also read the stored language, and the marker size reads the
 * screen, so the hooks around each test put both into a known state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import zhTexts from '../../../assets/l10n/zh_CN.json';
import ruTexts from '../../../assets/l10n/ru.json';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLocalizations } from '@/l10n/app_localizations';
import { setScreenSizeForTests } from '@/platform/screen_util';
import {
  APP_LOGO_ASSET,
  CourierTransportGlyph,
  courierTransportIcon,
  createMapMarker,
  formatLicensePlate,
  formatYandexCourierDialPhone,
  mapMarkerImageProvider,
  OrderMapConfig,
  type OrderMapView,
  resolveOrderMapConfig,
  shouldShowDeliveryInfoCard,
  shouldShowYandexEta,
  yandexCourierStatusTitle,
} from './app_helpers_order_map';
import { resetAppForTests } from '@/test/reset_app';

// The translations go in after the reset, so they are in place when a test reads a title in
// Chinese or Russian.
beforeEach(() => {
  resetAppForTests();
  AppLocalizations.setBundlesForTests(zhTexts, ruTexts);
});

// The marker test enlarges the screen to 750 by 1624. Restoring 375 by 812 here, and not at the
// end of that test, keeps the 25-unit size valid for later tests even when an expectation fails
// midway.
afterEach(() => {
  setScreenSizeForTests(375, 812);
  resetAppForTests();
});

/**
 * The rules only compare the courier with undefined, so any object would do; the id and the name
 * have no effect on the results.
 */
const courier = { id: 4, firstname: 'Ivan' };
/**
 * Without a second argument `performerInfo` is present as a property but undefined, which the
 * rules treat the same as no performer.
 */
const claim = (status: string, performerInfo?: object) => ({ status, performerInfo });

/** The six switches as text, T or F, in field order. */
function flags(c: OrderMapConfig): string {
  // The order has to match the constructor's, since the expected strings are read by position: "T
  // T F T T F" means map, shop marker, no user marker, rider tracked, route to the shop, no route
  // to the user.
  return [c.showMap, c.showShopMarker, c.showUserMarker, c.trackRider, c.routeToShop, c.routeToUser]
    .map((f) => (f ? 'T' : 'F'))
    .join(' ');
}

describe('resolveOrderMapConfig', () => {
  // The claim "whatever" is in none of the status sets, so a ready order does not track it, while
  // an order on the way tracks a claim in any state but the searching ones. The row with "PICKUP"
  // holds the rule that letter case in the delivery type does not matter.
  it.each<[string, OrderMapView | undefined, string]>([
    ['no order', undefined, 'F F F F F F'],
    ['new', { status: 'new', deliveryman: courier }, 'F F F F F F'],
    ['delivered', { status: 'delivered', deliveryman: courier }, 'F F F F F F'],
    ['canceled', { status: 'canceled' }, 'F F F F F F'],
    ['accepted with the shop courier', { status: 'accepted', deliveryman: courier }, 'T T F T T F'],
    [
      'accepted, courier found',
      { status: 'accepted', yandex: claim('performer_found') },
      'T T F T T F',
    ],
    [
      'accepted, still searching',
      { status: 'accepted', yandex: claim('performer_lookup') },
      'T T F F F F',
    ],
    [
      'ready for pick-up',
      { status: 'ready', deliveryType: 'PICKUP', deliveryman: courier },
      'T T F F F F',
    ],
    [
      'ready for delivery, still searching',
      { status: 'ready', deliveryType: 'delivery', yandex: claim('performer_lookup') },
      'T T F F F F',
    ],
    [
      'ready for delivery, courier at the shop',
      { status: 'ready', deliveryType: 'delivery', yandex: claim('pickup_arrived') },
      'T T F T T F',
    ],
    [
      'ready for delivery, claim status unknown',
      { status: 'ready', deliveryType: 'delivery', yandex: claim('whatever') },
      'T T F F F F',
    ],
    [
      'on the way with the shop courier',
      { status: 'on_a_way', deliveryType: 'delivery', deliveryman: courier },
      'T F T T F T',
    ],
    [
      'on the way with a claim in any state',
      { status: 'on_a_way', deliveryType: 'delivery', yandex: claim('delivery_arrived') },
      'T F T T F T',
    ],
    [
      'on the way without a courier',
      { status: 'on_a_way', deliveryType: 'delivery' },
      'T F T F F F',
    ],
    [
      'on the way for pick-up',
      { status: 'on_a_way', deliveryType: 'pickup', deliveryman: courier },
      'F F F F F F',
    ],
    ['on the way to eat in', { status: 'on_a_way', deliveryType: 'dine_in' }, 'F F F F F F'],
    ['an unknown status', { status: 'paused', deliveryman: courier }, 'F F F F F F'],
  ])('%s', (_name, order, expected) => {
    expect(flags(resolveOrderMapConfig(order))).toBe(expected);
  });

  it('shares one value for "no map"', () => {
    // `toBe` compares identity: a fresh object with six false switches would fail. Because callers
    // share this one object, the next check makes sure that none of them can change it for the
    // rest.
    expect(resolveOrderMapConfig(undefined)).toBe(OrderMapConfig.none);
    expect(Object.isFrozen(OrderMapConfig.none)).toBe(true);
  });
});

describe('courier progress', () => {
  // The claim decides first, and the order status counts only for a claim the rules do not list.
  // So "something_new" gives an estimate on the way but not for a ready order, while "returning"
  // gives one even for an accepted order.
  it.each<[string | undefined, string | undefined, boolean]>([
    ['accepted', 'returning', true],
    ['accepted', 'performer_found', true],
    ['on_a_way', 'delivery_arrived', false],
    ['on_a_way', 'performer_draft', false],
    ['on_a_way', 'something_new', true],
    ['ready', 'something_new', false],
    ['on_a_way', undefined, true],
  ])('order %s with claim %s shows an estimate: %s', (order, status, shown) => {
    expect(shouldShowYandexEta(order, status)).toBe(shown);
  });

  // A claim that is delivered or missing has no title of its own and falls back to the order
  // status, so "delivered" with an order on the way still reads as a courier heading to the
  // customer.
  it.each<[string, string | undefined, Record<'zh' | 'en' | 'ru', string>]>([
    [
      'accepted',
      'performer_not_found',
      { zh: '正在匹配附近骑手', en: 'Matching nearby courier', ru: 'Ищем курьера поблизости' },
    ],
    ['ready', 'pickuped', { zh: '配送中', en: 'On the way', ru: 'В пути' }],
    ['ready', 'returned_finish', { zh: '订单已退回', en: 'Order returned', ru: 'Заказ возвращён' }],
    [
      'on_a_way',
      'delivered',
      { zh: '骑手正在赶来', en: 'Courier heading to you', ru: 'Курьер едет к вам' },
    ],
    [
      'ready',
      undefined,
      {
        zh: '骑手正在前往商家',
        en: 'Courier heading to restaurant',
        ru: 'Курьер едет в заведение',
      },
    ],
  ])('order %s with claim %s is titled', async (order, status, texts) => {
    for (const lang of ['zh', 'en', 'ru'] as const) {
      // The title is translated when it is asked for, so the language must be stored before each
      // call. Passing `lang` as the message names the failing language.
      await LocalStorage.setLanguageData(new LanguageData({ id: 1, locale: lang }));
      expect(yandexCourierStatusTitle(order, status), lang).toBe(texts[lang]);
    }
  });

  // The first row has both a courier and a setting record and still expects no card: a finished
  // order outranks everything else. The last two rows differ in order status, and that alone
  // decides for a claim the rules do not know.
  it.each<[string, OrderMapView, object | undefined, boolean]>([
    ['delivered, whatever else', { status: 'delivered', deliveryman: courier }, {}, false],
    ['the shop courier', { status: 'accepted', deliveryman: courier }, undefined, true],
    ['a courier setting', { status: 'accepted' }, { typeOfTechnique: 'car' }, true],
    ['no courier at all', { status: 'on_a_way' }, undefined, false],
    [
      'a finished claim',
      { status: 'on_a_way', yandex: claim('delivered_finish') },
      undefined,
      false,
    ],
    ['still searching', { status: 'accepted', yandex: claim('performer_draft') }, undefined, true],
    [
      'a performer named',
      { status: 'new', yandex: claim('odd', { carNumber: 'A1' }) },
      undefined,
      true,
    ],
    ['returning', { status: 'new', yandex: claim('returning') }, undefined, true],
    [
      'an unknown claim, order on the way',
      { status: 'on_a_way', deliveryType: 'delivery', yandex: claim('odd') },
      undefined,
      true,
    ],
    [
      'an unknown claim, order accepted',
      { status: 'accepted', yandex: claim('odd') },
      undefined,
      false,
    ],
  ])('courier card: %s', (_name, order, setting, shown) => {
    expect(shouldShowDeliveryInfoCard(order, setting)).toBe(shown);
  });

  // A number that already carries ",," keeps its own extension, so 55 stays and 123 is dropped.
  // Blank text counts as missing for both parts, and without a number there is nothing to dial.
  it.each([
    [' +79161234567 ', ' 123 ', '+79161234567,,123'],
    ['+79161234567,,55', '123', '+79161234567,,55'],
    ['+79161234567', '  ', '+79161234567'],
    ['   ', '123', undefined],
    [undefined, undefined, undefined],
  ])('dials %j with extension %j as %j', (phone, ext, dial) => {
    expect(formatYandexCourierDialPhone(phone, ext)).toBe(dial);
  });

  // Spaces go before the cut to six: the first plate has seven characters without them, and only
  // the final 7 is lost.
  it.each([
    ['а 123 вс7', 'А123ВС'],
    [' x 12 ', 'X12'],
    ['   ', ''],
  ])('plate %j is shown as %j', (plate, shown) => {
    expect(formatLicensePlate(plate)).toBe(shown);
  });

  // Text that matches no known vehicle, the empty one included, rides as a car.
  it.each([
    ['Walking', CourierTransportGlyph.walking],
    ['foot', CourierTransportGlyph.walking],
    ['BIKE', CourierTransportGlyph.bicycle],
    ['bicycle', CourierTransportGlyph.bicycle],
    ['motorbike', CourierTransportGlyph.motorbike],
    ['Electric ', CourierTransportGlyph.car],
    ['', CourierTransportGlyph.car],
  ])('%j rides as glyph %i', (vehicle, glyph) => {
    expect(courierTransportIcon(vehicle)).toBe(glyph);
  });
});

describe('map markers', () => {
  it.each([
    ['', { kind: 'asset', path: APP_LOGO_ASSET }],
    ['assets/images/splash.png', { kind: 'asset', path: 'assets/images/splash.png' }],
    [
      'https://cdn.example.com/shop.png',
      { kind: 'network', url: 'https://cdn.example.com/shop.png' },
    ],
  ])('the picture of %j comes from %o', (address, source) => {
    expect(mapMarkerImageProvider(address)).toEqual(source);
  });

  it('is a grey disc of 25 units with the picture over it', () => {
    const point = { latitude: 55.75, longitude: 37.61 };
    // This address is on a host whose pictures the app accepts, as the expected `imageUrl` shows;
    // the other address below is refused.
    const picture = 'https://api.tolvaren.invalid/storage/images/shops/1.png';
    const marker = createMapMarker(point, picture);
    expect(marker).toEqual({
      point,
      width: 25,
      height: 25,
      picture: {
        diameter: 25,
        fill: 'rgba(137, 137, 137, 0.6)',
        imageUrl: picture,
      },
    });
    // A picture of a host the app does not take pictures from is left out.
    expect(
      createMapMarker(point, 'https://cdn.example.com/shop.png').picture.imageUrl,
    ).toBeUndefined();
    // Doubling both sides of the screen doubles the marker, which shows that the size is worked
    // out when the marker is made and not once at load.
    setScreenSizeForTests(750, 1624);
    expect(createMapMarker(point, '').width).toBe(50);
  });

  // The first two are refused as network addresses. The third is taken for a packed image because
  // of its prefix, but no packed image has that path.
  it.each([
    ['javascript:alert(1)', undefined],
    ['ftp://example.com/a.png', undefined],
    ['assets/images/missing.png', undefined],
  ])('leaves out a picture it may not load: %j', (address, url) => {
    expect(createMapMarker({ latitude: 0, longitude: 0 }, address).picture.imageUrl).toBe(url);
  });

  it('gives a packed image its built address', () => {
    const url = createMapMarker({ latitude: 0, longitude: 0 }, 'assets/images/splash.png').picture
      .imageUrl;
    // The pattern leaves room for whatever the build puts between the name and the extension.
    expect(url).toMatch(/splash.*\.png$/);
  });
});
