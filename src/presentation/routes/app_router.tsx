import type { ReactNode } from 'react';
import { lazy } from '@/platform/chunks';
import { registerSignOutNavigator } from '@/domain/handlers/auth_session_service';
import { setOverlayRouter } from '@/platform/overlay';
import { type RouteDefinition, Router } from '@/platform/router';
import { RoutePlaceholder } from '@/presentation/components/route_placeholder';
import { LoginPage } from '@/presentation/pages/auth/login/login_page';
import { ProfilePage } from '@/presentation/pages/profile/profile_page';
import { OrdersListPage } from '@/presentation/pages/orders/orders_list_page';
import { LikePage } from '@/presentation/pages/like/like_page';
import { CartShopsListPage } from '@/presentation/pages/cart/cart_shops_list_page';
import { MainPage } from '@/presentation/pages/main/main_page';
import { NoConnectionPage } from '@/presentation/pages/no_connection/no_connection_page';
import { SplashPage } from '@/presentation/pages/splash/splash_page';
import {
  type AppRoute,
  type AppRouteName,
  type ArgsOf,
  appRoutes,
  LoginRoute,
  SplashRoute,
} from './app_routes';

export * from './app_routes';

// The main page's tabs and cart sheet come with it; pages off the start path load as their own chunks the first time they are opened.
const AddressListPage = lazy(() =>
  import('@/presentation/pages/address/address_list_page').then((m) => ({
    default: m.AddressListPage,
  })),
);
const ResetPasswordPage = lazy(() =>
  import('@/presentation/pages/auth/reset_password/reset_password_page').then((m) => ({
    default: m.ResetPasswordPage,
  })),
);
const ChatListPage = lazy(() =>
  import('@/presentation/pages/chat/chat_list_page').then((m) => ({ default: m.ChatListPage })),
);
const ChatPage = lazy(() =>
  import('@/presentation/pages/chat/chat_page').then((m) => ({ default: m.ChatPage })),
);
const CheckoutSuccessPage = lazy(() =>
  import('@/presentation/pages/checkout/checkout_success_page').then((m) => ({
    default: m.CheckoutSuccessPage,
  })),
);
const TransferPage = lazy(() =>
  import('@/presentation/pages/checkout/transfer_page').then((m) => ({ default: m.TransferPage })),
);
const MyCouponsPage = lazy(() =>
  import('@/presentation/pages/coupons/my_coupons_page').then((m) => ({
    default: m.MyCouponsPage,
  })),
);
const CreateShop = lazy(() =>
  import('@/presentation/pages/create_shop/create_shop').then((m) => ({ default: m.CreateShop })),
);
const ResultFilter = lazy(() =>
  import('@/presentation/pages/filter/result_filter').then((m) => ({ default: m.ResultFilter })),
);
const HelpPage = lazy(() =>
  import('@/presentation/pages/help/help_page').then((m) => ({ default: m.HelpPage })),
);
const BannerWebPage = lazy(() =>
  import('@/presentation/pages/home/banner_web_page').then((m) => ({ default: m.BannerWebPage })),
);
const RecommendedPage = lazy(() =>
  import('@/presentation/pages/home/recommended_page').then((m) => ({
    default: m.RecommendedPage,
  })),
);
const ShopsBannerPage = lazy(() =>
  import('@/presentation/pages/home/shops_banner_page').then((m) => ({
    default: m.ShopsBannerPage,
  })),
);
const MapSearchPage = lazy(() =>
  import('@/presentation/pages/map/map_search_page').then((m) => ({ default: m.MapSearchPage })),
);
const ViewMapPage = lazy(() =>
  import('@/presentation/pages/map/view_map_page').then((m) => ({ default: m.ViewMapPage })),
);
const NotificationListPage = lazy(() =>
  import('@/presentation/pages/notification/notification_list_page').then((m) => ({
    default: m.NotificationListPage,
  })),
);
const OrderPage = lazy(() =>
  import('@/presentation/pages/order/order_page').then((m) => ({ default: m.OrderPage })),
);
const OrderProgressPage = lazy(() =>
  import('@/presentation/pages/orders/order_progress_page').then((m) => ({
    default: m.OrderProgressPage,
  })),
);
const InfoPage = lazy(() =>
  import('@/presentation/pages/parcel/info_page').then((m) => ({ default: m.InfoPage })),
);
const ParcelListPage = lazy(() =>
  import('@/presentation/pages/parcel/parcel_list_page').then((m) => ({
    default: m.ParcelListPage,
  })),
);
const ParcelPage = lazy(() =>
  import('@/presentation/pages/parcel/parcel_page').then((m) => ({ default: m.ParcelPage })),
);
const ParcelProgressPage = lazy(() =>
  import('@/presentation/pages/parcel/parcel_progress_page').then((m) => ({
    default: m.ParcelProgressPage,
  })),
);
const ShareReferralFaq = lazy(() =>
  import('@/presentation/pages/referral/share_referral_faq').then((m) => ({
    default: m.ShareReferralFaq,
  })),
);
const ShareReferralPage = lazy(() =>
  import('@/presentation/pages/referral/share_referral_page').then((m) => ({
    default: m.ShareReferralPage,
  })),
);
const SearchPage = lazy(() =>
  import('@/presentation/pages/search/search_page').then((m) => ({ default: m.SearchPage })),
);
const SettingPage = lazy(() =>
  import('@/presentation/pages/setting/setting_page').then((m) => ({ default: m.SettingPage })),
);
const ShopPagePelluta = lazy(() =>
  import('@/presentation/pages/shop/shop_page_pelluta').then((m) => ({
    default: m.ShopPagePelluta,
  })),
);
const StoryList = lazy(() =>
  import('@/presentation/pages/story/story_list').then((m) => ({ default: m.StoryList })),
);
const WalletHistory = lazy(() =>
  import('@/presentation/pages/wallet/wallet_history').then((m) => ({ default: m.WalletHistory })),
);

/** What a page gets from its route's record. */
type PageBuilders = { readonly [N in AppRouteName]: (args: ArgsOf<N>) => ReactNode };

/** A route that nothing in the app opens: reachable by its path only, it shows its name. */
const unopened = (name: string) => () => <RoutePlaceholder page={name} />;

const builders: PageBuilders = {
  SplashRoute: () => <SplashPage />,
  NoConnectionRoute: () => <NoConnectionPage />,
  LoginRoute: () => <LoginPage />,
  ResetPasswordRoute: () => <ResetPasswordPage />,
  RegisterConfirmationRoute: unopened('RegisterConfirmationRoute'),
  RegisterRoute: unopened('RegisterRoute'),
  MainRoute: () => <MainPage />,
  // The page takes the id and the product; a shop record the caller holds changes neither.
  ShopRoutePelluta: (a) => <ShopPagePelluta shopId={a.shopId} productId={a.productId} />,
  OrdersListRoute: (a) => <OrdersListPage isBackButton={a.isBackButton} />,
  TransferRoute: (a) => <TransferPage orderId={a.orderId} />,
  CheckoutSuccessRoute: (a) => (
    <CheckoutSuccessPage
      showConfetti={a.showConfetti}
      subtitle={a.subtitle}
      showThankYouTitle={a.showThankYouTitle}
    />
  ),
  SettingRoute: () => <SettingPage />,
  CartShopsListRoute: (a) => <CartShopsListPage isModal={a.isModal} />,
  OrderRoute: () => <OrderPage />,
  SearchRoute: (a) => (
    <SearchPage isBackButton={a.isBackButton} autoFocusSearchField={a.autoFocusSearchField} />
  ),
  ProfileRoute: (a) => <ProfilePage isBackButton={a.isBackButton} />,
  ViewMapRoute: (a) => (
    <ViewMapPage
      isParcel={a.isParcel}
      isPop={a.isPop}
      isShopLocation={a.isShopLocation}
      browseOnly={a.browseOnly}
      shopId={a.shopId}
      indexAddress={a.indexAddress}
      address={a.address}
    />
  ),
  StoryList: (a) => <StoryList index={a.index} />,
  RecommendedRoute: (a) => <RecommendedPage isNewsOfPage={a.isNewsOfPage} isShop={a.isShop} />,
  MapSearchRoute: (a) => <MapSearchPage title={a.title} />,
  HelpRoute: () => <HelpPage />,
  OrderProgressRoute: (a) => <OrderProgressPage orderId={a.orderId} />,
  ResultFilter: (a) => <ResultFilter categoryId={a.categoryId} />,
  WalletHistory: () => <WalletHistory />,
  MyCouponsRoute: (a) => <MyCouponsPage initialTab={a.initialTab} />,
  CreateShop: () => <CreateShop />,
  ShopsBannerRoute: (a) => (
    <ShopsBannerPage bannerId={a.bannerId} title={a.title} isAds={a.isAds} />
  ),
  BannerWebRoute: (a) => <BannerWebPage url={a.url} title={a.title} />,
  ShopDetailRoute: unopened('ShopDetailRoute'),
  ShareReferralRoute: () => <ShareReferralPage />,
  ShareReferralFaq: (a) => <ShareReferralFaq terms={a.terms} />,
  ChatRoute: (a) => <ChatPage roleId={a.roleId} name={a.name} shopUserId={a.shopUserId} />,
  ChatListRoute: () => <ChatListPage />,
  NotificationListRoute: () => <NotificationListPage />,
  ServiceTwoCategoryRoute: unopened('ServiceTwoCategoryRoute'),
  ParcelRoute: () => <ParcelPage />,
  InfoRoute: (a) => <InfoPage index={a.index} />,
  LikeRoute: () => <LikePage />,
  ParcelListRoute: () => <ParcelListPage />,
  ParcelProgressRoute: (a) => <ParcelProgressPage parcelId={a.parcelId} />,
  SubCategoryRoute: unopened('SubCategoryRoute'),
  AddressListRoute: () => <AddressListPage />,
};

function definition<A>(route: AppRoute<A>, build: (args: A) => ReactNode): RouteDefinition {
  return {
    name: route.name,
    path: route.path,
    // A missing or foreign record fails the push itself, before the stack changes.
    validate: (args) => void route.resolve(args),
    build: (args) => build(route.resolve(args)),
  };
}

/** The 42 entries, in table order. */
export const routeTable: readonly RouteDefinition[] = (
  Object.keys(appRoutes) as AppRouteName[]
).map((name) =>
  definition(appRoutes[name] as AppRoute<unknown>, builders[name] as (args: unknown) => ReactNode),
);

/** The run's one router; code without a screen of its own navigates through it. */
export const appRouter = new Router({ routes: routeTable, initial: SplashRoute });

setOverlayRouter(appRouter);
registerSignOutNavigator(() => appRouter.replaceAll([LoginRoute]));

let rootMounted = false;

/**
 * Stands for the root navigator: its state is the router while the application root shows it,
 * so code without a screen can tell whether there is anywhere to show a banner or a dialog.
 */
export const appNavigatorKey = {
  get currentState(): Router | undefined {
    return rootMounted ? appRouter : undefined;
  },
};

/** Called by the application root while it shows the router's stack. */
export function setRootNavigatorMounted(mounted: boolean): void {
  rootMounted = mounted;
}
