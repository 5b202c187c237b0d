import type { Router, RouteValue } from '@/platform/router';
import type { AppRouteName, RouteParams } from '@/presentation/routes/app_routes';
import type {
  CouponClaim,
  PlazaCouponsRedPacketAction,
  SingleCouponRedPacketOutcome,
  SingleCouponRedPacketPhase,
} from '@/infrastructure/services/coupon_claim';
import type { WalletCouponTemplate } from '@/infrastructure/models/data/wallet_coupon_template';

/**
 * What code without a screen needs of navigation: route values by name, the app's router for
 * push, replace and pop, and the dialogs it opens. The screens' layer fills it in when the
 * route table loads; nothing below the screens imports a page or the page table.
 */
export interface NavigationPort {
  /** The route value of `name` built from its record's fields (none for a route without one). */
  route<N extends AppRouteName>(name: N, ...init: RouteParams<N>): RouteValue;
  /** The run's router. */
  readonly router: Router;
  /** The root navigator while the app shows its stack, else nothing (see `appNavigatorKey`). */
  readonly rootRouter: Router | undefined;
  showAlertMessage(message: string): Promise<void>;
  showSingleCouponRedPacket(
    router: Router,
    coupon: WalletCouponTemplate,
    initialPhase: SingleCouponRedPacketPhase,
    onClaim: CouponClaim,
  ): Promise<SingleCouponRedPacketOutcome | undefined>;
  showPlazaCouponsRedPacket(
    router: Router,
    count: number,
  ): Promise<PlazaCouponsRedPacketAction | undefined>;
}

let port: NavigationPort | undefined;

/** Called once by the route table's module. */
export function setNavigationPort(next: NavigationPort): void {
  port = next;
}

function current(): NavigationPort {
  if (!port) throw new Error('Navigation is not set up: the route table has not been loaded.');
  return port;
}

/** The navigation port; reads what the screens' layer put in place. */
export const navigation = {
  route<N extends AppRouteName>(name: N, ...init: RouteParams<N>): RouteValue {
    return current().route(name, ...init);
  },
  get router(): Router {
    return current().router;
  },
  get rootRouter(): Router | undefined {
    return current().rootRouter;
  },
  push<T = unknown>(route: RouteValue): Promise<T | undefined> {
    return current().router.push<T>(route);
  },
  replace(route: RouteValue): Promise<unknown> {
    return current().router.replace(route);
  },
  replaceAll(routes: readonly RouteValue[]): void {
    current().router.replaceAll(routes);
  },
  pop(value?: unknown): boolean {
    return current().router.pop(value);
  },
  popUntilRoot(): void {
    current().router.popUntilRoot();
  },
  showAlertMessage(message: string): Promise<void> {
    return current().showAlertMessage(message);
  },
  showSingleCouponRedPacket(
    ...args: Parameters<NavigationPort['showSingleCouponRedPacket']>
  ): Promise<SingleCouponRedPacketOutcome | undefined> {
    return current().showSingleCouponRedPacket(...args);
  },
  showPlazaCouponsRedPacket(
    ...args: Parameters<NavigationPort['showPlazaCouponsRedPacket']>
  ): Promise<PlazaCouponsRedPacketAction | undefined> {
    return current().showPlazaCouponsRedPacket(...args);
  },
};
