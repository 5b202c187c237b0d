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
import { clock } from '@/platform/clock';
import {
  MemoryPreferencesStore,
  openPreferences,
  type PreferencesStore,
} from '@/platform/preferences';
import { MemorySecureStore, openSecureStore, type SecureStore } from '@/platform/secure_store';

/** The point list queries and the map use while no delivery address is chosen. */
export type BrowseLocation = Readonly<{ latitude: number; longitude: number }>;

// Each key is stored under its own name.
const K = {
  token: 'keyToken', // secure store
  userId: 'keyUserId',
  firstName: 'keyFirstName',
  lastName: 'keyLastName',
  phone: 'keyPhone',
  profileImage: 'keyUser',
  walletData: 'keyWalletData',
  addressSelected: 'keyAddressSelected',
  addressInformation: 'keyAddressInformation',
  browseLocation: 'keyBrowseLocation',
  locationPromptHandled: 'keyLocationPromptHandled',
  cart: 'keyCart',
  paymentMethodIndex: 'keyPaymentMethodIndex',
  savedStores: 'keySavedStores',
  searchStores: 'keySearchStores',
  globalSettings: 'keyGlobalSettings',
  settingsFetched: 'keySettingsFetched',
  languageData: 'keyLanguageData',
  langLtr: 'keyLangLtr',
  selectedCurrency: 'keySelectedCurrency',
  privacyConsentAccepted: 'keyPrivacyConsentAccepted',
  pendingCouponShareToken: 'keyPendingCouponShareToken',
  pendingOpenClaimableTab: 'keyPendingOpenClaimableTab',
  couponPlazaPopupAt: 'keyCouponPlazaPopupAt',
} as const;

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
 * An unawaited write or removal that fails is simply lost; an awaiting caller still gets the
 * failure, because the handler is attached to the same promise it receives.
 */
function handled(p: Promise<void>): Promise<void> {
  p.catch(() => undefined);
  return p;
}

function isUnreadable(error: unknown): boolean {
  return error instanceof SyntaxError || error instanceof ModelReadError;
}

function discardUnreadable(prefs: PreferencesStore, key: string): void {
  // Only this class writes these keys, so a value it cannot read is damage: drop it rather
  // than fail on every start.
  console.warn(`LocalStorage: the stored "${key}" could not be read and was removed.`);
  handled(prefs.remove(key));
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

/**
 * The state the app keeps across restarts. Reads answer at once from memory; a write is
 * visible to the very next read and reaches the disk in the order writes were started.
 * Before `init` every reader gives its default and every writer does nothing.
 */
export class LocalStorage {
  private static prefs: PreferencesStore | undefined;
  private static secure: SecureStore | undefined;
  private static opening: Promise<void> | undefined;

  private static readonly language = new StoredRecord(K.languageData, LanguageData.fromJson);
  private static readonly currency = new StoredRecord(K.selectedCurrency, CurrencyData.fromJson);
  private static readonly browseLocation = new StoredRecord(
    K.browseLocation,
    browseLocationFromJson,
  );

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
  }

  /** Puts test stores in place of the platform ones (init then does nothing). */
  static setStoresForTests(prefs: PreferencesStore, secure: SecureStore): void {
    LocalStorage.forgetDecoded();
    LocalStorage.prefs = prefs;
    LocalStorage.secure = secure;
    LocalStorage.opening = Promise.resolve();
  }

  static resetForTests(): void {
    LocalStorage.forgetDecoded();
    LocalStorage.prefs = undefined;
    LocalStorage.secure = undefined;
    LocalStorage.opening = undefined;
  }

  private static forgetDecoded(): void {
    LocalStorage.language.forget();
    LocalStorage.currency.forget();
    LocalStorage.browseLocation.forget();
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

  private static write(op: (prefs: PreferencesStore) => Promise<void>): Promise<void> {
    const prefs = LocalStorage.prefs;
    return prefs ? handled(op(prefs)) : Promise.resolve();
  }

  private static remove(key: string): Promise<void> {
    return LocalStorage.write((p) => p.remove(key));
  }

  private static text(key: string): string | undefined {
    return LocalStorage.prefs?.getString(key);
  }

  private static flag(key: string): boolean {
    return LocalStorage.prefs?.getBool(key) ?? false;
  }

  // ---- session and profile ------------------------------------------------------------------

  /** The bearer token; "" for a guest. Kept in the secure store, never in the preferences. */
  static getToken(): string {
    return LocalStorage.secure?.get(K.token) ?? '';
  }

  static setToken(token: string): Promise<void> {
    const secure = LocalStorage.secure;
    return secure ? handled(secure.set(K.token, token)) : Promise.resolve();
  }

  static deleteToken(): Promise<void> {
    const secure = LocalStorage.secure;
    return secure ? handled(secure.remove(K.token)) : Promise.resolve();
  }

  static getUserId(): number {
    return LocalStorage.prefs?.getInt(K.userId) ?? 0;
  }

  static setUserId(id?: number): Promise<void> {
    return LocalStorage.write((p) => p.setInt(K.userId, id ?? 0));
  }

  static deleteUserId(): Promise<void> {
    return LocalStorage.remove(K.userId);
  }

  static getFirstName(): string {
    return LocalStorage.text(K.firstName) ?? '';
  }

  static setFirstName(name?: string): Promise<void> {
    return LocalStorage.write((p) => p.setString(K.firstName, name ?? ''));
  }

  static deleteFirstName(): Promise<void> {
    return LocalStorage.remove(K.firstName);
  }

  static getLastName(): string {
    return LocalStorage.text(K.lastName) ?? '';
  }

  static setLastName(name?: string): Promise<void> {
    return LocalStorage.write((p) => p.setString(K.lastName, name ?? ''));
  }

  static deleteLastName(): Promise<void> {
    return LocalStorage.remove(K.lastName);
  }

  /** No value when never stored; a phone set to nothing reads back as "". */
  static getPhone(): string | undefined {
    return LocalStorage.text(K.phone);
  }

  static setPhone(phone?: string): Promise<void> {
    return LocalStorage.write((p) => p.setString(K.phone, phone ?? ''));
  }

  static deletePhone(): Promise<void> {
    return LocalStorage.remove(K.phone);
  }

  static getProfileImage(): string {
    return LocalStorage.text(K.profileImage) ?? '';
  }

  static setProfileImage(url?: string): Promise<void> {
    return LocalStorage.write((p) => p.setString(K.profileImage, url ?? ''));
  }

  static deleteProfileImage(): Promise<void> {
    return LocalStorage.remove(K.profileImage);
  }

  // ---- wallet and delivery address ----------------------------------------------------------
  // Each kept as the JSON of its record's writer, which its reader reads back equal.

  private static readonly wallet = new StoredRecord(K.walletData, Wallet.fromJson);
  private static readonly addressSelected = new StoredRecord(
    K.addressSelected,
    AddressData.fromJson,
  );
  private static readonly addressInformation = new StoredRecord(
    K.addressInformation,
    AddressInformation.fromJson,
  );

  /** No value when none is stored, also for a stored JSON null. */
  static getWalletData(): Wallet | undefined {
    return LocalStorage.wallet.read(LocalStorage.prefs);
  }

  /** No wallet stores JSON null, which reads back as no value. */
  static setWalletData(wallet: Wallet | undefined): Promise<void> {
    const text = wallet ? JSON.stringify(wallet.toJson()) : 'null';
    return LocalStorage.write((p) => p.setString(K.walletData, text));
  }

  /** The delivery address selected on this device; no value for absent or empty text. */
  static getAddressSelected(): AddressData | undefined {
    return LocalStorage.addressSelected.read(LocalStorage.prefs);
  }

  static setAddressSelected(address: AddressData): Promise<void> {
    return LocalStorage.write((p) =>
      p.setString(K.addressSelected, JSON.stringify(address.toJson())),
    );
  }

  /** The selected address's typed details; no value for absent or empty text. */
  static getAddressInformation(): AddressInformation | undefined {
    return LocalStorage.addressInformation.read(LocalStorage.prefs);
  }

  static setAddressInformation(info: AddressInformation): Promise<void> {
    return LocalStorage.write((p) =>
      p.setString(K.addressInformation, JSON.stringify(info.toJson())),
    );
  }

  static deleteWalletData(): Promise<void> {
    return LocalStorage.remove(K.walletData);
  }

  static deleteAddressSelected(): Promise<void> {
    return LocalStorage.remove(K.addressSelected);
  }

  static deleteAddressInformation(): Promise<void> {
    return LocalStorage.remove(K.addressInformation);
  }

  // ---- local cart mirror ("keyCart") --------------------------------------------------------
  // Each change reads the whole list, changes it and writes it back in one synchronous step,
  // so two changes never interleave: the store shows a write to the very next read.

  /** The mirrored cart lines in stored order; a line that cannot be read is left out. */
  static getCartList(): LocalCartModel[] {
    const texts = LocalStorage.prefs?.getStringList(K.cart) ?? [];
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
    return lines;
  }

  private static writeCartList(lines: readonly LocalCartModel[]): Promise<void> {
    const texts = lines.map((line) => JSON.stringify(line.toJson()));
    return LocalStorage.write((p) => p.setStringList(K.cart, texts));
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

  /** Takes out one shop's lines; an emptied mirror is removed (without waiting). */
  static removeCartItemsForShop(shopId: number): Promise<void> {
    const rest = LocalCartLines.withoutShop(LocalStorage.getCartList(), shopId);
    if (rest.length > 0) return LocalStorage.writeCartList(rest);
    void LocalStorage.remove(K.cart);
    return Promise.resolve();
  }

  static deleteCartList(): Promise<void> {
    return LocalStorage.remove(K.cart);
  }

  // ---- location -----------------------------------------------------------------------------

  /** The pair only when both numbers are stored. */
  static getBrowseLocation(): BrowseLocation | undefined {
    return LocalStorage.browseLocation.read(LocalStorage.prefs);
  }

  static setBrowseLocation(latitude: number, longitude: number): Promise<void> {
    return LocalStorage.write((p) =>
      p.setString(K.browseLocation, JSON.stringify({ latitude, longitude })),
    );
  }

  static getLocationPromptHandled(): boolean {
    return LocalStorage.flag(K.locationPromptHandled);
  }

  static setLocationPromptHandled(): Promise<void> {
    return LocalStorage.write((p) => p.setBool(K.locationPromptHandled, true));
  }

  // ---- checkout, liked shops, search --------------------------------------------------------

  static getPaymentMethodIndex(): number {
    return LocalStorage.prefs?.getInt(K.paymentMethodIndex) ?? 0;
  }

  /** Starts the write and returns at once; the next read already sees it. */
  static setPaymentMethodIndex(index: number): void {
    void LocalStorage.write((p) => p.setInt(K.paymentMethodIndex, index));
  }

  /** Liked shop ids, in stored order. */
  static getSavedShopsList(): number[] {
    const texts = LocalStorage.prefs?.getStringList(K.savedStores) ?? [];
    const ids: number[] = [];
    for (const t of texts) if (DECIMAL.test(t)) ids.push(Number(t));
    return ids;
  }

  static setSavedShopsList(ids: readonly number[]): Promise<void> {
    return LocalStorage.write((p) => p.setStringList(K.savedStores, ids.map(String)));
  }

  static deleteSavedShopsList(): Promise<void> {
    return LocalStorage.remove(K.savedStores);
  }

  static getSearchList(): string[] {
    return LocalStorage.prefs?.getStringList(K.searchStores) ?? [];
  }

  static setSearchHistory(entries: readonly string[]): Promise<void> {
    return LocalStorage.write((p) => p.setStringList(K.searchStores, entries));
  }

  static deleteSearchList(): Promise<void> {
    return LocalStorage.remove(K.searchStores);
  }

  // ---- global settings ----------------------------------------------------------------------

  static getSettingsList(): SettingsData[] {
    const prefs = LocalStorage.prefs;
    const texts = prefs?.getStringList(K.globalSettings);
    if (prefs === undefined || texts === undefined) return [];
    try {
      return texts.map((t) => SettingsData.fromJson(JSON.parse(t)));
    } catch (error) {
      if (!isUnreadable(error)) throw error;
      discardUnreadable(prefs, K.globalSettings);
      return [];
    }
  }

  static setSettingsList(list: readonly SettingsData[]): Promise<void> {
    return LocalStorage.write((p) =>
      p.setStringList(
        K.globalSettings,
        list.map((s) => JSON.stringify(s.toJson())),
      ),
    );
  }

  static getSettingsFetched(): boolean {
    return LocalStorage.flag(K.settingsFetched);
  }

  static setSettingsFetched(): Promise<void> {
    return LocalStorage.write((p) => p.setBool(K.settingsFetched, true));
  }

  // ---- language and currency ----------------------------------------------------------------

  static getLanguage(): LanguageData | undefined {
    return LocalStorage.language.read(LocalStorage.prefs);
  }

  /** No language stores JSON null, which reads back as no value. */
  static setLanguageData(language: LanguageData | undefined): Promise<void> {
    const text = language ? JSON.stringify(language.toJson()) : 'null';
    return LocalStorage.write((p) => p.setString(K.languageData, text));
  }

  /** True (left to right) until a language says otherwise. */
  static getLangLtr(): boolean {
    return LocalStorage.prefs?.getBool(K.langLtr) ?? true;
  }

  /** Takes a language's `backward`: only 0 is left to right. */
  static setLangLtr(backward: number | undefined): Promise<void> {
    return LocalStorage.write((p) => p.setBool(K.langLtr, backward === 0));
  }

  static getSelectedCurrency(): CurrencyData | undefined {
    return LocalStorage.currency.read(LocalStorage.prefs);
  }

  static setSelectedCurrency(currency: CurrencyData): Promise<void> {
    return LocalStorage.write((p) =>
      p.setString(K.selectedCurrency, JSON.stringify(currency.toJson())),
    );
  }

  // ---- consent and coupons ------------------------------------------------------------------

  static getPrivacyConsentAccepted(): boolean {
    return LocalStorage.flag(K.privacyConsentAccepted);
  }

  static setPrivacyConsentAccepted(): Promise<void> {
    return LocalStorage.write((p) => p.setBool(K.privacyConsentAccepted, true));
  }

  static getPendingCouponShareToken(): string {
    return LocalStorage.text(K.pendingCouponShareToken) ?? '';
  }

  static setPendingCouponShareToken(token: string): Promise<void> {
    return LocalStorage.write((p) => p.setString(K.pendingCouponShareToken, token));
  }

  static clearPendingCouponShareToken(): Promise<void> {
    return LocalStorage.remove(K.pendingCouponShareToken);
  }

  static hasPendingOpenClaimableTab(): boolean {
    return LocalStorage.flag(K.pendingOpenClaimableTab);
  }

  static setPendingOpenClaimableTab(): Promise<void> {
    return LocalStorage.write((p) => p.setBool(K.pendingOpenClaimableTab, true));
  }

  /** The pending flag, cleared when it was set (the removal is started, not awaited). */
  static consumePendingOpenClaimableTab(): boolean {
    if (!LocalStorage.hasPendingOpenClaimableTab()) return false;
    void LocalStorage.remove(K.pendingOpenClaimableTab);
    return true;
  }

  /** True within an hour after the pop-up was last shown; a time in the future does not count. */
  static isCouponPlazaPopupInCooldown(): boolean {
    const shownAt = LocalStorage.prefs?.getInt(K.couponPlazaPopupAt) ?? 0;
    if (shownAt <= 0) return false;
    const elapsed = clock.nowMs() - shownAt;
    return elapsed >= 0 && elapsed < COUPON_PLAZA_COOLDOWN_MS;
  }

  static markCouponPlazaPopupShown(): Promise<void> {
    return LocalStorage.write((p) => p.setInt(K.couponPlazaPopupAt, Math.trunc(clock.nowMs())));
  }

  // ---- sign-out -----------------------------------------------------------------------------

  /**
   * Clears the signed-in user's data at once (memory first, the disk after) and returns
   * without waiting. Language, currency, settings, consent, browse location, the payment
   * method position, the location prompt and the coupon keys stay.
   */
  static logout(): void {
    void LocalStorage.remove(K.walletData);
    void LocalStorage.remove(K.savedStores);
    void LocalStorage.remove(K.searchStores);
    void LocalStorage.remove(K.profileImage);
    void LocalStorage.remove(K.userId);
    void LocalStorage.remove(K.firstName);
    void LocalStorage.remove(K.lastName);
    void LocalStorage.deleteToken();
    void LocalStorage.remove(K.phone);
    void LocalStorage.remove(K.addressSelected);
    void LocalStorage.remove(K.addressInformation);
    void LocalStorage.remove(K.cart);
    for (const listener of [...LocalStorage.logoutListeners]) listener();
  }

  private static readonly logoutListeners = new Set<() => void>();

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
