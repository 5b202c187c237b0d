import { useEffect, useRef, useState } from 'react';
import { splashProvider } from '@/application/splash/splash_provider';
import { DeepLinkService, type DeepLinkTarget } from '@/infrastructure/services/deep_link_service';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { SdkBootstrap } from '@/infrastructure/services/sdk_bootstrap';
import { afterFirstFrame } from '@/platform/clock';
import { useNotifier } from '@/platform/state';
import { releaseLaunchScreen } from '@/platform/system_ui';
import { appRouter, routes } from '@/presentation/routes/app_router';
import splashImage from '/assets/images/splash.png';
import { AndroidPrivacyConsentPage } from './android_privacy_consent_page';
import styles from './splash_page.module.css';

function warn(what: string, error: unknown): void {
  console.warn(`The launch sequence could not ${what}; it goes on.`, String(error));
}

/** Opens a launch link's target over the main page, unless that page has gone meanwhile. */
function openLaunchTarget(target: DeepLinkTarget, mainEntryId: string): void {
  afterFirstFrame(() => {
    if (!appRouter.stack.some((e) => e.id === mainEntryId)) return;
    try {
      if (target.isCouponShare) {
        void import('@/infrastructure/services/coupon_share_claim_handler')
          .then((m) => m.CouponShareClaimHandler.handleTarget(target))
          .catch((error: unknown) => warn('open the coupon link', error));
      } else if (target.isShop && target.shopId !== undefined) {
        void appRouter.push(
          routes.ShopRoutePelluta({
            shopId: target.shopId,
            ...(target.productId !== undefined && { productId: target.productId }),
          }),
        );
      }
    } catch (error) {
      warn('open the launch link', error);
    }
  });
}

function goNoConnection(): void {
  void releaseLaunchScreen();
  void appRouter.replace(routes.NoConnectionRoute);
}

function goMain(): void {
  void releaseLaunchScreen();
  const target = DeepLinkService.takePendingLaunchTarget();
  void appRouter.replace(routes.MainRoute);
  if (target) openLaunchTarget(target, appRouter.topEntry.id);
}

/**
 * The first route. Behind the launch image it settles consent, starts the outside SDKs only
 * after it, checks the network and moves on to the main or the no-connection page.
 */
export function SplashPage() {
  const [showConsent, setShowConsent] = useState(false);
  const mounted = useRef(false);
  const splash = useNotifier(splashProvider);

  const goNext = () => {
    if (!mounted.current) return;
    void splash.getToken(goMain, goNoConnection);
  };

  const acceptAndGoOn = async () => {
    await LocalStorage.setPrivacyConsentAccepted().catch((e: unknown) =>
      warn('store the consent', e),
    );
    await SdkBootstrap.acceptAndroidPrivacyAndInit();
  };

  const onAgreed = async () => {
    await acceptAndGoOn();
    if (!mounted.current) return;
    setShowConsent(false);
    goNext();
  };

  useEffect(() => {
    mounted.current = true;
    const start = async () => {
      if (!LocalStorage.getPrivacyConsentAccepted()) {
        if (!(await SdkBootstrap.hasAndroidPrivacyConsent())) {
          void releaseLaunchScreen();
          if (mounted.current) setShowConsent(true);
          return;
        }
      }
      await acceptAndGoOn();
      goNext();
    };
    const cancel = afterFirstFrame(() => void start());
    return () => {
      mounted.current = false;
      cancel();
    };
    // Runs once per page state; the helpers read only refs and module state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (showConsent) return <AndroidPrivacyConsentPage onAgreed={onAgreed} />;
  return (
    <main aria-label="Tolvaren" aria-busy="true" className={styles.page}>
      <img src={splashImage} alt="" className={styles.image} />
    </main>
  );
}
