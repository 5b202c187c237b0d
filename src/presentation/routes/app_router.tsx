import type { ReactNode } from 'react';
import { setOverlayRouter } from '@/platform/overlay';
import { type RouteDefinition, Router } from '@/platform/router';
import { RoutePlaceholder } from '@/presentation/components/route_placeholder';
import { AddressListPage } from '@/presentation/pages/address/address_list_page';
import { LoginPage } from '@/presentation/pages/auth/login/login_page';
import { ResetPasswordPage } from '@/presentation/pages/auth/reset_password/reset_password_page';
import { CartShopsListPage } from '@/presentation/pages/cart/cart_shops_list_page';
import { ChatListPage } from '@/presentation/pages/chat/chat_list_page';
import { ChatPage } from '@/presentation/pages/chat/chat_page';
import { CheckoutSuccessPage } from '@/presentation/pages/checkout/checkout_success_page';
import { TransferPage } from '@/presentation/pages/checkout/transfer_page';
import { MyCouponsPage } from '@/presentation/pages/coupons/my_coupons_page';
import { CreateShop } from '@/presentation/pages/create_shop/create_shop';
import { ResultFilter } from '@/presentation/pages/filter/result_filter';
import { HelpPage } from '@/presentation/pages/help/help_page';
import { BannerWebPage } from '@/presentation/pages/home/banner_web_page';
import { RecommendedPage } from '@/presentation/pages/home/recommended_page';
import { ShopsBannerPage } from '@/presentation/pages/home/shops_banner_page';
import { LikePage } from '@/presentation/pages/like/like_page';
import { MainPage } from '@/presentation/pages/main/main_page';
import { MapSearchPage } from '@/presentation/pages/map/map_search_page';
import { ViewMapPage } from '@/presentation/pages/map/view_map_page';
import { NoConnectionPage } from '@/presentation/pages/no_connection/no_connection_page';
import { NotificationListPage } from '@/presentation/pages/notification/notification_list_page';
import { OrderPage } from '@/presentation/pages/order/order_page';
import { OrderProgressPage } from '@/presentation/pages/orders/order_progress_page';
import { OrdersListPage } from '@/presentation/pages/orders/orders_list_page';
import { InfoPage } from '@/presentation/pages/parcel/info_page';
import { ParcelListPage } from '@/presentation/pages/parcel/parcel_list_page';
import { ParcelPage } from '@/presentation/pages/parcel/parcel_page';
import { ParcelProgressPage } from '@/presentation/pages/parcel/parcel_progress_page';
import { ProfilePage } from '@/presentation/pages/profile/profile_page';
import { ShareReferralFaq } from '@/presentation/pages/referral/share_referral_faq';
import { ShareReferralPage } from '@/presentation/pages/referral/share_referral_page';
import { SearchPage } from '@/presentation/pages/search/search_page';
import { SettingPage } from '@/presentation/pages/setting/setting_page';
import { ShopPagePelluta } from '@/presentation/pages/shop/shop_page_pelluta';
import { SplashPage } from '@/presentation/pages/splash/splash_page';
import { StoryList } from '@/presentation/pages/story/story_list';
import { WalletHistory } from '@/presentation/pages/wallet/wallet_history';
import {
  type AppRoute,
  type AppRouteName,
  type ArgsOf,
  appRoutes,
  SplashRoute,
} from './app_routes';

export * from './app_routes';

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
