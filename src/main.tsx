import '@/presentation/theme/tokens.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { keptBannerToAskNow } from '@/application/home/kept_home_feed';
import { adoptDeviceLanguage } from '@/application/language/device_language';
import { bindSessionScope } from '@/application/session/session_scope';
import { setUpDependencies } from '@/domain/di/dependencies';
import { holdRequestsUntil } from '@/domain/handlers/back_end_gate';
import { DeepLinkService } from '@/infrastructure/services/deep_link_service';
import { initializeDateFormatting } from '@/infrastructure/services/date_formatting';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLocalizations } from '@/l10n/app_localizations';
import { loadOnce } from '@/platform/chunks';
import { delay } from '@/platform/clock';
import { initScreenUtil } from '@/platform/screen_util';
import { ProviderScope } from '@/platform/state';
import { applySystemBarStyle, holdLaunchScreen, setTaskTitle } from '@/platform/system_ui';
import { AppWidget } from '@/presentation/app_widget';
import { preloadNetworkImage } from '@/presentation/components/custom_network_image';
import { preloadHomeFirstScreen } from '@/presentation/pages/home/home_page';
import { loadStartPages } from '@/presentation/routes/app_routes';
import { startApp } from '@/presentation/start_app';
// The start-path pages ship in the entry chunk, so the table's loads of them settle at once.
import '@/presentation/pages/splash/splash_page';
import '@/presentation/pages/no_connection/no_connection_page';
import '@/presentation/pages/main/main_page';

// A phone whose network is slower than this draws placeholders first, as a first start does.
const FIRST_SCREEN_CODE_WAIT_MS = 500;

async function main(): Promise<void> {
  if (__DEMO__) {
    // The demo back end starts beside the launch; requests wait for it, the first paint does
    // not. Offline it may fail to start: the next request tries again.
    const demo = loadOnce(() => import('@/demo/browser').then((m) => m.startDemoWorker()));
    holdRequestsUntil(demo);
    void demo().catch(() => undefined);
  }
  // The home tab's first screen is what most starts show: its code comes beside the start-up.
  const firstScreenCode = preloadHomeFirstScreen();
  await loadStartPages();
  await startApp({
    initializeDateFormatting,
    holdLaunchScreen,
    openStorage: async () => {
      await LocalStorage.init();
      // The kept first banner is the first screen's largest picture: it is asked for now,
      // while the texts and the first render are still to come.
      preloadNetworkImage(keptBannerToAskNow());
    },
    clearUpdatePrompt: () => LocalStorage.clearUpdatePromptState(),
    setSystemUi: applySystemBarStyle,
    setTaskTitle: () => setTaskTitle('Tolvaren'),
    // A first start speaks the device's language from its first screen on. With a feed kept
    // here, the code that draws it is waited for too (it was fetched beside the entry): the
    // first frame then shows the feed itself, not placeholders and a second render.
    loadTexts: () =>
      Promise.all([
        adoptDeviceLanguage().then(() => AppLocalizations.load()),
        keptBannerToAskNow()
          ? Promise.race([firstScreenCode, delay(FIRST_SCREEN_CODE_WAIT_MS)])
          : undefined,
      ]).then(() => undefined),
    setUpDependencies,
    captureInitialLink: () => DeepLinkService.captureInitialLink(),
    runApp: () => {
      bindSessionScope();
      initScreenUtil(window);
      const root = document.getElementById('root');
      if (!root) throw new Error('The page has no #root element.');
      createRoot(root).render(
        <StrictMode>
          <ProviderScope>
            <AppWidget />
          </ProviderScope>
        </StrictMode>,
      );
      // The demo build opens a screen at once on request ("?map", "?search", ...).
      if (__DEMO__) {
        void import('@/presentation/gallery/demo_switches').then((m) =>
          m.runDemoSwitches(window.location.search),
        );
      }
    },
  });
}

void main();
