/*
 * Runs LocalStorage over in-memory stores and checks what each value reads as when absent, stored,
 * damaged or cleared. LocalStorage keeps its state in static fields, so fresh stores go in before
 * each test and are taken out after it. Tests write through the class and look at the raw keys in
 * the stores, or plant raw text under a key and read it through the class. A disk stub records the
 * removals that reach it or refuses every write. Many checks follow a call without awaiting it,
 * because memory must show the change at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrencyData } from '@/infrastructure/models/data/currency_data';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { SettingsData } from '@/infrastructure/models/data/settings_data';
import { setClockForTests } from '@/platform/clock';
import { MemoryPreferencesStore, type PreferencesDisk } from '@/platform/preferences';
import { MemorySecureStore } from '@/platform/secure_store';
import { LocalStorage, type StoredName } from './local_storage';

/**
 * The stores LocalStorage currently works on, kept here so that a test can see or plant the raw
 * text under a key. They are replaced at each `installStores` call.
 */
let prefs: MemoryPreferencesStore;
let secure: MemorySecureStore;

/**
 * Swaps in two empty stores; a given `disk` receives the preferences' writes and removals. Putting
 * stores in place also notifies every change listener, which the last test counts on.
 */
function installStores(disk?: PreferencesDisk) {
  prefs = new MemoryPreferencesStore(disk ? { disk } : {});
  secure = new MemorySecureStore();
  LocalStorage.setStoresForTests(prefs, secure);
}

beforeEach(() => installStores());

// The clock, the stubbed globals and the console spies outlive a test unless undone here, and a
// frozen clock would change the cooldown results of later tests.
afterEach(() => {
  LocalStorage.resetForTests();
  setClockForTests(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const ru = LanguageData.builtIn(1, 0, 'ru', 'Русский');
const rub = new CurrencyData({ id: 4, symbol: '₽', rate: 12.5, isDefault: false, active: true });

/**
 * Each row is a reader's name, a call to it and its default. The call is wrapped in a function so
 * that it runs inside the test, against the stores of that moment; the "before init" test reuses
 * the whole table.
 */
const defaults: [string, () => unknown, unknown][] = [
  ['getToken', () => LocalStorage.getToken(), ''],
  ['getUserId', () => LocalStorage.getUserId(), 0],
  ['getFirstName', () => LocalStorage.getFirstName(), ''],
  ['getLastName', () => LocalStorage.getLastName(), ''],
  ['getPhone', () => LocalStorage.getPhone(), undefined],
  ['getProfileImage', () => LocalStorage.getProfileImage(), ''],
  ['getBrowseLocation', () => LocalStorage.getBrowseLocation(), undefined],
  ['getLocationPromptHandled', () => LocalStorage.getLocationPromptHandled(), false],
  ['getPaymentMethodIndex', () => LocalStorage.getPaymentMethodIndex(), 0],
  ['getSavedShopsList', () => LocalStorage.getSavedShopsList(), []],
  ['getSearchList', () => LocalStorage.getSearchList(), []],
  ['getSettingsList', () => LocalStorage.getSettingsList(), []],
  ['getSettingsFetched', () => LocalStorage.getSettingsFetched(), false],
  ['getLanguage', () => LocalStorage.getLanguage(), undefined],
  ['getLangLtr', () => LocalStorage.getLangLtr(), true],
  ['getSelectedCurrency', () => LocalStorage.getSelectedCurrency(), undefined],
  ['getPrivacyConsentAccepted', () => LocalStorage.getPrivacyConsentAccepted(), false],
  ['getPendingCouponShareToken', () => LocalStorage.getPendingCouponShareToken(), ''],
  ['hasPendingOpenClaimableTab', () => LocalStorage.hasPendingOpenClaimableTab(), false],
  ['isCouponPlazaPopupInCooldown', () => LocalStorage.isCouponPlazaPopupInCooldown(), false],
  ['getAppThemeMode', () => LocalStorage.getAppThemeMode(), false],
];

describe('a fresh install', () => {
  it.each(defaults)('%s gives its default', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });
});

describe('before init', () => {
  it('reads defaults and writes nothing', async () => {
    // Undoes the `beforeEach` set-up: with no stores, a writer resolves without running its
    // operation and a reader falls through to its default.
    LocalStorage.resetForTests();
    await LocalStorage.setToken('t');
    await LocalStorage.setUserId(5);
    await LocalStorage.setLanguageData(ru);
    LocalStorage.setPaymentMethodIndex(2);
    LocalStorage.logout();
    for (const [, read, expected] of defaults) expect(read()).toEqual(expected);
  });

  it('starts on memory stores, with a warning, when the platform stores cannot be opened', async () => {
    // Installing test stores leaves `init` already settled, so without this reset it would open
    // nothing and no warning would appear.
    LocalStorage.resetForTests();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The node test environment has no web storage, so both platform stores fail to open.
    await LocalStorage.init();
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining('preferences store could not be opened'),
      expect.stringContaining('secure store could not be opened'),
    ]);
    // The memory stores that replace the failed ones must take writes like real ones, for the
    // preferences and for the token alike.
    await LocalStorage.setFirstName('Ann');
    await LocalStorage.setToken('t');
    expect([LocalStorage.getFirstName(), LocalStorage.getToken()]).toEqual(['Ann', 't']);
  });
});

describe('values', () => {
  it('keeps the token in the secure store only', async () => {
    await LocalStorage.setToken('abc');
    expect(LocalStorage.getToken()).toBe('abc');
    expect(secure.get('keyToken')).toBe('abc');
    // An empty key list shows that the token did not also land in the preferences.
    expect(prefs.keys()).toEqual([]);
    await LocalStorage.deleteToken();
    expect(LocalStorage.getToken()).toBe('');
  });

  // Writers turn a missing argument into 0 or empty text rather than removing the key. For the
  // phone this is visible: it reads "" here, but undefined when it was never stored. The profile
  // image is the value kept under "keyUser".
  it('stores a missing profile value as 0 or empty text', async () => {
    await LocalStorage.setUserId();
    await LocalStorage.setFirstName();
    await LocalStorage.setLastName();
    await LocalStorage.setPhone();
    await LocalStorage.setProfileImage();
    expect(prefs.getInt('keyUserId')).toBe(0);
    expect(prefs.getString('keyUser')).toBe('');
    expect(LocalStorage.getPhone()).toBe('');
    expect([LocalStorage.getFirstName(), LocalStorage.getLastName()]).toEqual(['', '']);
  });

  // The stored flag is `backward === 0`, so an undefined direction stores false, although a
  // direction never stored reads as true.
  it.each<[number | undefined, boolean]>([
    [0, true],
    [1, false],
    [2, false],
    [undefined, false],
  ])('setLangLtr(%s) stores %s', async (backward, ltr) => {
    await LocalStorage.setLangLtr(backward);
    expect(LocalStorage.getLangLtr()).toBe(ltr);
  });

  // The test is not async on purpose: the second read happens before any promise could settle, so
  // only the memory copy can answer it.
  it('shows a payment method index that returns at once to the very next read', () => {
    expect(LocalStorage.setPaymentMethodIndex(3)).toBeUndefined();
    expect(LocalStorage.getPaymentMethodIndex()).toBe(3);
  });

  it('keeps lists in order and hands out new lists', async () => {
    // The repeated id and, below, the blank and repeated search texts must survive: storing
    // neither sorts, trims nor removes duplicates. Ids are kept as decimal texts and turned back
    // into numbers on reading.
    await LocalStorage.setSavedShopsList([12, 3, 12]);
    await LocalStorage.setSearchHistory(['pizza', '', 'pizza']);
    const settings = [
      new SettingsData({ id: 1, key: 'logo', value: 'a.png' }),
      new SettingsData({ id: 2, key: 'referral_active', value: '1' }),
    ];
    await LocalStorage.setSettingsList(settings);
    expect(prefs.getStringList('keySavedStores')).toEqual(['12', '3', '12']);
    expect(LocalStorage.getSavedShopsList()).toEqual([12, 3, 12]);
    expect(LocalStorage.getSearchList()).toEqual(['pizza', '', 'pizza']);
    expect(LocalStorage.getSettingsList()).toEqual(settings);
    // Changing a returned list must not reach the stored one, or a caller could alter the history
    // without a write and without its listeners hearing of it.
    LocalStorage.getSearchList().push('x');
    expect(LocalStorage.getSearchList()).toHaveLength(3);
  });

  it('reads back the language and currency it stored', async () => {
    await LocalStorage.setLanguageData(ru);
    await LocalStorage.setSelectedCurrency(rub);
    expect(LocalStorage.getLanguage()).toEqual(ru);
    expect(LocalStorage.getSelectedCurrency()).toEqual(rub);
    await LocalStorage.setLanguageData(undefined);
    // Clearing the language leaves the key in place with the JSON text null, which the reader
    // treats as no value instead of as damage.
    expect(prefs.getString('keyLanguageData')).toBe('null');
    expect(LocalStorage.getLanguage()).toBeUndefined();
  });

  // Incomplete but well-formed records: half a pair, a null number, empty text and JSON null all
  // read as no value. None of them counts as damage, so the key stays stored, unlike in the
  // "unreadable stored records" tests.
  it.each<[string, string, unknown]>([
    ['both numbers', '{"latitude":43.2,"longitude":76.9}', { latitude: 43.2, longitude: 76.9 }],
    ['integer numbers', '{"latitude":43,"longitude":77}', { latitude: 43, longitude: 77 }],
    ['only a latitude', '{"latitude":43.2}', undefined],
    ['a null longitude', '{"latitude":43.2,"longitude":null}', undefined],
    ['empty text', '', undefined],
    ['JSON null', 'null', undefined],
  ])('a browse location with %s', async (_name, stored, expected) => {
    await prefs.setString('keyBrowseLocation', stored);
    expect(LocalStorage.getBrowseLocation()).toEqual(expected);
    expect(prefs.keys()).toEqual(['keyBrowseLocation']);
  });

  it('writes the browse location as JSON numbers', async () => {
    await LocalStorage.setBrowseLocation(43, 76.5);
    expect(prefs.getString('keyBrowseLocation')).toBe('{"latitude":43,"longitude":76.5}');
    expect(LocalStorage.getBrowseLocation()).toEqual({ latitude: 43, longitude: 76.5 });
  });

  it('clears only the update prompt entries', async () => {
    for (const key of [
      'userIgnoredVersion',
      'lastTimeAlerted',
      'lastVersionAlerted',
      'keyUserId',
    ]) {
      await prefs.setString(key, 'x');
    }
    await LocalStorage.clearUpdatePromptState();
    expect(prefs.keys()).toEqual(['keyUserId']);
  });
});

describe('unreadable stored records', () => {
  // Three kinds of damage: text that is not JSON, a field of the wrong type such as an id given as
  // "3", and an array where an object is needed. All must end as no value, because a throwing
  // reader would fail again at every start.
  it.each<[string, string, () => unknown]>([
    ['keyLanguageData', 'not json', () => LocalStorage.getLanguage()],
    ['keyLanguageData', '{"id":"3"}', () => LocalStorage.getLanguage()],
    ['keyLanguageData', '[1]', () => LocalStorage.getLanguage()],
    ['keySelectedCurrency', '{"rate":"1"}', () => LocalStorage.getSelectedCurrency()],
    [
      'keyBrowseLocation',
      '{"latitude":"43","longitude":1}',
      () => LocalStorage.getBrowseLocation(),
    ],
  ])('%s holding %s reads as no value and is removed', async (key, stored, read) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await prefs.setString(key, stored);
    expect(read()).toBeUndefined();
    // The removal is started inside the read and not awaited, yet the key is already gone from
    // memory; the single warning names the key.
    expect(prefs.keys()).toEqual([]);
    expect(warn).toHaveBeenCalledExactlyOnceWith(expect.stringContaining(`"${key}"`));
  });

  // One bad entry costs the whole list: the first entry is fine, but the numeric `value` of the
  // second makes the reader drop the key and return an empty list. Cart lines behave differently,
  // as there only the bad line is skipped.
  it('drops a settings list with an unreadable entry', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await prefs.setStringList('keyGlobalSettings', ['{"id":1,"value":"1"}', '{"value":1}']);
    expect(LocalStorage.getSettingsList()).toEqual([]);
    expect(prefs.keys()).toEqual([]);
  });
});

describe('coupon plaza pop-up cooldown', () => {
  const now = 1_700_000_000_000;

  // With the limit at 3,600,000 ms, an elapsed 3,599,999 still cools down and 3,600,000 no longer
  // does. A time one second ahead gives -1000, which is refused, so a clock set back cannot hold
  // the pop-up off. A stored 0 means never shown.
  it.each<[string, number | undefined, boolean]>([
    ['never shown', undefined, false],
    ['shown at 0', 0, false],
    ['shown one millisecond short of an hour ago', now - 3_599_999, true],
    ['shown exactly an hour ago', now - 3_600_000, false],
    ['shown just now', now, true],
    ['shown a second in the future', now + 1000, false],
  ])('%s → %s', async (_name, shownAt, cooling) => {
    setClockForTests(() => now);
    if (shownAt !== undefined) await prefs.setInt('keyCouponPlazaPopupAt', shownAt);
    expect(LocalStorage.isCouponPlazaPopupInCooldown()).toBe(cooling);
  });

  it('marks the current time', async () => {
    setClockForTests(() => now);
    await LocalStorage.markCouponPlazaPopupShown();
    expect(prefs.getInt('keyCouponPlazaPopupAt')).toBe(now);
    expect(LocalStorage.isCouponPlazaPopupInCooldown()).toBe(true);
  });
});

describe('consumePendingOpenClaimableTab', () => {
  it('returns false and removes nothing when the flag is absent or false', async () => {
    expect(LocalStorage.consumePendingOpenClaimableTab()).toBe(false);
    await prefs.setBool('keyPendingOpenClaimableTab', false);
    expect(LocalStorage.consumePendingOpenClaimableTab()).toBe(false);
    // A stored false is left alone: the method returns before its removal unless the flag was
    // true.
    expect(prefs.keys()).toEqual(['keyPendingOpenClaimableTab']);
  });

  // Neither call waits for the removal, so the second false shows that the flag left memory before
  // the first call returned.
  it('returns true once for a set flag', async () => {
    await LocalStorage.setPendingOpenClaimableTab();
    expect(LocalStorage.consumePendingOpenClaimableTab()).toBe(true);
    expect(LocalStorage.consumePendingOpenClaimableTab()).toBe(false);
  });
});

describe('logout', () => {
  it('tells its listeners once the user is gone, until they stop listening', async () => {
    installStores();
    await LocalStorage.setToken('t');
    const seen: string[] = [];
    // The listener reads the token while it runs, so the one empty text in `seen` proves two
    // things: the token was removed before listeners were called, and the second sign-out no
    // longer reached this one.
    const stop = LocalStorage.onLogout(() => seen.push(LocalStorage.getToken()));
    LocalStorage.logout();
    stop();
    LocalStorage.logout();
    expect(seen).toEqual(['']);
  });

  it('clears the user at once, in order, and keeps the device choices', async () => {
    const removed: string[] = [];
    // This disk accepts every write silently and notes each removed key, so the order in which
    // removals reach it can be compared below.
    installStores({ write: async () => undefined, remove: async (key) => void removed.push(key) });
    await LocalStorage.setToken('t');
    await LocalStorage.setUserId(9);
    await LocalStorage.setFirstName('Ann');
    await LocalStorage.setPhone('+7700');
    await LocalStorage.setSavedShopsList([1]);
    // Planted by key and later read by key, because `getCartList` gives an empty list both for a
    // removed cart and for one with no readable lines.
    await prefs.setStringList('keyCart', ['{}']);
    await LocalStorage.setLanguageData(ru);
    await LocalStorage.setLangLtr(0);
    await LocalStorage.setSelectedCurrency(rub);
    await LocalStorage.setSettingsList([new SettingsData({ key: 'title', value: 'T' })]);
    await LocalStorage.setSettingsFetched();
    await LocalStorage.setPrivacyConsentAccepted();
    await LocalStorage.setBrowseLocation(1, 2);
    await LocalStorage.setPendingCouponShareToken('share');
    LocalStorage.setPaymentMethodIndex(2);

    LocalStorage.logout();
    // Nothing is awaited between `logout` and these reads, so they see memory only. The user's
    // values are back at their defaults, while the device's choices still hold what was stored
    // above.
    expect(LocalStorage.getToken()).toBe('');
    expect([
      LocalStorage.getUserId(),
      LocalStorage.getFirstName(),
      LocalStorage.getPhone(),
    ]).toEqual([0, '', undefined]);
    expect(LocalStorage.getSavedShopsList()).toEqual([]);
    expect(prefs.getStringList('keyCart')).toBeUndefined();
    expect(LocalStorage.getLanguage()).toEqual(ru);
    expect(LocalStorage.getLangLtr()).toBe(true);
    expect(LocalStorage.getSelectedCurrency()).toEqual(rub);
    expect(LocalStorage.getSettingsList()).toHaveLength(1);
    expect(LocalStorage.getSettingsFetched()).toBe(true);
    expect(LocalStorage.getPrivacyConsentAccepted()).toBe(true);
    expect(LocalStorage.getBrowseLocation()).toEqual({ latitude: 1, longitude: 2 });
    expect(LocalStorage.getPendingCouponShareToken()).toBe('share');
    expect(LocalStorage.getPaymentMethodIndex()).toBe(2);

    // Removals reach the disk later than memory, so the list is complete only after the flush.
    await prefs.flush();
    // The order is that of the calls in `logout`. Keys never written here, such as
    // "keyWalletData", are removed too, and the token is absent because it lives in the secure
    // store. A new key tied to the user belongs both in `logout` and in this list.
    expect(removed).toEqual([
      'keyWalletData',
      'keySavedStores',
      'keySearchStores',
      'keyUser',
      'keyUserId',
      'keyFirstName',
      'keyLastName',
      'keyPhone',
      'keyAddressSelected',
      'keyAddressInformation',
      'keyCart',
      'keyUnsentCartShops',
    ]);
  });
});

describe('logout and the cart items a checkout took off', () => {
  const entry = (userId: number, stockId: number) => ({ userId, shopId: 1, stockId });
  // An entry with user id 0 has no owner. When customer 9 signs out, entry (0, 3) becomes (9, 3);
  // with no known customer it is dropped. Entry (7, 1) keeps its owner in both cases. This works
  // only because `logout` settles the owners before it removes the user id.
  it.each([
    ['the signing-out customer is known', 9, [entry(7, 1), entry(9, 2), entry(9, 3)]],
    ['nobody is known', 0, [entry(7, 1), entry(9, 2)]],
  ])('keeps every owned entry; unowned ones go to the owner when %s', async (_n, user, kept) => {
    installStores();
    await LocalStorage.setUserId(user);
    await LocalStorage.setPendingCartRestore(
      JSON.stringify([entry(7, 1), entry(9, 2), entry(0, 3)]),
    );
    LocalStorage.logout();
    expect(JSON.parse(LocalStorage.getPendingCartRestore() || '[]')).toEqual(kept);
  });
});

describe('store failures', () => {
  // Refuses every write and removal the way a full disk would, while the store's memory still
  // takes the change.
  const failing: PreferencesDisk = {
    write: () => Promise.reject(new Error('disk full')),
    remove: () => Promise.reject(new Error('disk full')),
  };

  it('are logged, and the run goes on from memory, awaited or not', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    installStores(failing);
    // The promise resolves although the disk refused: the failure is caught and logged inside the
    // class, so callers need no handling of their own.
    await expect(LocalStorage.setFirstName('Ann')).resolves.toBeUndefined();
    expect(LocalStorage.getFirstName()).toBe('Ann');
    // Unawaited writes and removals must not surface as unhandled rejections.
    LocalStorage.setPaymentMethodIndex(1);
    LocalStorage.logout();
    void LocalStorage.deleteSearchList();
    // Waits until the refused operations have run, so that a rejection nobody caught would surface
    // within this test.
    await prefs.flush();
    expect(LocalStorage.getPaymentMethodIndex()).toBe(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"keyFirstName"'), expect.any(Error));
  });
});

describe('getTranslations', () => {
  // Only the part before the first hyphen or underscore counts, so ru-RU and ru match alike. A
  // language without its own texts, such as de-DE, and a missing `navigator` both end at the
  // Chinese set.
  it.each<[string | undefined, string]>([
    ['zh-CN', '跳过'],
    ['en-US', 'Skip'],
    ['ru-RU', 'Пропустить'],
    ['ru', 'Пропустить'],
    ['de-DE', '跳过'],
    [undefined, '跳过'],
  ])('a device set to %s gets "%s"', (language, skip) => {
    vi.stubGlobal('navigator', language === undefined ? undefined : { language });
    expect(LocalStorage.getTranslations().skip).toBe(skip);
    // Each language must offer the same keys in the same order, so a text added to one set has to
    // be added to all three.
    expect(Object.keys(LocalStorage.getTranslations())).toEqual([
      'no_internet_connection',
      'skip',
      'languages',
      'save',
    ]);
  });
});

describe('change events', () => {
  // Each row gives a write, the name whose listeners must hear it and the value they must read.
  // For the cart that value is the number of lines: setting count 2 on the line already there
  // keeps 1 line, and removing shop 1 leaves 0.
  it.each<[string, () => unknown, StoredName, unknown]>([
    ['setToken', () => LocalStorage.setToken('t-9'), 'token', 't-9'],
    ['deleteToken', () => LocalStorage.deleteToken(), 'token', ''],
    [
      'setCartList',
      () => LocalStorage.setCartList({ count: 2, price: 5, productId: 3, shopId: 1, stockId: 4 }),
      'cart',
      1,
    ],
    ['removeCartItemsForShop', () => LocalStorage.removeCartItemsForShop(1), 'cart', 0],
    ['setLanguageData', () => LocalStorage.setLanguageData(ru), 'languageData', ru],
    ['setPaymentMethodIndex', () => LocalStorage.setPaymentMethodIndex(2), 'paymentMethodIndex', 2],
  ])('%s tells the listeners of "%s", who read the new value', async (_op, write, name, seen) => {
    // Seeded before any listener is added, so these writes are not counted and the two removals
    // have something to take away.
    await LocalStorage.setToken('t-1');
    await LocalStorage.setCartList({ count: 1, price: 5, productId: 3, shopId: 1, stockId: 4 });
    const reads: unknown[] = [];
    const other = vi.fn();
    LocalStorage.onChange(name, () => {
      const value = LocalStorage.read(name);
      reads.push(Array.isArray(value) ? value.length : value);
    });
    // Listens under a name the write does not touch; a call here would mean that changes leak
    // between names.
    LocalStorage.onChange(name === 'token' ? 'cart' : 'token', other);
    // Not awaited: listeners run within the write call itself, exactly once, and already read the
    // new value.
    void write();
    expect(reads).toEqual([seen]);
    expect(other).not.toHaveBeenCalled();
  });

  it('sign-out and new stores tell the listeners of what they clear, until unsubscribed', () => {
    const token = vi.fn();
    const cart = vi.fn();
    const language = vi.fn();
    const off = LocalStorage.onChange('token', token);
    LocalStorage.onChange('cart', cart);
    LocalStorage.onChange('languageData', language);
    LocalStorage.logout();
    // Sign-out clears the token and the cart but keeps the language, so the language listener
    // stays silent.
    expect([token.mock.calls.length, cart.mock.calls.length, language.mock.calls.length]).toEqual([
      1, 1, 0,
    ]);
    off();
    installStores();
    // New stores notify every name still listened to: the cart goes from 1 to 2 and the language
    // from 0 to 1, while the unsubscribed token listener stays at 1.
    expect([token.mock.calls.length, cart.mock.calls.length, language.mock.calls.length]).toEqual([
      1, 2, 1,
    ]);
  });
});
