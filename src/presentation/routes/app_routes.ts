import type { AddressNewModel } from '@/infrastructure/models/data/address_new_model';
import type { ShopData } from '@/infrastructure/models/data/shop_data';
import type { StoryModel } from '@/infrastructure/models/data/story_model';
import type { RouteValue } from '@/platform/router';
import { args, deriveRoutes, type NoFields, required } from './route_kit';

export { RouteArgs, RouteArgumentsError, type PageKey } from './route_kit';

/**
 * The route table: one entry per route, in table order (the first is the initial route). An
 * entry names the path, the fields of the route's record with their defaults (`required` for
 * a field that must be given; the order is the text form's), and the page, loaded on first use
 * and given the record's fields as props. A route without `args` has no record; one without a
 * page is reachable by its path only and shows its name. Start-path pages load before the first paint.
 *
 * Adding a route is one entry here and its page file.
 */
const table = {
  SplashRoute: {
    path: '/',
    page: () => import('@/presentation/pages/splash/splash_page').then((m) => m.SplashPage),
    start: true,
  },
  NoConnectionRoute: {
    path: '/no-connection',
    page: () =>
      import('@/presentation/pages/no_connection/no_connection_page').then(
        (m) => m.NoConnectionPage,
      ),
    start: true,
  },
  LoginRoute: {
    path: '/login',
    page: () => import('@/presentation/pages/auth/login/login_page').then((m) => m.LoginPage),
  },
  ResetPasswordRoute: {
    path: '/reset',
    page: () =>
      import('@/presentation/pages/auth/reset_password/reset_password_page').then(
        (m) => m.ResetPasswordPage,
      ),
  },
  RegisterConfirmationRoute: {
    path: '/register-confirmation',
    args: args<NoFields>()({}),
  },
  RegisterRoute: {
    path: '/register',
    args: args<NoFields>()({}),
  },
  MainRoute: {
    path: '/main',
    page: () => import('@/presentation/pages/main/main_page').then((m) => m.MainPage),
    start: true,
  },
  ShopRoutePelluta: {
    path: '/shop',
    args: args<{
      /** The shop's id as text. */
      readonly shopId: string;
      /** Opens this product once the shop has loaded. */
      readonly productId?: string;
      readonly cartId?: number;
      /** The shop record, when the caller already holds it. */
      readonly shop?: ShopData;
      readonly ownerId?: number;
    }>()({
      shopId: required,
      productId: undefined,
      cartId: undefined,
      shop: undefined,
      ownerId: undefined,
    }),
    page: () =>
      import('@/presentation/pages/shop/shop_page_pelluta').then((m) => m.ShopPagePelluta),
  },
  OrdersListRoute: {
    path: '/order',
    args: args<{
      readonly isBackButton?: boolean;
    }>()({ isBackButton: true }),
    page: () =>
      import('@/presentation/pages/orders/orders_list_page').then((m) => m.OrdersListPage),
  },
  TransferRoute: {
    path: '/transferSystem',
    args: args<{
      /** An order id, or "batch:" and a checkout batch id. */
      readonly orderId: string;
    }>()({ orderId: required }),
    page: () => import('@/presentation/pages/checkout/transfer_page').then((m) => m.TransferPage),
  },
  CheckoutSuccessRoute: {
    path: '/checkout-success',
    args: args<{
      readonly showConfetti?: boolean;
      readonly subtitle?: string;
      readonly showThankYouTitle?: boolean;
    }>()({ showConfetti: true, subtitle: undefined, showThankYouTitle: true }),
    page: () =>
      import('@/presentation/pages/checkout/checkout_success_page').then(
        (m) => m.CheckoutSuccessPage,
      ),
  },
  SettingRoute: {
    path: '/setting',
    page: () => import('@/presentation/pages/setting/setting_page').then((m) => m.SettingPage),
  },
  CartShopsListRoute: {
    path: '/cart-shops',
    args: args<{
      readonly isModal?: boolean;
    }>()({ isModal: false }),
    page: () =>
      import('@/presentation/pages/cart/cart_shops_list_page').then((m) => m.CartShopsListPage),
  },
  OrderRoute: {
    path: '/orderScreen',
    page: () => import('@/presentation/pages/checkout/order_page').then((m) => m.OrderPage),
  },
  SearchRoute: {
    path: '/searchPage',
    args: args<{
      readonly isBackButton?: boolean;
      readonly autoFocusSearchField?: boolean;
    }>()({ isBackButton: true, autoFocusSearchField: false }),
    page: () => import('@/presentation/pages/search/search_page').then((m) => m.SearchPage),
  },
  ProfileRoute: {
    path: '/ProfilePage',
    args: args<{
      readonly isBackButton?: boolean;
    }>()({ isBackButton: true }),
    page: () => import('@/presentation/pages/profile/profile_page').then((m) => m.ProfilePage),
  },
  ImageCropRoute: {
    path: '/image_crop',
    args: args<{
      /** The picture to crop; the page pops with the crop, or nothing when cancelled. */
      readonly image: Blob;
      /** Its address for showing; the opener frees it once the page is gone. */
      readonly imageUrl: string;
    }>()({ image: required, imageUrl: required }),
    page: () => import('@/presentation/pages/profile/image_crop_page').then((m) => m.ImageCropPage),
  },
  ViewMapRoute: {
    path: '/map',
    args: args<{
      readonly isParcel?: boolean;
      readonly isPop?: boolean;
      readonly isShopLocation?: boolean;
      readonly browseOnly?: boolean;
      readonly shopId?: number;
      readonly indexAddress?: number;
      /** The saved address being edited. */
      readonly address?: AddressNewModel;
    }>()({
      isParcel: false,
      isPop: true,
      isShopLocation: false,
      browseOnly: false,
      shopId: undefined,
      indexAddress: undefined,
      address: undefined,
    }),
    page: () => import('@/presentation/pages/map/view_map_page').then((m) => m.ViewMapPage),
  },
  StoryList: {
    path: '/storyList',
    args: args<{
      /** Position of the tapped item in the story strip. */
      readonly index: number;
      /** Every group the strip holds (its later pages too); the home feed's first page without. */
      readonly groups?: readonly (readonly StoryModel[])[];
      /** The strip's next page of groups and whether there may be one. */
      readonly nextPage?: number;
      readonly hasMore?: boolean;
    }>()({ index: required, groups: undefined, nextPage: undefined, hasMore: undefined }),
    page: () => import('@/presentation/pages/story/story_list').then((m) => m.StoryList),
  },
  RecommendedRoute: {
    path: '/recommended',
    args: args<{
      readonly isNewsOfPage?: boolean;
      readonly isShop?: boolean;
    }>()({ isNewsOfPage: false, isShop: false }),
    page: () => import('@/presentation/pages/home/recommended_page').then((m) => m.RecommendedPage),
  },
  MapSearchRoute: {
    path: '/map_search',
    args: args<{
      readonly title?: string;
    }>()({ title: undefined }),
    page: () => import('@/presentation/pages/map/map_search_page').then((m) => m.MapSearchPage),
  },
  HelpRoute: {
    path: '/help',
    page: () => import('@/presentation/pages/help/help_page').then((m) => m.HelpPage),
  },
  OrderProgressRoute: {
    path: '/order_progress',
    args: args<{
      readonly orderId?: number;
    }>()({ orderId: undefined }),
    page: () =>
      import('@/presentation/pages/orders/order_progress_page').then((m) => m.OrderProgressPage),
  },
  ResultFilter: {
    path: '/result_filter',
    args: args<{
      readonly categoryId: number;
    }>()({ categoryId: required }),
    page: () => import('@/presentation/pages/filter/result_filter').then((m) => m.ResultFilter),
  },
  WalletHistory: {
    path: '/wallet_history',
    page: () => import('@/presentation/pages/wallet/wallet_history').then((m) => m.WalletHistory),
  },
  MyCouponsRoute: {
    path: '/my_coupons',
    args: args<{
      /** "claimable" opens the claimable tab. */
      readonly initialTab?: string;
    }>()({ initialTab: undefined }),
    page: () => import('@/presentation/pages/coupons/my_coupons_page').then((m) => m.MyCouponsPage),
  },
  CreateShop: {
    path: '/create_shop',
    page: () =>
      import('@/presentation/pages/profile/become_seller/create_shop').then((m) => m.CreateShop),
  },
  ShopsBannerRoute: {
    path: '/shops_banner',
    args: args<{
      readonly bannerId: number;
      readonly title: string;
      readonly isAds: boolean;
    }>()({ bannerId: required, title: required, isAds: required }),
    page: () =>
      import('@/presentation/pages/home/shops_banner_page').then((m) => m.ShopsBannerPage),
  },
  BannerWebRoute: {
    path: '/banner_web',
    args: args<{
      readonly url: string;
      readonly title: string;
    }>()({ url: required, title: required }),
    page: () => import('@/presentation/pages/home/banner_web_page').then((m) => m.BannerWebPage),
  },
  ShopDetailRoute: {
    path: '/shops_detail',
    args: args<NoFields>()({}),
  },
  ShareReferralRoute: {
    path: '/share_referral',
    page: () =>
      import('@/presentation/pages/referral/share_referral_page').then((m) => m.ShareReferralPage),
  },
  ShareReferralFaq: {
    path: '/share_referral_faq',
    args: args<{
      /** "" when the referral programme has no terms. */
      readonly terms: string;
    }>()({ terms: required }),
    page: () =>
      import('@/presentation/pages/referral/share_referral_faq').then((m) => m.ShareReferralFaq),
  },
  ChatRoute: {
    path: '/chat',
    args: args<{
      /** "admin" for the platform's support. */
      readonly roleId: string;
      readonly name: string;
      readonly shopUserId?: string;
    }>()({ roleId: required, name: required, shopUserId: undefined }),
    page: () => import('@/presentation/pages/chat/chat_page').then((m) => m.ChatPage),
  },
  ChatListRoute: {
    path: '/chat-list',
    page: () => import('@/presentation/pages/chat/chat_list_page').then((m) => m.ChatListPage),
  },
  NotificationListRoute: {
    path: '/notification_list_page',
    page: () =>
      import('@/presentation/pages/notification/notification_list_page').then(
        (m) => m.NotificationListPage,
      ),
  },
  ServiceTwoCategoryRoute: {
    path: '/service_two_category_page',
    args: args<NoFields>()({}),
  },
  ParcelRoute: {
    path: '/parcel_page',
    page: () => import('@/presentation/pages/parcel/parcel_page').then((m) => m.ParcelPage),
  },
  InfoRoute: {
    path: '/info_screen',
    args: args<{
      /** 0 to 3. */
      readonly index: number;
    }>()({ index: required }),
    page: () => import('@/presentation/pages/parcel/info_page').then((m) => m.InfoPage),
  },
  LikeRoute: {
    path: '/like_page',
    page: () => import('@/presentation/pages/like/like_page').then((m) => m.LikePage),
  },
  ParcelListRoute: {
    path: '/parcel_list_page',
    page: () =>
      import('@/presentation/pages/parcel/parcel_list_page').then((m) => m.ParcelListPage),
  },
  ParcelProgressRoute: {
    path: '/parcel_progress_page',
    args: args<{
      readonly parcelId?: number;
    }>()({ parcelId: undefined }),
    page: () =>
      import('@/presentation/pages/parcel/parcel_progress_page').then((m) => m.ParcelProgressPage),
  },
  SubCategoryRoute: {
    path: '/sub_category_page',
    args: args<NoFields>()({}),
  },
  AddressListRoute: {
    path: '/address_list_page',
    page: () =>
      import('@/presentation/pages/address/address_list_page').then((m) => m.AddressListPage),
  },
} as const;

const derived = deriveRoutes(table);

/** Each route's name, path, record type and record resolver. */
export const appRoutes = derived.appRoutes;

/**
 * The route values: `routes.LoginRoute` for a route without a record, and a constructor taking
 * the record's fields by name for one with (`routes.ShopRoutePelluta({ shopId: '7' })`).
 */
export const routes = derived.routes;

/** The router's definitions, in table order. */
export const routeTable = derived.definitions;

/** Loads the start-path pages, so they show without waiting; the start awaits it. */
export const loadStartPages = derived.loadStartPages;

export type AppRouteName = keyof typeof table;

/** The record type a route's page is built from (undefined for a route without one). */
export type ArgsOf<N extends AppRouteName> = ReturnType<(typeof appRoutes)[N]['resolve']>;

/** What a route's constructor takes; never for a route without a record. */
export type InitOf<N extends AppRouteName> = (typeof routes)[N] extends (init: infer I) => unknown
  ? NonNullable<I>
  : never;

/** What `routes[N]` takes: nothing for a route without a record, else its fields. */
export type RouteParams<N extends AppRouteName> = (typeof routes)[N] extends (
  ...init: infer P
) => unknown
  ? P
  : [];

/** The route value of `name` built from `init`, for code that names routes by their names. */
export function routeNamed<N extends AppRouteName>(name: N, ...init: RouteParams<N>): RouteValue {
  const made: unknown = routes[name];
  return typeof made === 'function'
    ? (made as (...a: unknown[]) => RouteValue)(...init)
    : (made as RouteValue);
}

/** The route at `path`, as if opened by its path (without a record); none when no route has it. */
export function routeForPath(path: string): RouteValue | undefined {
  for (const route of Object.values(appRoutes)) {
    if (route.path === path) return Object.freeze({ name: route.name, path: route.path });
  }
  return undefined;
}
