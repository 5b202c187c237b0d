import type { ShopData } from '@/infrastructure/models/data/shop_data';
import type { RouteValue } from '@/platform/router';

/**
 * The route table's names, paths and argument records, without the pages (those are bound in
 * app_router.tsx), so any layer can name a route without importing every page.
 *
 * A route without a record is a constant value (`LoginRoute`); a route with a record is built
 * by its constructor (`ShopRoutePelluta({ shopId: '7' })`), which takes the record's fields by
 * name with the record's defaults and required fields.
 */

/** A page key: the first field of every record; nothing in the app sets it. */
export type PageKey = string;

/** A route opened without a record it cannot do without, or with a record of another type. */
export class RouteArgumentsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteArgumentsError';
  }
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return String(value);
}

function required<T>(type: string, field: string, value: T | null | undefined): T {
  if (value === undefined || value === null) {
    throw new RouteArgumentsError(`${type} needs "${field}".`);
  }
  return value;
}

/** The base of the argument records: immutable, no equality of their own, a readable text form. */
export abstract class RouteArgs {
  readonly key: PageKey | undefined;

  protected constructor(key: PageKey | undefined) {
    this.key = key;
  }

  /** Kept on the prototype, so the text form survives minified class names. */
  protected abstract get typeName(): string;

  /** `TransferRouteArgs{key: null, orderId: batch:12}`: the key, then each field in order. */
  toString(): string {
    const fields = Object.entries(this).map(([name, value]) => `${name}: ${textOf(value)}`);
    return `${this.typeName}{${fields.join(', ')}}`;
  }
}

// ---- argument records -------------------------------------------------------------------------
// The saved address (AddressNewModel) is held as `unknown` until its record is written; the map
// page receives it as is.

/** The registration routes have no fields of their own: registration runs inside the login page. */
export class RegisterConfirmationRouteArgs extends RouteArgs {
  constructor(init: { readonly key?: PageKey } = {}) {
    super(init.key);
  }
  protected override get typeName(): string {
    return 'RegisterConfirmationRouteArgs';
  }
}

export class RegisterRouteArgs extends RouteArgs {
  constructor(init: { readonly key?: PageKey } = {}) {
    super(init.key);
  }
  protected override get typeName(): string {
    return 'RegisterRouteArgs';
  }
}

export interface ShopRoutePellutaInit {
  readonly key?: PageKey;
  /** The shop's id as text. */
  readonly shopId: string;
  /** Opens this product once the shop has loaded. */
  readonly productId?: string;
  readonly cartId?: number;
  /** The shop record, when the caller already holds it. */
  readonly shop?: ShopData;
  readonly ownerId?: number;
}

export class ShopRoutePellutaArgs extends RouteArgs {
  readonly shopId: string;
  readonly productId: string | undefined;
  readonly cartId: number | undefined;
  readonly shop: ShopData | undefined;
  readonly ownerId: number | undefined;

  constructor(init: ShopRoutePellutaInit) {
    super(init.key);
    this.shopId = required('ShopRoutePellutaArgs', 'shopId', init.shopId);
    this.productId = init.productId;
    this.cartId = init.cartId;
    this.shop = init.shop;
    this.ownerId = init.ownerId;
  }
  protected override get typeName(): string {
    return 'ShopRoutePellutaArgs';
  }
}

export interface OrdersListRouteInit {
  readonly key?: PageKey;
  readonly isBackButton?: boolean;
}

export class OrdersListRouteArgs extends RouteArgs {
  readonly isBackButton: boolean;

  constructor(init: OrdersListRouteInit = {}) {
    super(init.key);
    this.isBackButton = init.isBackButton ?? true;
  }
  protected override get typeName(): string {
    return 'OrdersListRouteArgs';
  }
}

export interface TransferRouteInit {
  readonly key?: PageKey;
  /** An order id, or "batch:" and a checkout batch id. */
  readonly orderId: string;
}

export class TransferRouteArgs extends RouteArgs {
  readonly orderId: string;

  constructor(init: TransferRouteInit) {
    super(init.key);
    this.orderId = required('TransferRouteArgs', 'orderId', init.orderId);
  }
  protected override get typeName(): string {
    return 'TransferRouteArgs';
  }
}

export interface CheckoutSuccessRouteInit {
  readonly key?: PageKey;
  readonly showConfetti?: boolean;
  readonly subtitle?: string;
  readonly showThankYouTitle?: boolean;
}

export class CheckoutSuccessRouteArgs extends RouteArgs {
  readonly showConfetti: boolean;
  readonly subtitle: string | undefined;
  readonly showThankYouTitle: boolean;

  constructor(init: CheckoutSuccessRouteInit = {}) {
    super(init.key);
    this.showConfetti = init.showConfetti ?? true;
    this.subtitle = init.subtitle;
    this.showThankYouTitle = init.showThankYouTitle ?? true;
  }
  protected override get typeName(): string {
    return 'CheckoutSuccessRouteArgs';
  }
}

export interface CartShopsListRouteInit {
  readonly key?: PageKey;
  readonly isModal?: boolean;
}

export class CartShopsListRouteArgs extends RouteArgs {
  readonly isModal: boolean;

  constructor(init: CartShopsListRouteInit = {}) {
    super(init.key);
    this.isModal = init.isModal ?? false;
  }
  protected override get typeName(): string {
    return 'CartShopsListRouteArgs';
  }
}

export interface SearchRouteInit {
  readonly key?: PageKey;
  readonly isBackButton?: boolean;
  readonly autoFocusSearchField?: boolean;
}

export class SearchRouteArgs extends RouteArgs {
  readonly isBackButton: boolean;
  readonly autoFocusSearchField: boolean;

  constructor(init: SearchRouteInit = {}) {
    super(init.key);
    this.isBackButton = init.isBackButton ?? true;
    this.autoFocusSearchField = init.autoFocusSearchField ?? false;
  }
  protected override get typeName(): string {
    return 'SearchRouteArgs';
  }
}

export interface ProfileRouteInit {
  readonly key?: PageKey;
  readonly isBackButton?: boolean;
}

export class ProfileRouteArgs extends RouteArgs {
  readonly isBackButton: boolean;

  constructor(init: ProfileRouteInit = {}) {
    super(init.key);
    this.isBackButton = init.isBackButton ?? true;
  }
  protected override get typeName(): string {
    return 'ProfileRouteArgs';
  }
}

export interface ViewMapRouteInit {
  readonly key?: PageKey;
  readonly isParcel?: boolean;
  readonly isPop?: boolean;
  readonly isShopLocation?: boolean;
  readonly browseOnly?: boolean;
  readonly shopId?: number;
  readonly indexAddress?: number;
  /** The saved address being edited (AddressNewModel). */
  readonly address?: unknown;
}

export class ViewMapRouteArgs extends RouteArgs {
  readonly isParcel: boolean;
  readonly isPop: boolean;
  readonly isShopLocation: boolean;
  readonly browseOnly: boolean;
  readonly shopId: number | undefined;
  readonly indexAddress: number | undefined;
  readonly address: unknown;

  constructor(init: ViewMapRouteInit = {}) {
    super(init.key);
    this.isParcel = init.isParcel ?? false;
    this.isPop = init.isPop ?? true;
    this.isShopLocation = init.isShopLocation ?? false;
    this.browseOnly = init.browseOnly ?? false;
    this.shopId = init.shopId;
    this.indexAddress = init.indexAddress;
    this.address = init.address;
  }
  protected override get typeName(): string {
    return 'ViewMapRouteArgs';
  }
}

export interface StoryListInit {
  readonly key?: PageKey;
  /** Position of the tapped item in the story strip. */
  readonly index: number;
}

export class StoryListArgs extends RouteArgs {
  readonly index: number;

  constructor(init: StoryListInit) {
    super(init.key);
    this.index = required('StoryListArgs', 'index', init.index);
  }
  protected override get typeName(): string {
    return 'StoryListArgs';
  }
}

export interface RecommendedRouteInit {
  readonly key?: PageKey;
  readonly isNewsOfPage?: boolean;
  readonly isShop?: boolean;
}

export class RecommendedRouteArgs extends RouteArgs {
  readonly isNewsOfPage: boolean;
  readonly isShop: boolean;

  constructor(init: RecommendedRouteInit = {}) {
    super(init.key);
    this.isNewsOfPage = init.isNewsOfPage ?? false;
    this.isShop = init.isShop ?? false;
  }
  protected override get typeName(): string {
    return 'RecommendedRouteArgs';
  }
}

export interface MapSearchRouteInit {
  readonly key?: PageKey;
  readonly title?: string;
}

export class MapSearchRouteArgs extends RouteArgs {
  readonly title: string | undefined;

  constructor(init: MapSearchRouteInit = {}) {
    super(init.key);
    this.title = init.title;
  }
  protected override get typeName(): string {
    return 'MapSearchRouteArgs';
  }
}

export interface OrderProgressRouteInit {
  readonly key?: PageKey;
  readonly orderId?: number;
}

export class OrderProgressRouteArgs extends RouteArgs {
  readonly orderId: number | undefined;

  constructor(init: OrderProgressRouteInit = {}) {
    super(init.key);
    this.orderId = init.orderId;
  }
  protected override get typeName(): string {
    return 'OrderProgressRouteArgs';
  }
}

export interface ResultFilterInit {
  readonly key?: PageKey;
  readonly categoryId: number;
}

export class ResultFilterArgs extends RouteArgs {
  readonly categoryId: number;

  constructor(init: ResultFilterInit) {
    super(init.key);
    this.categoryId = required('ResultFilterArgs', 'categoryId', init.categoryId);
  }
  protected override get typeName(): string {
    return 'ResultFilterArgs';
  }
}

export interface MyCouponsRouteInit {
  readonly key?: PageKey;
  /** "claimable" opens the claimable tab. */
  readonly initialTab?: string;
}

export class MyCouponsRouteArgs extends RouteArgs {
  readonly initialTab: string | undefined;

  constructor(init: MyCouponsRouteInit = {}) {
    super(init.key);
    this.initialTab = init.initialTab;
  }
  protected override get typeName(): string {
    return 'MyCouponsRouteArgs';
  }
}

export interface ShopsBannerRouteInit {
  readonly key?: PageKey;
  readonly bannerId: number;
  readonly title: string;
  readonly isAds: boolean;
}

export class ShopsBannerRouteArgs extends RouteArgs {
  readonly bannerId: number;
  readonly title: string;
  readonly isAds: boolean;

  constructor(init: ShopsBannerRouteInit) {
    super(init.key);
    this.bannerId = required('ShopsBannerRouteArgs', 'bannerId', init.bannerId);
    this.title = required('ShopsBannerRouteArgs', 'title', init.title);
    this.isAds = required('ShopsBannerRouteArgs', 'isAds', init.isAds);
  }
  protected override get typeName(): string {
    return 'ShopsBannerRouteArgs';
  }
}

export interface BannerWebRouteInit {
  readonly key?: PageKey;
  readonly url: string;
  readonly title: string;
}

export class BannerWebRouteArgs extends RouteArgs {
  readonly url: string;
  readonly title: string;

  constructor(init: BannerWebRouteInit) {
    super(init.key);
    this.url = required('BannerWebRouteArgs', 'url', init.url);
    this.title = required('BannerWebRouteArgs', 'title', init.title);
  }
  protected override get typeName(): string {
    return 'BannerWebRouteArgs';
  }
}

/** No page of the app opens the shop-detail route; its record carries nothing. */
export class ShopDetailRouteArgs extends RouteArgs {
  constructor(init: { readonly key?: PageKey } = {}) {
    super(init.key);
  }
  protected override get typeName(): string {
    return 'ShopDetailRouteArgs';
  }
}

export interface ShareReferralFaqInit {
  readonly key?: PageKey;
  /** "" when the referral programme has no terms. */
  readonly terms: string;
}

export class ShareReferralFaqArgs extends RouteArgs {
  readonly terms: string;

  constructor(init: ShareReferralFaqInit) {
    super(init.key);
    this.terms = required('ShareReferralFaqArgs', 'terms', init.terms);
  }
  protected override get typeName(): string {
    return 'ShareReferralFaqArgs';
  }
}

export interface ChatRouteInit {
  readonly key?: PageKey;
  /** "admin" for the platform's support. */
  readonly roleId: string;
  readonly name: string;
  readonly shopUserId?: string;
}

export class ChatRouteArgs extends RouteArgs {
  readonly roleId: string;
  readonly name: string;
  readonly shopUserId: string | undefined;

  constructor(init: ChatRouteInit) {
    super(init.key);
    this.roleId = required('ChatRouteArgs', 'roleId', init.roleId);
    this.name = required('ChatRouteArgs', 'name', init.name);
    this.shopUserId = init.shopUserId;
  }
  protected override get typeName(): string {
    return 'ChatRouteArgs';
  }
}

export class ServiceTwoCategoryRouteArgs extends RouteArgs {
  constructor(init: { readonly key?: PageKey } = {}) {
    super(init.key);
  }
  protected override get typeName(): string {
    return 'ServiceTwoCategoryRouteArgs';
  }
}

export interface InfoRouteInit {
  readonly key?: PageKey;
  /** 0 to 3. */
  readonly index: number;
}

export class InfoRouteArgs extends RouteArgs {
  readonly index: number;

  constructor(init: InfoRouteInit) {
    super(init.key);
    this.index = required('InfoRouteArgs', 'index', init.index);
  }
  protected override get typeName(): string {
    return 'InfoRouteArgs';
  }
}

export interface ParcelProgressRouteInit {
  readonly key?: PageKey;
  readonly parcelId?: number;
}

export class ParcelProgressRouteArgs extends RouteArgs {
  readonly parcelId: number | undefined;

  constructor(init: ParcelProgressRouteInit = {}) {
    super(init.key);
    this.parcelId = init.parcelId;
  }
  protected override get typeName(): string {
    return 'ParcelProgressRouteArgs';
  }
}

export class SubCategoryRouteArgs extends RouteArgs {
  constructor(init: { readonly key?: PageKey } = {}) {
    super(init.key);
  }
  protected override get typeName(): string {
    return 'SubCategoryRouteArgs';
  }
}

// ---- the table --------------------------------------------------------------------------------

/** One route of the table, as the router and the page builders see it. */
export interface AppRoute<A> {
  readonly name: string;
  readonly path: string;
  /** The record type's name; none for a route without a record. */
  readonly argsType: string | undefined;
  /**
   * The record the page is built from: the one the route carries or, when it carries none (the
   * route was opened by its path), the all-defaults record where every field may be left out.
   * Throws a `RouteArgumentsError` naming the expected record otherwise.
   */
  resolve(args: unknown): A;
  /** A route value carrying `args`. */
  value(args: A): RouteValue<A>;
}

function plain(name: string, path: string): AppRoute<undefined> {
  return {
    name,
    path,
    argsType: undefined,
    resolve: () => undefined,
    value: () => Object.freeze({ name, path }),
  };
}

type RecordClass<A> = abstract new (...args: never[]) => A;

/**
 * A route with a record. `defaults` builds the all-defaults record of a route whose fields may
 * all be left out; a route with a required field gives instead the names of those fields.
 */
function withRecord<A extends RouteArgs>(
  name: string,
  path: string,
  type: RecordClass<A>,
  argsType: string,
  defaults: (() => A) | { readonly required: readonly string[] },
): AppRoute<A> {
  return {
    name,
    path,
    argsType,
    resolve(args: unknown): A {
      if (args instanceof type) return args;
      if (args === undefined) {
        if (typeof defaults === 'function') return defaults();
        const fields = defaults.required.map((f) => `"${f}"`).join(', ');
        throw new RouteArgumentsError(`${name} needs ${argsType} (required: ${fields}).`);
      }
      throw new RouteArgumentsError(`${name} needs ${argsType}, not ${describe(args)}.`);
    },
    value: (args) => Object.freeze({ name, path, args }),
  };
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  const ctor = (Object.getPrototypeOf(value) as { constructor?: { name?: unknown } } | null)
    ?.constructor?.name;
  return typeof ctor === 'string' && ctor !== '' ? `an instance of ${ctor}` : 'an object';
}

const need = (...fields: string[]) => ({ required: fields });

/** The 42 routes in table order; the first is the initial route. */
export const appRoutes = {
  SplashRoute: plain('SplashRoute', '/'),
  NoConnectionRoute: plain('NoConnectionRoute', '/no-connection'),
  LoginRoute: plain('LoginRoute', '/login'),
  ResetPasswordRoute: plain('ResetPasswordRoute', '/reset'),
  RegisterConfirmationRoute: withRecord(
    'RegisterConfirmationRoute',
    '/register-confirmation',
    RegisterConfirmationRouteArgs,
    'RegisterConfirmationRouteArgs',
    () => new RegisterConfirmationRouteArgs(),
  ),
  RegisterRoute: withRecord(
    'RegisterRoute',
    '/register',
    RegisterRouteArgs,
    'RegisterRouteArgs',
    () => new RegisterRouteArgs(),
  ),
  MainRoute: plain('MainRoute', '/main'),
  ShopRoutePelluta: withRecord(
    'ShopRoutePelluta',
    '/shop',
    ShopRoutePellutaArgs,
    'ShopRoutePellutaArgs',
    need('shopId'),
  ),
  OrdersListRoute: withRecord(
    'OrdersListRoute',
    '/order',
    OrdersListRouteArgs,
    'OrdersListRouteArgs',
    () => new OrdersListRouteArgs(),
  ),
  TransferRoute: withRecord(
    'TransferRoute',
    '/transferSystem',
    TransferRouteArgs,
    'TransferRouteArgs',
    need('orderId'),
  ),
  CheckoutSuccessRoute: withRecord(
    'CheckoutSuccessRoute',
    '/checkout-success',
    CheckoutSuccessRouteArgs,
    'CheckoutSuccessRouteArgs',
    () => new CheckoutSuccessRouteArgs(),
  ),
  SettingRoute: plain('SettingRoute', '/setting'),
  CartShopsListRoute: withRecord(
    'CartShopsListRoute',
    '/cart-shops',
    CartShopsListRouteArgs,
    'CartShopsListRouteArgs',
    () => new CartShopsListRouteArgs(),
  ),
  OrderRoute: plain('OrderRoute', '/orderScreen'),
  SearchRoute: withRecord(
    'SearchRoute',
    '/searchPage',
    SearchRouteArgs,
    'SearchRouteArgs',
    () => new SearchRouteArgs(),
  ),
  ProfileRoute: withRecord(
    'ProfileRoute',
    '/ProfilePage',
    ProfileRouteArgs,
    'ProfileRouteArgs',
    () => new ProfileRouteArgs(),
  ),
  ViewMapRoute: withRecord(
    'ViewMapRoute',
    '/map',
    ViewMapRouteArgs,
    'ViewMapRouteArgs',
    () => new ViewMapRouteArgs(),
  ),
  StoryList: withRecord('StoryList', '/storyList', StoryListArgs, 'StoryListArgs', need('index')),
  RecommendedRoute: withRecord(
    'RecommendedRoute',
    '/recommended',
    RecommendedRouteArgs,
    'RecommendedRouteArgs',
    () => new RecommendedRouteArgs(),
  ),
  MapSearchRoute: withRecord(
    'MapSearchRoute',
    '/map_search',
    MapSearchRouteArgs,
    'MapSearchRouteArgs',
    () => new MapSearchRouteArgs(),
  ),
  HelpRoute: plain('HelpRoute', '/help'),
  OrderProgressRoute: withRecord(
    'OrderProgressRoute',
    '/order_progress',
    OrderProgressRouteArgs,
    'OrderProgressRouteArgs',
    () => new OrderProgressRouteArgs(),
  ),
  ResultFilter: withRecord(
    'ResultFilter',
    '/result_filter',
    ResultFilterArgs,
    'ResultFilterArgs',
    need('categoryId'),
  ),
  WalletHistory: plain('WalletHistory', '/wallet_history'),
  MyCouponsRoute: withRecord(
    'MyCouponsRoute',
    '/my_coupons',
    MyCouponsRouteArgs,
    'MyCouponsRouteArgs',
    () => new MyCouponsRouteArgs(),
  ),
  CreateShop: plain('CreateShop', '/create_shop'),
  ShopsBannerRoute: withRecord(
    'ShopsBannerRoute',
    '/shops_banner',
    ShopsBannerRouteArgs,
    'ShopsBannerRouteArgs',
    need('bannerId', 'title', 'isAds'),
  ),
  BannerWebRoute: withRecord(
    'BannerWebRoute',
    '/banner_web',
    BannerWebRouteArgs,
    'BannerWebRouteArgs',
    need('url', 'title'),
  ),
  ShopDetailRoute: withRecord(
    'ShopDetailRoute',
    '/shops_detail',
    ShopDetailRouteArgs,
    'ShopDetailRouteArgs',
    () => new ShopDetailRouteArgs(),
  ),
  ShareReferralRoute: plain('ShareReferralRoute', '/share_referral'),
  ShareReferralFaq: withRecord(
    'ShareReferralFaq',
    '/share_referral_faq',
    ShareReferralFaqArgs,
    'ShareReferralFaqArgs',
    need('terms'),
  ),
  ChatRoute: withRecord(
    'ChatRoute',
    '/chat',
    ChatRouteArgs,
    'ChatRouteArgs',
    need('roleId', 'name'),
  ),
  ChatListRoute: plain('ChatListRoute', '/chat-list'),
  NotificationListRoute: plain('NotificationListRoute', '/notification_list_page'),
  ServiceTwoCategoryRoute: withRecord(
    'ServiceTwoCategoryRoute',
    '/service_two_category_page',
    ServiceTwoCategoryRouteArgs,
    'ServiceTwoCategoryRouteArgs',
    () => new ServiceTwoCategoryRouteArgs(),
  ),
  ParcelRoute: plain('ParcelRoute', '/parcel_page'),
  InfoRoute: withRecord('InfoRoute', '/info_screen', InfoRouteArgs, 'InfoRouteArgs', need('index')),
  LikeRoute: plain('LikeRoute', '/like_page'),
  ParcelListRoute: plain('ParcelListRoute', '/parcel_list_page'),
  ParcelProgressRoute: withRecord(
    'ParcelProgressRoute',
    '/parcel_progress_page',
    ParcelProgressRouteArgs,
    'ParcelProgressRouteArgs',
    () => new ParcelProgressRouteArgs(),
  ),
  SubCategoryRoute: withRecord(
    'SubCategoryRoute',
    '/sub_category_page',
    SubCategoryRouteArgs,
    'SubCategoryRouteArgs',
    () => new SubCategoryRouteArgs(),
  ),
  AddressListRoute: plain('AddressListRoute', '/address_list_page'),
} as const;

export type AppRouteName = keyof typeof appRoutes;

/** The record type a route's page is built from (undefined for a route without one). */
export type ArgsOf<N extends AppRouteName> =
  (typeof appRoutes)[N] extends AppRoute<infer A> ? A : never;

/** The route at `path`, as if opened by its path (without a record); none when no route has it. */
export function routeForPath(path: string): RouteValue | undefined {
  for (const route of Object.values(appRoutes) as AppRoute<unknown>[]) {
    if (route.path === path) return Object.freeze({ name: route.name, path: route.path });
  }
  return undefined;
}

// ---- route values -----------------------------------------------------------------------------

export const SplashRoute = appRoutes.SplashRoute.value(undefined);
export const NoConnectionRoute = appRoutes.NoConnectionRoute.value(undefined);
export const LoginRoute = appRoutes.LoginRoute.value(undefined);
export const ResetPasswordRoute = appRoutes.ResetPasswordRoute.value(undefined);
export const MainRoute = appRoutes.MainRoute.value(undefined);
export const SettingRoute = appRoutes.SettingRoute.value(undefined);
export const OrderRoute = appRoutes.OrderRoute.value(undefined);
export const HelpRoute = appRoutes.HelpRoute.value(undefined);
export const WalletHistory = appRoutes.WalletHistory.value(undefined);
export const CreateShop = appRoutes.CreateShop.value(undefined);
export const ShareReferralRoute = appRoutes.ShareReferralRoute.value(undefined);
export const ChatListRoute = appRoutes.ChatListRoute.value(undefined);
export const NotificationListRoute = appRoutes.NotificationListRoute.value(undefined);
export const ParcelRoute = appRoutes.ParcelRoute.value(undefined);
export const LikeRoute = appRoutes.LikeRoute.value(undefined);
export const ParcelListRoute = appRoutes.ParcelListRoute.value(undefined);
export const AddressListRoute = appRoutes.AddressListRoute.value(undefined);

export function RegisterConfirmationRoute(init: { readonly key?: PageKey } = {}) {
  return appRoutes.RegisterConfirmationRoute.value(new RegisterConfirmationRouteArgs(init));
}

export function RegisterRoute(init: { readonly key?: PageKey } = {}) {
  return appRoutes.RegisterRoute.value(new RegisterRouteArgs(init));
}

export function ShopRoutePelluta(init: ShopRoutePellutaInit) {
  return appRoutes.ShopRoutePelluta.value(new ShopRoutePellutaArgs(init));
}

export function OrdersListRoute(init: OrdersListRouteInit = {}) {
  return appRoutes.OrdersListRoute.value(new OrdersListRouteArgs(init));
}

export function TransferRoute(init: TransferRouteInit) {
  return appRoutes.TransferRoute.value(new TransferRouteArgs(init));
}

export function CheckoutSuccessRoute(init: CheckoutSuccessRouteInit = {}) {
  return appRoutes.CheckoutSuccessRoute.value(new CheckoutSuccessRouteArgs(init));
}

export function CartShopsListRoute(init: CartShopsListRouteInit = {}) {
  return appRoutes.CartShopsListRoute.value(new CartShopsListRouteArgs(init));
}

export function SearchRoute(init: SearchRouteInit = {}) {
  return appRoutes.SearchRoute.value(new SearchRouteArgs(init));
}

export function ProfileRoute(init: ProfileRouteInit = {}) {
  return appRoutes.ProfileRoute.value(new ProfileRouteArgs(init));
}

export function ViewMapRoute(init: ViewMapRouteInit = {}) {
  return appRoutes.ViewMapRoute.value(new ViewMapRouteArgs(init));
}

export function StoryList(init: StoryListInit) {
  return appRoutes.StoryList.value(new StoryListArgs(init));
}

export function RecommendedRoute(init: RecommendedRouteInit = {}) {
  return appRoutes.RecommendedRoute.value(new RecommendedRouteArgs(init));
}

export function MapSearchRoute(init: MapSearchRouteInit = {}) {
  return appRoutes.MapSearchRoute.value(new MapSearchRouteArgs(init));
}

export function OrderProgressRoute(init: OrderProgressRouteInit = {}) {
  return appRoutes.OrderProgressRoute.value(new OrderProgressRouteArgs(init));
}

export function ResultFilter(init: ResultFilterInit) {
  return appRoutes.ResultFilter.value(new ResultFilterArgs(init));
}

export function MyCouponsRoute(init: MyCouponsRouteInit = {}) {
  return appRoutes.MyCouponsRoute.value(new MyCouponsRouteArgs(init));
}

export function ShopsBannerRoute(init: ShopsBannerRouteInit) {
  return appRoutes.ShopsBannerRoute.value(new ShopsBannerRouteArgs(init));
}

export function BannerWebRoute(init: BannerWebRouteInit) {
  return appRoutes.BannerWebRoute.value(new BannerWebRouteArgs(init));
}

export function ShopDetailRoute(init: { readonly key?: PageKey } = {}) {
  return appRoutes.ShopDetailRoute.value(new ShopDetailRouteArgs(init));
}

export function ShareReferralFaq(init: ShareReferralFaqInit) {
  return appRoutes.ShareReferralFaq.value(new ShareReferralFaqArgs(init));
}

export function ChatRoute(init: ChatRouteInit) {
  return appRoutes.ChatRoute.value(new ChatRouteArgs(init));
}

export function ServiceTwoCategoryRoute(init: { readonly key?: PageKey } = {}) {
  return appRoutes.ServiceTwoCategoryRoute.value(new ServiceTwoCategoryRouteArgs(init));
}

export function InfoRoute(init: InfoRouteInit) {
  return appRoutes.InfoRoute.value(new InfoRouteArgs(init));
}

export function ParcelProgressRoute(init: ParcelProgressRouteInit = {}) {
  return appRoutes.ParcelProgressRoute.value(new ParcelProgressRouteArgs(init));
}

export function SubCategoryRoute(init: { readonly key?: PageKey } = {}) {
  return appRoutes.SubCategoryRoute.value(new SubCategoryRouteArgs(init));
}
