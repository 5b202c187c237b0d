import { AddressData } from '@/infrastructure/models/data/address_data';
import { AddressInformation } from '@/infrastructure/models/data/address_information';
import { CurrencyData } from '@/infrastructure/models/data/currency_data';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import type { Addons } from '@/infrastructure/models/data/addons';
import {
  type LocalCartChange,
  LocalCartLines,
} from '@/infrastructure/models/data/local_cart_lines';
import { LocalCartModel } from '@/infrastructure/models/data/local_cart_model';
import { SettingsData } from '@/infrastructure/models/data/settings_data';
import { Wallet } from '@/infrastructure/models/data/wallet';
import { ModelReadError, readObject } from '@/infrastructure/models/json_reader';
import { setLanguageSource } from '@/l10n/language_source';
import { clock } from '@/platform/clock';
import {
  MemoryPreferencesStore,
  openPreferences,
  type PreferencesStore,
} from '@/platform/preferences';
import { MemorySecureStore, openSecureStore, type SecureStore } from '@/platform/secure_store';
import { onTestReset } from '@/platform/test_reset';

/** The point list queries and the map use while no delivery address is chosen. */
export type BrowseLocation = Readonly<{ latitude: number; longitude: number }>;

/** The update prompt's own entries, cleared at every start. */
const UPDATE_PROMPT_KEYS = ['userIgnoredVersion', 'lastTimeAlerted', 'lastVersionAlerted'] as const;

const COUPON_PLAZA_COOLDOWN_MS = 3_600_000;

const DECIMAL = /^-?\d+$/;

const FALLBACK_TEXTS = {
  zh: Object.freeze({
    no_internet_connection: '请授权网络后再尝试！',
    skip: '跳过',
    languages: '语言',
    save: '保存',
  }),
  en: Object.freeze({
    no_internet_connection: 'Please enable the network and try again!',
    skip: 'Skip',
    languages: 'Languages',
    save: 'Save',
  }),
  ru: Object.freeze({
    no_internet_connection: 'Пожалуйста, включите сеть и попробуйте снова!',
    skip: 'Пропустить',
    languages: 'Язык',
    save: 'Сохранить',
  }),
} as const;

/**
 * A write or removal the disk refuses (a full or blocked store) is logged, and the run goes on
 * from memory, which already holds the change: no caller, awaiting or not, fails on it.
 */
function handled(p: Promise<void>, key: string): Promise<void> {
  return p.catch((error: unknown) => {
    console.warn(
      `LocalStorage: "${key}" could not be written to disk; this run goes on from memory.`,
      error,
    );
  });
}

function isUnreadable(error: unknown): boolean {
  return error instanceof SyntaxError || error instanceof ModelReadError;
}

function discardUnreadable(prefs: PreferencesStore, key: string): void {
  // Only this class writes these keys, so a value it cannot read is damage: drop it rather
  // than fail on every start.
  console.warn(`LocalStorage: the stored "${key}" could not be read and was removed.`);
  void handled(prefs.remove(key), key);
}

/**
 * One record kept as JSON text. Absent text, empty text and JSON null are no value; the last
 * decoded record is kept while the stored text stays the same.
 */
class StoredRecord<T> {
  private raw: string | undefined;
  private value: T | undefined;

  constructor(
    readonly key: string,
    private readonly fromJson: (json: unknown) => T,
  ) {}

  read(prefs: PreferencesStore | undefined): T | undefined {
    const raw = prefs?.getString(this.key);
    if (prefs === undefined || raw === undefined || raw === '') return undefined;
    if (raw === this.raw) return this.value;
    let value: T | undefined;
    try {
      const decoded: unknown = JSON.parse(raw);
      value = decoded === null ? undefined : this.fromJson(decoded);
    } catch (error) {
      if (!isUnreadable(error)) throw error;
      discardUnreadable(prefs, this.key);
      return undefined;
    }
    this.raw = raw;
    this.value = value;
    return value;
  }

  forget(): void {
    this.raw = undefined;
    this.value = undefined;
  }
}

function browseLocationFromJson(json: unknown): BrowseLocation | undefined {
  const r = readObject(json);
  const latitude = r.number('latitude');
  const longitude = r.number('longitude');
  if (latitude === undefined || longitude === undefined) return undefined;
  return Object.freeze({ latitude, longitude });
}

interface Stores {
  readonly prefs: PreferencesStore | undefined;
  readonly secure: SecureStore | undefined;
}

/** One stored value: where it is kept, how it is read, and what it reads as when absent. */
interface KeySpec<T> {
  readonly key: string;
  readonly read: (stores: Stores) => T | undefined;
  readonly fallback: T;
}

const spec = <T>(
  key: string,
  read: (stores: Stores, key: string) => T | undefined,
  fallback: T,
): KeySpec<T> => ({ key, read: (stores) => read(stores, key), fallback });

const text = (s: Stores, key: string) => s.prefs?.getString(key);
const flag = (s: Stores, key: string) => s.prefs?.getBool(key);
const int = (s: Stores, key: string) => s.prefs?.getInt(key);
const list = (s: Stores, key: string) => s.prefs?.getStringList(key);

// Records are decoded once per stored text.
const records = {
  walletData: new StoredRecord('keyWalletData', Wallet.fromJson),
  addressSelected: new StoredRecord('keyAddressSelected', AddressData.fromJson),
  addressInformation: new StoredRecord('keyAddressInformation', AddressInformation.fromJson),
  browseLocation: new StoredRecord('keyBrowseLocation', browseLocationFromJson),
  languageData: new StoredRecord('keyLanguageData', LanguageData.fromJson),
  selectedCurrency: new StoredRecord('keySelectedCurrency', CurrencyData.fromJson),
};

const record = <T>(r: StoredRecord<T>): KeySpec<T | undefined> =>
  spec(r.key, (s) => r.read(s.prefs), undefined);

// A cart edit reads the lines several times (its own change, the bars' totals, the rows'
// counts): they are decoded once per stored list.
let decodedCart: { texts: readonly string[]; lines: readonly LocalCartModel[] } = {
  texts: [],
  lines: [],
};

function cartLines(s: Stores, key: string): LocalCartModel[] {
  const texts = list(s, key) ?? [];
  const last = decodedCart;
  if (texts.length === last.texts.length && texts.every((t, i) => t === last.texts[i]))
    return [...last.lines];
  const lines: LocalCartModel[] = [];
  for (const text of texts) {
    try {
      lines.push(LocalCartModel.fromJson(JSON.parse(text)));
    } catch (error) {
      if (!isUnreadable(error)) throw error;
      // Dropped at the next write of the list.
      console.warn('LocalStorage: a stored cart line could not be read and was skipped.');
    }
  }
  decodedCart = { texts, lines };
  return [...lines];
}

function shopIds(s: Stores, key: string): number[] {
  const ids: number[] = [];
  for (const t of list(s, key) ?? []) if (DECIMAL.test(t)) ids.push(Number(t));
  return ids;
}

function settingsList(s: Stores, key: string): SettingsData[] {
  const texts = list(s, key);
  if (s.prefs === undefined || texts === undefined) return [];
  try {
    return texts.map((t) => SettingsData.fromJson(JSON.parse(t)));
  } catch (error) {
    if (!isUnreadable(error)) throw error;
    discardUnreadable(s.prefs, key);
    return [];
  }
}

/** Every value the app keeps across restarts, each under its own key. */
const storageSchema = {
  token: spec('keyToken', (s, key) => s.secure?.get(key), ''), // secure store
  userId: spec('keyUserId', int, 0),
  firstName: spec('keyFirstName', text, ''),
  lastName: spec('keyLastName', text, ''),
  phone: spec<string | undefined>('keyPhone', text, undefined),
  profileImage: spec('keyUser', text, ''),
  walletData: record(records.walletData),
  addressSelected: record(records.addressSelected),
  addressInformation: record(records.addressInformation),
  browseLocation: record(records.browseLocation),
  locationPromptHandled: spec('keyLocationPromptHandled', flag, false),
  cart: spec<LocalCartModel[]>('keyCart', cartLines, []),
  unsentCartShops: spec<number[]>('keyUnsentCartShops', shopIds, []),
  paymentMethodIndex: spec('keyPaymentMethodIndex', int, 0),
  pendingCartRestore: spec('keyPendingCartRestore', text, ''),
  keptHomeFeed: spec('keyKeptHomeFeed', text, ''),
  savedStores: spec<number[]>('keySavedStores', shopIds, []),
  searchStores: spec<string[]>('keySearchStores', list, []),
  globalSettings: spec<SettingsData[]>('keyGlobalSettings', settingsList, []),
  settingsFetched: spec('keySettingsFetched', flag, false),
  languageData: record(records.languageData),
  langLtr: spec('keyLangLtr', flag, true),
  languageSelected: spec('keyLangSelected', flag, false),
  selectedCurrency: record(records.selectedCurrency),
  privacyConsentAccepted: spec('keyPrivacyConsentAccepted', flag, false),
  pendingCouponShareToken: spec('keyPendingCouponShareToken', text, ''),
  pendingOpenClaimableTab: spec('keyPendingOpenClaimableTab', flag, false),
  couponPlazaPopupAt: spec('keyCouponPlazaPopupAt', int, 0),
  pendingTableId: spec('keyPendingTableId', text, ''),
  // One of the update prompt's entries, cleared at every start.
  updateIgnoredVersion: spec('userIgnoredVersion', text, ''),
} as const;

export type StoredName = keyof typeof storageSchema;
export type StoredValue<N extends StoredName> =
  (typeof storageSchema)[N] extends KeySpec<infer T> ? T : never;

/**
 * The state the app keeps across restarts. Reads answer at once from memory; a write is
 * visible to the very next read and reaches the disk in the order writes were started.
 * Before `init` every reader gives its default and every writer does nothing.
 */
export class LocalStorage {
  private static prefs: PreferencesStore | undefined;
  private static secure: SecureStore | undefined;
  private static opening: Promise<void> | undefined;

  // ---- set-up -------------------------------------------------------------------------------

  /** Opens the preferences and the secure store; a store that cannot be opened is kept in memory. */
  static init(): Promise<void> {
    LocalStorage.opening ??= LocalStorage.open();
    return LocalStorage.opening;
  }

  private static async open(): Promise<void> {
    const [prefs, secure] = await Promise.all([
      openPreferences().catch((error: unknown) => {
        console.warn(
          'LocalStorage: the preferences store could not be opened; this run keeps its settings in memory only.',
          error,
        );
        return new MemoryPreferencesStore();
      }),
      openSecureStore().catch((error: unknown) => {
        console.warn(
          'LocalStorage: the secure store could not be opened; this run keeps the session in memory only.',
          error,
        );
        return new MemorySecureStore();
      }),
    ]);
    LocalStorage.prefs ??= prefs;
    LocalStorage.secure ??= secure;
    LocalStorage.emitAll();
  }

  /** Puts test stores in place of the platform ones (init then does nothing). */
  static setStoresForTests(prefs: PreferencesStore, secure: SecureStore): void {
    LocalStorage.forgetDecoded();
    LocalStorage.prefs = prefs;
    LocalStorage.secure = secure;
    LocalStorage.opening = Promise.resolve();
    LocalStorage.emitAll();
  }

  static resetForTests(): void {
    LocalStorage.forgetDecoded();
    LocalStorage.prefs = undefined;
    LocalStorage.secure = undefined;
    LocalStorage.opening = undefined;
    LocalStorage.emitAll();
  }

  private static forgetDecoded(): void {
    for (const r of Object.values(records)) r.forget();
    decodedCart = { texts: [], lines: [] };
  }

  /**
   * Start-up clears the update prompt's remembered choices, so a dismissed prompt may return.
   * Never fails: a store that refuses the removal is logged and the run goes on from memory,
   * where the entries are already gone.
   */
  static async clearUpdatePromptState(): Promise<void> {
    const prefs = LocalStorage.prefs;
    if (!prefs) return;
    try {
      await Promise.all(UPDATE_PROMPT_KEYS.map((k) => prefs.remove(k)));
    } catch (error) {
      console.warn(
        'LocalStorage: the update prompt entries could not be cleared on disk; this run goes on from memory.',
        error,
      );
    }
  }

  // ---- store access -------------------------------------------------------------------------

  /** The stored value under `name`, or its default. */
  static read<N extends StoredName>(name: N): StoredValue<N> {
    // The indexed entry is the union of all entries; `StoredValue<N>` names the one for N.
    const entry = storageSchema[name] as KeySpec<StoredValue<N>>;
    return entry.read({ prefs: LocalStorage.prefs, secure: LocalStorage.secure }) ?? entry.fallback;
  }

  /**
   * Calls `listener` after every change of the value under `name` (a write, a removal, a
   * sign-out, other stores put in place); the next read already gives the new value.
   */
  static onChange(name: StoredName, listener: () => void): () => void {
    let set = LocalStorage.listeners.get(name);
    if (!set) LocalStorage.listeners.set(name, (set = new Set()));
    const entry = () => listener();
    set.add(entry);
    return () => void set.delete(entry);
  }

  private static readonly listeners = new Map<StoredName, Set<() => void>>();

  private static emit(name: StoredName): void {
    for (const listener of [...(LocalStorage.listeners.get(name) ?? [])]) {
      try {
        listener();
      } catch (error) {
        console.error(error);
      }
    }
  }

  private static emitAll(): void {
    for (const name of LocalStorage.listeners.keys()) LocalStorage.emit(name);
  }

  private static write(
    name: StoredName,
    op: (prefs: PreferencesStore, key: string) => Promise<void>,
  ): Promise<void> {
    const prefs = LocalStorage.prefs;
    if (!prefs) return Promise.resolve();
    // The store changes its memory at once, so listeners read the new value.
    const key = storageSchema[name].key;
    const done = handled(op(prefs, key), key);
    LocalStorage.emit(name);
    return done;
  }

  private static remove(name: StoredName): Promise<void> {
    return LocalStorage.write(name, (p, key) => p.remove(key));
  }

  private static writeSecure(op: (secure: SecureStore, key: string) => Promise<void>) {
    const secure = LocalStorage.secure;
    if (!secure) return Promise.resolve();
    const done = handled(op(secure, storageSchema.token.key), storageSchema.token.key);
    LocalStorage.emit('token');
    return done;
  }

  // ---- session and profile ------------------------------------------------------------------

  /** The bearer token; "" for a guest. Kept in the secure store, never in the preferences. */
  static getToken(): string {
    return LocalStorage.read('token');
  }

  static setToken(token: string): Promise<void> {
    return LocalStorage.writeSecure((secure, key) => secure.set(key, token));
  }

  static deleteToken(): Promise<void> {
    return LocalStorage.writeSecure((secure, key) => secure.remove(key));
  }

  static getUserId(): number {
    return LocalStorage.read('userId');
  }

  static setUserId(id?: number): Promise<void> {
    return LocalStorage.write('userId', (p, key) => p.setInt(key, id ?? 0));
  }

  static deleteUserId(): Promise<void> {
    return LocalStorage.remove('userId');
  }

  static getFirstName(): string {
    return LocalStorage.read('firstName');
  }

  static setFirstName(name?: string): Promise<void> {
    return LocalStorage.write('firstName', (p, key) => p.setString(key, name ?? ''));
  }

  static deleteFirstName(): Promise<void> {
    return LocalStorage.remove('firstName');
  }

  static getLastName(): string {
    return LocalStorage.read('lastName');
  }

  static setLastName(name?: string): Promise<void> {
    return LocalStorage.write('lastName', (p, key) => p.setString(key, name ?? ''));
  }

  static deleteLastName(): Promise<void> {
    return LocalStorage.remove('lastName');
  }

  /** No value when never stored; a phone set to nothing reads back as "". */
  static getPhone(): string | undefined {
    return LocalStorage.read('phone');
  }

  static setPhone(phone?: string): Promise<void> {
    return LocalStorage.write('phone', (p, key) => p.setString(key, phone ?? ''));
  }

  static deletePhone(): Promise<void> {
    return LocalStorage.remove('phone');
  }

  static getProfileImage(): string {
    return LocalStorage.read('profileImage');
  }

  static setProfileImage(url?: string): Promise<void> {
    return LocalStorage.write('profileImage', (p, key) => p.setString(key, url ?? ''));
  }

  static deleteProfileImage(): Promise<void> {
    return LocalStorage.remove('profileImage');
  }

  // ---- wallet and delivery address ----------------------------------------------------------
  // Each kept as the JSON of its record's writer, which its reader reads back equal.

  /** No value when none is stored, also for a stored JSON null. */
  static getWalletData(): Wallet | undefined {
    return LocalStorage.read('walletData');
  }

  /** No wallet stores JSON null, which reads back as no value. */
  static setWalletData(wallet: Wallet | undefined): Promise<void> {
    const text = wallet ? JSON.stringify(wallet.toJson()) : 'null';
    return LocalStorage.write('walletData', (p, key) => p.setString(key, text));
  }

  /** The delivery address selected on this device; no value for absent or empty text. */
  static getAddressSelected(): AddressData | undefined {
    return LocalStorage.read('addressSelected');
  }

  static setAddressSelected(address: AddressData): Promise<void> {
    return LocalStorage.write('addressSelected', (p, key) =>
      p.setString(key, JSON.stringify(address.toJson())),
    );
  }

  /** The selected address's typed details; no value for absent or empty text. */
  static getAddressInformation(): AddressInformation | undefined {
    return LocalStorage.read('addressInformation');
  }

  static setAddressInformation(info: AddressInformation): Promise<void> {
    return LocalStorage.write('addressInformation', (p, key) =>
      p.setString(key, JSON.stringify(info.toJson())),
    );
  }

  static deleteWalletData(): Promise<void> {
    return LocalStorage.remove('walletData');
  }

  static deleteAddressSelected(): Promise<void> {
    return LocalStorage.remove('addressSelected');
  }

  static deleteAddressInformation(): Promise<void> {
    return LocalStorage.remove('addressInformation');
  }

  // ---- local cart mirror ("keyCart") --------------------------------------------------------
  // Each change reads the whole list, changes it and writes it back in one synchronous step,
  // so two changes never interleave: the store shows a write to the very next read.

  /** The mirrored cart lines in stored order; a line that cannot be read is left out. */
  static getCartList(): LocalCartModel[] {
    return LocalStorage.read('cart');
  }

  private static writeCartList(lines: readonly LocalCartModel[]): Promise<void> {
    const texts = lines.map((line) => JSON.stringify(line.toJson()));
    return LocalStorage.write('cart', (p, key) => p.setStringList(key, texts));
  }

  /**
   * Sets the count of the line of this product, stock and addons (count 0 takes it out) and
   * completes once the list is written.
   */
  static setCartList(change: LocalCartChange): Promise<void> {
    const next = LocalCartLines.set(LocalStorage.getCartList(), change);
    return next ? LocalStorage.writeCartList(next) : Promise.resolve();
  }

  /**
   * Sets the count of the line standing for a server cart line with these addon lines (none
   * for a line without addons). Returns at once; the next read already sees the change.
   */
  static setCartListOfAddons(
    selection: readonly Addons[] | undefined,
    change: Omit<LocalCartChange, 'addons'>,
  ): void {
    const next = LocalCartLines.setForServerLine(LocalStorage.getCartList(), selection, change);
    if (next) void LocalStorage.writeCartList(next);
  }

  /**
   * Replaces one shop's lines by the given ones in a single step, so no other change of the
   * mirror can land between taking the old lines out and writing the new ones. The other
   * shops' lines keep their order; an emptied mirror is removed.
   */
  static replaceCartItemsForShop(
    shopId: number,
    changes: readonly LocalCartChange[],
  ): Promise<void> {
    let lines = LocalCartLines.withoutShop(LocalStorage.getCartList(), shopId);
    for (const change of changes) lines = LocalCartLines.set(lines, change) ?? lines;
    return lines.length > 0 ? LocalStorage.writeCartList(lines) : LocalStorage.remove('cart');
  }

  /** Takes out one shop's lines; an emptied mirror is removed. */
  static removeCartItemsForShop(shopId: number): Promise<void> {
    return LocalStorage.replaceCartItemsForShop(shopId, []);
  }

  static deleteCartList(): Promise<void> {
    return Promise.all([LocalStorage.remove('cart'), LocalStorage.remove('unsentCartShops')]).then(
      () => undefined,
    );
  }

  /**
   * The shops whose mirrored lines hold edits the server has not taken yet: the page went
   * (a reload, the app closed) before their send.
   */
  static getUnsentCartShops(): number[] {
    return LocalStorage.read('unsentCartShops');
  }

  /** Notes that the shop's mirrored lines wait to be sent, or (`unsent` false) that they went. */
  static setCartShopUnsent(shopId: number, unsent: boolean): Promise<void> {
    const now = LocalStorage.getUnsentCartShops();
    if (now.includes(shopId) === unsent) return Promise.resolve();
    const next = unsent ? [...now, shopId] : now.filter((id) => id !== shopId);
    return next.length > 0
      ? LocalStorage.write('unsentCartShops', (p, key) => p.setStringList(key, next.map(String)))
      : LocalStorage.remove('unsentCartShops');
  }

  // ---- location -----------------------------------------------------------------------------

  /** The pair only when both numbers are stored. */
  static getBrowseLocation(): BrowseLocation | undefined {
    return LocalStorage.read('browseLocation');
  }

  static setBrowseLocation(latitude: number, longitude: number): Promise<void> {
    return LocalStorage.write('browseLocation', (p, key) =>
      p.setString(key, JSON.stringify({ latitude, longitude })),
    );
  }

  static getLocationPromptHandled(): boolean {
    return LocalStorage.read('locationPromptHandled');
  }

  static setLocationPromptHandled(): Promise<void> {
    return LocalStorage.write('locationPromptHandled', (p, key) => p.setBool(key, true));
  }

  // ---- checkout, liked shops, search --------------------------------------------------------

  static getPaymentMethodIndex(): number {
    return LocalStorage.read('paymentMethodIndex');
  }

  /** Starts the write and returns at once; the next read already sees it. */
  static setPaymentMethodIndex(index: number): void {
    void LocalStorage.write('paymentMethodIndex', (p, key) => p.setInt(key, index));
  }

  /** Cart items a checkout took off the server carts and has not put back yet (JSON text). */
  static getPendingCartRestore(): string {
    return LocalStorage.read('pendingCartRestore');
  }

  static setPendingCartRestore(json: string): Promise<void> {
    return LocalStorage.write('pendingCartRestore', (p, key) => p.setString(key, json));
  }

  static deletePendingCartRestore(): Promise<void> {
    return LocalStorage.remove('pendingCartRestore');
  }

  /** The home feed's first answers as the last start met them (JSON text; "" for none). */
  static getKeptHomeFeed(): string {
    return LocalStorage.read('keptHomeFeed');
  }

  static setKeptHomeFeed(json: string): Promise<void> {
    return LocalStorage.write('keptHomeFeed', (p, key) => p.setString(key, json));
  }

  static deleteKeptHomeFeed(): Promise<void> {
    return LocalStorage.remove('keptHomeFeed');
  }

  /** Liked shop ids, in stored order. */
  static getSavedShopsList(): number[] {
    return LocalStorage.read('savedStores');
  }

  static setSavedShopsList(ids: readonly number[]): Promise<void> {
    return LocalStorage.write('savedStores', (p, key) => p.setStringList(key, ids.map(String)));
  }

  static deleteSavedShopsList(): Promise<void> {
    return LocalStorage.remove('savedStores');
  }

  static getSearchList(): string[] {
    return LocalStorage.read('searchStores');
  }

  static setSearchHistory(entries: readonly string[]): Promise<void> {
    return LocalStorage.write('searchStores', (p, key) => p.setStringList(key, entries));
  }

  static deleteSearchList(): Promise<void> {
    return LocalStorage.remove('searchStores');
  }

  // ---- global settings ----------------------------------------------------------------------

  static getSettingsList(): SettingsData[] {
    return LocalStorage.read('globalSettings');
  }

  static setSettingsList(list: readonly SettingsData[]): Promise<void> {
    return LocalStorage.write('globalSettings', (p, key) =>
      p.setStringList(
        key,
        list.map((s) => JSON.stringify(s.toJson())),
      ),
    );
  }

  static getSettingsFetched(): boolean {
    return LocalStorage.read('settingsFetched');
  }

  static setSettingsFetched(): Promise<void> {
    return LocalStorage.write('settingsFetched', (p, key) => p.setBool(key, true));
  }

  // ---- language and currency ----------------------------------------------------------------

  static getLanguage(): LanguageData | undefined {
    return LocalStorage.read('languageData');
  }

  /** No language stores JSON null, which reads back as no value. */
  static setLanguageData(language: LanguageData | undefined): Promise<void> {
    const text = language ? JSON.stringify(language.toJson()) : 'null';
    return LocalStorage.write('languageData', (p, key) => p.setString(key, text));
  }

  /** True (left to right) until a language says otherwise. */
  static getLangLtr(): boolean {
    return LocalStorage.read('langLtr');
  }

  /** Takes a language's `backward`: only 0 is left to right. */
  static setLangLtr(backward: number | undefined): Promise<void> {
    return LocalStorage.write('langLtr', (p, key) => p.setBool(key, backward === 0));
  }

  /** Marks that a language has been chosen (by the customer or from the device). */
  static setLanguageSelected(): Promise<void> {
    return LocalStorage.write('languageSelected', (p, key) => p.setBool(key, true));
  }

  static getSelectedCurrency(): CurrencyData | undefined {
    return LocalStorage.read('selectedCurrency');
  }

  static setSelectedCurrency(currency: CurrencyData): Promise<void> {
    return LocalStorage.write('selectedCurrency', (p, key) =>
      p.setString(key, JSON.stringify(currency.toJson())),
    );
  }

  // ---- consent and coupons ------------------------------------------------------------------

  static getPrivacyConsentAccepted(): boolean {
    return LocalStorage.read('privacyConsentAccepted');
  }

  static setPrivacyConsentAccepted(): Promise<void> {
    return LocalStorage.write('privacyConsentAccepted', (p, key) => p.setBool(key, true));
  }

  static getPendingCouponShareToken(): string {
    return LocalStorage.read('pendingCouponShareToken');
  }

  static setPendingCouponShareToken(token: string): Promise<void> {
    return LocalStorage.write('pendingCouponShareToken', (p, key) => p.setString(key, token));
  }

  static clearPendingCouponShareToken(): Promise<void> {
    return LocalStorage.remove('pendingCouponShareToken');
  }

  /** The table number of the last shop link that named one. */
  static getPendingTableId(): string {
    return LocalStorage.read('pendingTableId');
  }

  static setPendingTableId(tableId: string): Promise<void> {
    return LocalStorage.write('pendingTableId', (p, key) => p.setString(key, tableId));
  }

  static hasPendingOpenClaimableTab(): boolean {
    return LocalStorage.read('pendingOpenClaimableTab');
  }

  static setPendingOpenClaimableTab(): Promise<void> {
    return LocalStorage.write('pendingOpenClaimableTab', (p, key) => p.setBool(key, true));
  }

  /** The pending flag, cleared when it was set (the removal is started, not awaited). */
  static consumePendingOpenClaimableTab(): boolean {
    if (!LocalStorage.hasPendingOpenClaimableTab()) return false;
    void LocalStorage.remove('pendingOpenClaimableTab');
    return true;
  }

  /** True within an hour after the pop-up was last shown; a time in the future does not count. */
  static isCouponPlazaPopupInCooldown(): boolean {
    const shownAt = LocalStorage.read('couponPlazaPopupAt');
    if (shownAt <= 0) return false;
    const elapsed = clock.nowMs() - shownAt;
    return elapsed >= 0 && elapsed < COUPON_PLAZA_COOLDOWN_MS;
  }

  static markCouponPlazaPopupShown(): Promise<void> {
    return LocalStorage.write('couponPlazaPopupAt', (p, key) =>
      p.setInt(key, Math.trunc(clock.nowMs())),
    );
  }

  // ---- update prompt ------------------------------------------------------------------------

  /** The version the customer chose to skip; "" when none (start-up clears it). */
  static getUpdateIgnoredVersion(): string {
    return LocalStorage.read('updateIgnoredVersion');
  }

  static setUpdateIgnoredVersion(version: string): Promise<void> {
    return LocalStorage.write('updateIgnoredVersion', (p, key) => p.setString(key, version));
  }

  // ---- sign-out -----------------------------------------------------------------------------

  /**
   * Clears the signed-in user's data at once (memory first, the disk after) and returns
   * without waiting. Language, currency, settings, consent, browse location, the payment
   * method position, the location prompt and the coupon keys stay, and so do the cart items
   * a checkout took off (for their own customer only).
   */
  static logout(): void {
    LocalStorage.settlePendingCartRestoreOwner();
    void LocalStorage.remove('walletData');
    void LocalStorage.remove('savedStores');
    void LocalStorage.remove('searchStores');
    void LocalStorage.remove('profileImage');
    void LocalStorage.remove('userId');
    void LocalStorage.remove('firstName');
    void LocalStorage.remove('lastName');
    void LocalStorage.deleteToken();
    void LocalStorage.remove('phone');
    void LocalStorage.remove('addressSelected');
    void LocalStorage.remove('addressInformation');
    void LocalStorage.remove('cart');
    void LocalStorage.remove('unsentCartShops');
    // Nothing decoded of the customer's records stays in memory either.
    LocalStorage.forgetDecoded();
    for (const listener of [...LocalStorage.logoutListeners]) listener();
  }

  private static readonly logoutListeners = new Set<() => void>();

  /**
   * Cart items a checkout took off stay on the device past sign-out, for their own customer
   * only: each entry names its owner. Entries taken off before the customer's id was known
   * get the signing-out customer's id, or are dropped when it is not known either, so they
   * can never go into another customer's cart.
   */
  private static settlePendingCartRestoreOwner(): void {
    const text = LocalStorage.getPendingCartRestore();
    if (text === '') return;
    let entries: unknown;
    try {
      entries = JSON.parse(text);
    } catch {
      entries = [];
    }
    const owner = LocalStorage.getUserId();
    const kept = (Array.isArray(entries) ? entries : []).flatMap((e: unknown) => {
      if (typeof e !== 'object' || e === null) return [];
      const userId = (e as { userId?: unknown }).userId;
      if (typeof userId === 'number' && userId > 0) return [e];
      return owner > 0 ? [{ ...e, userId: owner }] : [];
    });
    if (kept.length === 0) void LocalStorage.deletePendingCartRestore();
    else void LocalStorage.setPendingCartRestore(JSON.stringify(kept));
  }

  /** Runs after every sign-out, once the user's keys are gone (the app resets its session state). */
  static onLogout(listener: () => void): () => void {
    LocalStorage.logoutListeners.add(listener);
    return () => void LocalStorage.logoutListeners.delete(listener);
  }

  // ---- texts and theme ----------------------------------------------------------------------

  /** Built-in fallback texts for the device's language (not the app's); others get Chinese. */
  static getTranslations(): Readonly<Record<string, string>> {
    const tag = globalThis.navigator?.language ?? '';
    const code = tag.split(/[-_]/)[0]?.toLowerCase() ?? '';
    return code === 'en' || code === 'ru' ? FALLBACK_TEXTS[code] : FALLBACK_TEXTS.zh;
  }

  /** Always light: no setting keeps a theme choice. */
  static getAppThemeMode(): boolean {
    return false;
  }
}

// Records pick their per-language texts by the stored language.
setLanguageSource(() => LocalStorage.getLanguage()?.locale);

// Empty in-memory device stores: nothing a test wrote reaches the next one.
if (__TEST_SEAMS__)
  onTestReset(() =>
    LocalStorage.setStoresForTests(new MemoryPreferencesStore(), new MemorySecureStore()),
  );
