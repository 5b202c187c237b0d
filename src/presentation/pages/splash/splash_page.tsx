import { useEffect, useState } from 'react';
import { openDeepLinkTarget } from '@/application/deep_link/deep_link_opener';
import { splashProvider } from '@/application/splash/splash_provider';
import { DeepLinkService, type DeepLinkTarget } from '@/infrastructure/services/deep_link_service';
import { afterFirstFrame } from '@/platform/clock';
import { useNotifier } from '@/platform/state';
import { releaseStartScreen } from '@/platform/start_hint';
import { releaseLaunchScreen } from '@/platform/system_ui';
import { useScreenContext } from '@/presentation/components/use_screen_context';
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
      openDeepLinkTarget(target);
    } catch (error) {
      warn('open the launch link', error);
    }
  });
}

function goNoConnection(): void {
  void releaseLaunchScreen();
  releaseStartScreen();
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
  const shown = useScreenContext();
  const [showConsent, setShowConsent] = useState(false);
  const splash = useNotifier(splashProvider);
  const [drawsImage] = useState(() => splash.drawsLaunchImage());

  const goNext = () => {
    if (!shown()) return;
    void splash.getToken(goMain, goNoConnection);
  };

  const onAgreed = async () => {
    await splash.acceptConsent();
    if (!shown()) return;
    setShowConsent(false);
    goNext();
  };

  useEffect(() => {
    const start = async () => {
      if (await splash.needsConsent()) {
        void releaseLaunchScreen();
        releaseStartScreen();
        if (shown()) setShowConsent(true);
        return;
      }
      await splash.acceptConsent();
      goNext();
    };
    return afterFirstFrame(() => void start());
    // Runs once per page state; the helpers read only the notifier and module state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (showConsent) return <AndroidPrivacyConsentPage onAgreed={onAgreed} />;
  return (
    <main aria-label="Tolvaren" aria-busy="true" className={styles.page}>
      {drawsImage && <img src={splashImage} alt="" className={styles.image} />}
    </main>
  );
}
