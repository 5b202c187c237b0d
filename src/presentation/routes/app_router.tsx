import { registerSignOutNavigator } from '@/domain/handlers/auth_session_service';
import { setNavigationPort } from '@/domain/navigation/navigation';
import { loadOnce } from '@/platform/chunks';
import { setOverlayRouter } from '@/platform/overlay';
import { Router } from '@/platform/router';
import { showAlertMessage } from '@/presentation/components/alert_message_dialog';
import { routeNamed, routes, routeTable } from './app_routes';

export * from './app_routes';

const singleCouponDialog = loadOnce(
  () => import('@/presentation/components/single_coupon_red_packet_dialog'),
);
const plazaCouponsDialog = loadOnce(
  () => import('@/presentation/components/plaza_coupons_red_packet_dialog'),
);

/** The run's one router; code without a screen of its own navigates through it. */
export const appRouter = new Router({ routes: routeTable, initial: routes.SplashRoute });

setOverlayRouter(appRouter);
registerSignOutNavigator(() => appRouter.replaceAll([routes.LoginRoute]));
setNavigationPort({
  route: routeNamed,
  router: appRouter,
  get rootRouter() {
    return appNavigatorKey.currentState;
  },
  showAlertMessage,
  // Only coupon flows open them, after the first frame; a load that failed offline runs again.
  showSingleCouponRedPacket: (...args) =>
    singleCouponDialog().then((m) => m.showSingleCouponRedPacketDialog(...args)),
  showPlazaCouponsRedPacket: (...args) =>
    plazaCouponsDialog().then((m) => m.showPlazaCouponsRedPacketDialog(...args)),
});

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
