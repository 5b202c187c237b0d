/*
 * Checks the settings, name, text, cart and launcher helpers together with the app's own
 * LocalStorage, translations and router, while the platform launcher is replaced by a fake that
 * records addresses. Before each test the app is reset, two small text bundles are installed and
 * the router is put on MainRoute, so a case can tell from the recording arrays and the top route
 * which way a call went. Settings go in through LocalStorage, and the lookups are read after that
 * write has been awaited.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { SettingsData } from '@/infrastructure/models/data/settings_data';
import { AppLocalizations } from '@/l10n/app_localizations';
import { setLauncherForTests } from '@/platform/launcher';
import { appRouter, routes } from '@/presentation/routes/app_router';
import { AppConstants } from './app_constants';
import {
  callPhone,
  checkIsSvg,
  displayUserFullName,
  displayUserName,
  displayUserNameFromStorage,
  formatChatPushText,
  getAppLogo,
  getAppName,
  getCouponPlazaPopupEnabled,
  getNotificationPreferenceLabel,
  getOrderByString,
  getParcel,
  getReferralActive,
  getTranslationReverse,
  isLocalAssetImage,
  isValidBannerWebUrl,
  joinNotificationText,
  openBannerWebUrl,
  openVendorAppDownloadPage,
  productInclude,
} from './app_helpers_settings';
import { LocalStorage } from './local_storage';
import { resetAppForTests } from '@/test/reset_app';

/**
 * Addresses passed to openWebPage, in call order; an empty array shows that no outside page was
 * opened.
 */
let opened: string[];
let handed: string[];

beforeEach(() => {
  resetAppForTests();
  // The first bundle answers by default in these tests, the second once a 'ru' language is stored.
  // 'Highly rated' is in the first alone.
  AppLocalizations.setBundlesForTests(
    { 'Highly rated': '评分最高', order_status: '订单状态' },
    { order_status: 'Статус заказа' },
  );
  opened = [];
  handed = [];
  setLauncherForTests({
    openWebPage: (url) => {
      opened.push(url);
      return Promise.resolve();
    },
    openSystemUrl: (url) => handed.push(url),
  });
  appRouter.replaceAll([routes.MainRoute]);
});

afterEach(resetAppForTests);

/**
 * Takes pairs, not an object, so a case can repeat a key and fix the order of the records, as the
 * title and logo cases need. The result must be awaited before reading.
 */
const settings = (...pairs: [string, string | undefined][]) =>
  LocalStorage.setSettingsList(pairs.map(([key, value]) => new SettingsData({ key, value })));

describe('settings lookups', () => {
  const lookups = () => ({
    logo: getAppLogo(),
    name: getAppName(),
    referral: getReferralActive(),
    parcel: getParcel(),
    popup: getCouponPlazaPopupEnabled(),
  });

  it('falls back when the settings are missing', () => {
    expect(lookups()).toEqual({
      logo: '',
      name: AppConstants.appName,
      referral: false,
      parcel: true,
      popup: true,
    });
  });

  // toMatchObject compares just the field a row names. The logo row without a value expects
  // undefined, whereas the test above expects '' when the record is missing.
  it.each<[string, [string, string | undefined][], Partial<ReturnType<typeof lookups>>]>([
    [
      'the first title that is not blank',
      [
        ['title', '   '],
        ['title', ' Tolvaren Eats '],
        ['title', 'Later'],
      ],
      { name: 'Tolvaren Eats' },
    ],
    ['a logo record without a value', [['logo', undefined]], { logo: undefined }],
    [
      'the first logo',
      [
        ['logo', 'a.png'],
        ['logo', 'b.png'],
      ],
      { logo: 'a.png' },
    ],
    ['referral on', [['referral_active', '1']], { referral: true }],
    ['referral "true" is off', [['referral_active', 'true']], { referral: false }],
    ['parcels "true" is off', [['active_parcel', 'true']], { parcel: false }],
    ['parcels "1" is on', [['active_parcel', '1']], { parcel: true }],
    ['pop-up " YES "', [['coupon_plaza_popup_enabled', ' YES ']], { popup: true }],
    ['pop-up "0"', [['coupon_plaza_popup_enabled', '0']], { popup: false }],
    ['pop-up without a value', [['coupon_plaza_popup_enabled', undefined]], { popup: true }],
  ])('%s', async (_case, pairs, expected) => {
    await settings(...pairs);
    expect(lookups()).toMatchObject(expected);
  });
});

describe('launchers', () => {
  it.each([
    [' https://tolvaren.app/promo ', true],
    ['', false],
    [' / ', false],
    [undefined, false],
  ])('a banner address %j is worth opening: %s', (address, valid) => {
    expect(isValidBannerWebUrl(address)).toBe(valid);
  });

  it('opens a banner in the app page while the screen is shown, until the page closes', async () => {
    // Turns true when the returned promise is fulfilled, which must not happen while the page is
    // open.
    let done = false;
    const run = openBannerWebUrl(
      { mounted: true },
      true,
      'Spring',
      ' https://tolvaren.app/p ',
    ).then(() => {
      done = true;
    });
    // Checked with nothing awaited yet, so the page has to be pushed during the call itself.
    expect(appRouter.topName).toBe('BannerWebRoute');
    expect(appRouter.topEntry.args).toMatchObject({
      url: 'https://tolvaren.app/p',
      title: 'Spring',
    });
    // Gives waiting promise callbacks a turn; without it done would be false even if the call had
    // already finished.
    await Promise.resolve();
    expect(done).toBe(false);
    appRouter.pop();
    await run;
    expect(opened).toEqual([]);
  });

  // The first argument says whether the screen is still shown, as an object with mounted or as a
  // function. A refused address must leave the opened list empty and MainRoute on top, which shows
  // that neither way of opening was taken.
  it.each<[string, Parameters<typeof openBannerWebUrl>, string[]]>([
    ['a closed screen', [() => false, true, 'T', 'https://tolvaren.app/p'], []],
    [
      'the outside browser',
      [{ mounted: true }, false, 'T', 'https://tolvaren.app/p'],
      ['https://tolvaren.app/p'],
    ],
    ['a script address', [{ mounted: true }, false, 'T', 'javascript:alert(1)'], []],
    ['a script address in the app', [{ mounted: true }, true, 'T', 'javascript:alert(1)'], []],
    ['a bare slash', [{ mounted: true }, false, 'T', '/'], []],
  ])('banner address with %s', async (_case, args, expected) => {
    await openBannerWebUrl(...args);
    expect(opened).toEqual(expected);
    expect(appRouter.topName).toBe('MainRoute');
  });

  it('opens the shop owners page and dials only digits, "+" and ","', async () => {
    await openVendorAppDownloadPage();
    callPhone('+86 571-8706 1188;x');
    expect(opened).toEqual([`${AppConstants.webUrl}/shop/`]);
    expect(handed).toEqual(['tel:+8657187061188']);
  });
});

describe('names and texts', () => {
  // The short form cuts the last name to its first letter in its own case, so 'smith' gives 's.'.
  // With an empty first name the short form keeps the joining blank, ' S.', but the full form does
  // not.
  it.each<[string | undefined, string | undefined, string, string]>([
    ['Anna  ', 'smith', 'Anna s.', 'Anna smith'],
    ['Anna', ' ', 'Anna', 'Anna'],
    ['', 'Smith', ' S.', 'Smith'],
    [undefined, undefined, '', ''],
    ['  Ли ', 'Чэнь', 'Ли Ч.', 'Ли Чэнь'],
  ])('%j %j is %j, in full %j', (first, last, short, full) => {
    expect(displayUserName(first, last)).toBe(short);
    expect(displayUserFullName(first, last)).toBe(full);
  });

  it('shortens the stored name', async () => {
    await LocalStorage.setFirstName('Anna');
    await LocalStorage.setLastName('Smith');
    expect(displayUserNameFromStorage()).toBe('Anna S.');
  });

  // The '消息：' prefix and the blanks around the text go, then the sender is put in front with a
  // full-width colon. A blank sender adds no colon, and an empty message keeps sender and colon.
  it.each<[string | undefined, string | undefined, string]>([
    ['消息： hello', 'Anna', 'Anna：hello'],
    ['  hello ', '  ', 'hello'],
    ['消息：', 'Anna', 'Anna：'],
    [undefined, undefined, ''],
  ])('a chat push of %j from %j reads %j', (body, sender, text) => {
    expect(formatChatPushText(body, sender)).toBe(text);
  });

  it('joins a notification title and body', () => {
    expect(joinNotificationText(' Paid ', { title: ' Order 12 ' })).toBe('Order 12 Paid');
    expect(joinNotificationText(' ', { title: 'Order 12' })).toBe('Order 12');
    expect(joinNotificationText(undefined)).toBe('');
  });

  it('names notification preferences in the current language', async () => {
    expect(getNotificationPreferenceLabel('order_status')).toBe('订单状态');
    await LocalStorage.setLanguageData(new LanguageData({ locale: 'ru' }));
    expect(getNotificationPreferenceLabel('order_status')).toBe('Статус заказа');
    expect(getNotificationPreferenceLabel('')).toBe('');
    expect(getNotificationPreferenceLabel(undefined)).toBe('');
  });

  // A label matches by its translation, its English text or its key: '评分最高', 'Highly rated' and
  // 'low_rating' show the three. Unknown and empty labels give undefined.
  it.each([
    ['评分最高', 'high_rating'],
    ['Highly rated', 'high_rating'],
    ['new', 'new'],
    ['Best sale', 'best_sale'],
    ['low_rating', 'low_rating'],
    ['Cheapest', undefined],
    ['', undefined],
  ])('sorts %j by %j', (label, key) => {
    expect(getOrderByString(label)).toBe(key);
  });

  it('turns a shown text back into its key', () => {
    expect(getTranslationReverse('评分最高')).toBe('Highly rated');
    expect(getTranslationReverse('Not translated')).toBe('Not translated');
  });
});

describe('cart and picture tests', () => {
  it('finds a product among the local cart lines', async () => {
    await LocalStorage.setCartList({
      count: 1,
      price: 12,
      productId: 802,
      shopId: 8,
      stockId: 8020,
    });
    expect([productInclude(802), productInclude(801)]).toEqual([true, false]);
  });

  // 'vg' is shorter than the '.svg' ending, so it covers text too short to hold one.
  it.each([
    ['assets/images/logo.svg', true, true],
    ['https://cdn.example.org/a.SVG', false, false],
    ['https://cdn.example.org/a.png', false, false],
    ['vg', false, false],
  ])('%j: packed %s, vector %s', (path, local, svg) => {
    expect(isLocalAssetImage(path)).toBe(local);
    expect(checkIsSvg(path)).toBe(svg);
  });
});
