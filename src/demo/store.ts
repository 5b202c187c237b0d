import type { JsonMap } from '@/infrastructure/models/json_reader';
import { seedAds, seedBanners } from './seed/banners';
import { seedShopCategories } from './seed/categories';
import { type DemoCurrency, seedCurrencies } from './seed/currencies';
import { seedStoryGroups } from './seed/stories';
import { type DemoSetting, seedSettings } from './seed/settings';
import type { SeedLocale } from './seed/texts';
import { DEMO_TOKEN, type DemoJson, seedNewAccount, seedProfile } from './seed/user';
import type { DemoChatSide } from './chat_side';
import type { DemoAccountState } from './store_account';
import type { DemoCheckoutState } from './store_checkout';
import type { DemoCarts, DemoDeferredState, DemoOrders } from './store_deferred';
import type { DemoOrdersState } from './store_orders';
import type { DemoPaymentsState } from './store_payments';
import { decodeGraphInto, encodeGraph } from './store_snapshot';

export { DEMO_TOKEN } from './seed/user';
export type { DemoCurrency } from './seed/currencies';
export type { DemoSetting } from './seed/settings';
export type { DemoJson } from './seed/user';

/** What a snapshot leaves out: the chat twin, and the store's own bookkeeping. */
const SNAPSHOT_SKIPS: ReadonlySet<string> = new Set(['chat', 'restoreLater', 'deferredLoad']);

/** Ids of the accounts that register by phone during a run. */
const NEW_ACCOUNT_IDS = 1001;

/** The demo back end's data: seeded, changed by the handlers, re-seeded in place by `reset`. */
export class DemoStore {
  settings: DemoSetting[] = [];
  currencies: DemoCurrency[] = [];
  /**
   * The account the request being answered acts for: the signed-in account of its token, else
   * the seeded customer. The handlers' front sets it for every request.
   */
  profile: DemoJson = {};
  /** The seeded customer, whom the demo token and the social sign-ins stand for. */
  private customer: DemoJson = {};
  /** Session tokens the back end accepts. */
  readonly tokens = new Set<string>();
  /** The accounts registered by phone in this run, by their session token. */
  private readonly accounts = new Map<string, DemoJson>();
  private nextAccountId = NEW_ACCOUNT_IDS;
  // Catalogue blocks of the home feed.
  categories: JsonMap[] = [];
  banners: JsonMap[] = [];
  ads: JsonMap[] = [];
  storyGroups: JsonMap[][] = [];
  private deferred?: DemoDeferredState;
  private deferredLoad?: Promise<void>;
  /** The language the phone's last request asked for. */
  private locale: SeedLocale = 'zh';
  /** Fills a part restored before its code had loaded, once it has. */
  private restoreLater?: (key: string, live: object) => void;

  constructor() {
    this.reset();
  }

  // Carts, orders, payments and the account are not needed to start the app: their code and
  // seed data come with `loadDeferred` (the handlers call it on the first request beyond the
  // catalogue), or are handed over up front with `attachDeferred`.

  /** The server carts. */
  get carts(): DemoCarts {
    return this.deferredState().carts;
  }

  /** The customer's orders and checkout batches. */
  get orders(): DemoOrders {
    return this.deferredState().orders;
  }

  /** Coupons held, bank transfers under way and parcel orders. */
  get payments(): DemoPaymentsState {
    return this.deferredState().payments;
  }

  /** Refund requests, reviews and courier positions of the orders. */
  get afterSale(): DemoOrdersState {
    return this.deferredState().afterSale;
  }

  /** Phone verifications, push addresses, notifications and uploads of the account. */
  get account(): DemoAccountState {
    return this.deferredState().account;
  }

  /** The chat store with the shops' and support's side of each conversation. */
  get chat(): DemoChatSide {
    return this.deferredState().chat;
  }

  /** Batch-price switches and the answers of keyed order requests. */
  get checkout(): DemoCheckoutState {
    return this.deferredState().checkout;
  }

  /** Notes the language a request asks for; the seeded chats follow it. */
  askedIn(locale: SeedLocale): void {
    this.locale = locale;
    this.deferred?.chat.speak(locale);
  }

  /** Whether carts, orders, payments and the account are loaded. */
  get hasDeferred(): boolean {
    return this.deferred !== undefined;
  }

  /** Seeds carts, orders, payments and the account with the code given (once). */
  attachDeferred(state: typeof DemoDeferredState): void {
    if (this.deferred) return;
    this.deferred = new state(this.customer, this.currencies);
    this.deferred.chat.speak(this.locale);
    // Held coupons belong to the account the answer acts for.
    this.deferred.payments.coupons.owner = () =>
      typeof this.profile.id === 'number' ? this.profile.id : 0;
    this.fillDeferred();
  }

  private fillDeferred(): void {
    if (!this.deferred || !this.restoreLater) return;
    try {
      this.restoreLater('deferred', this.deferred);
    } catch {
      // A kept part that cannot be read back starts from the seed.
      this.deferred.reset(this.customer, this.currencies);
    }
    this.restoreLater = undefined;
  }

  /** The store's data as text, to keep it across page loads (the chat starts afresh). */
  snapshot(): string {
    return encodeGraph(this, SNAPSHOT_SKIPS);
  }

  /** Takes back what `snapshot` gave; the parts not loaded yet take theirs when they load. */
  restore(text: string): void {
    this.restoreLater = decodeGraphInto(this, text);
    this.fillDeferred();
  }

  /** Loads and seeds carts, orders, payments and the account; a failed load is tried again. */
  loadDeferred(): Promise<void> {
    if (this.deferred) return Promise.resolve();
    this.deferredLoad ??= import('./store_deferred').then(
      (m) => this.attachDeferred(m.DemoDeferredState),
      (error: unknown) => {
        this.deferredLoad = undefined;
        throw error;
      },
    );
    return this.deferredLoad;
  }

  private deferredState(): DemoDeferredState {
    if (!this.deferred)
      throw new Error('The demo store has no carts, orders or account yet: await loadDeferred().');
    return this.deferred;
  }

  reset(): void {
    this.settings = seedSettings();
    this.currencies = seedCurrencies();
    this.customer = seedProfile(this.currencies.find((c) => c.default));
    this.profile = this.customer;
    this.tokens.clear();
    this.tokens.add(DEMO_TOKEN);
    this.accounts.clear();
    this.nextAccountId = NEW_ACCOUNT_IDS;
    this.categories = seedShopCategories();
    this.banners = seedBanners();
    this.ads = seedAds();
    this.storyGroups = seedStoryGroups();
    this.locale = 'zh';
    this.deferred?.reset(this.customer, this.currencies);
  }

  /**
   * Signs in the account of a proven phone number (digits only): the seeded customer for her
   * own number, else the account registered with it, opened when there is none. The demo is
   * one device: a sign-in ends the other accounts' sessions, so no two accounts' requests are
   * ever answered side by side. Gives the new session's token.
   */
  signInByPhone(digits: string): string {
    const known = [...this.accounts].find(([, a]) => a.phone === digits);
    if (known) return this.startSession(known[1], known[0]);
    if (this.customer.phone === digits) return this.startSession(this.customer, DEMO_TOKEN);
    const account = seedNewAccount(
      this.nextAccountId++,
      digits,
      this.currencies.find((c) => c.default),
    );
    return this.startSession(account, `demo-account-${String(account.id)}`);
  }

  /** Signs in the seeded customer (the demo token). */
  signInCustomer(): string {
    return this.startSession(this.customer, DEMO_TOKEN);
  }

  private startSession(account: DemoJson, token: string): string {
    this.tokens.clear();
    this.tokens.add(token);
    if (account !== this.customer) this.accounts.set(token, account);
    this.profile = account;
    return token;
  }

  /** Makes the account of the request's "Authorization" the one the answer acts for. */
  actFor(authorization: string | null): void {
    const token = /^Bearer (.+)$/.exec(authorization ?? '')?.[1];
    const account =
      token !== undefined && this.tokens.has(token) ? this.accounts.get(token) : undefined;
    this.profile = account ?? this.customer;
  }

  /** The session of an "Authorization: Bearer <token>" header, if the token is known. */
  isSignedIn(authorization: string | null): boolean {
    const match = /^Bearer (.+)$/.exec(authorization ?? '');
    return match?.[1] !== undefined && this.tokens.has(match[1]);
  }

  timestamp(): string {
    return new Date().toISOString();
  }

  /**
   * A demo session may set the signed-in customer's wallet balance by writing it to web storage
   * under `DEMO_WALLET_BALANCE_KEY` (say, as spent elsewhere meanwhile); the next answer that
   * reads the wallet takes it, once.
   */
  takeWalletBalanceOverride(): void {
    let text: string | null = null;
    try {
      text = globalThis.localStorage?.getItem(DEMO_WALLET_BALANCE_KEY) ?? null;
      if (text !== null) globalThis.localStorage.removeItem(DEMO_WALLET_BALANCE_KEY);
    } catch {
      return;
    }
    const price = Number(text);
    const wallet = this.profile.wallet;
    if (text === null || text.trim() === '' || !Number.isFinite(price)) return;
    if (wallet !== null && typeof wallet === 'object' && !Array.isArray(wallet)) {
      (wallet as Record<string, unknown>).price = price;
    }
  }
}

/** Where a demo session writes a wallet balance for the demo to take (see the store). */
export const DEMO_WALLET_BALANCE_KEY = 'tolvarenDemo.walletBalance';

export function createDemoStore(): DemoStore {
  return new DemoStore();
}
