import '@/presentation/theme/tokens.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setUpDependencies } from '@/domain/di/dependencies';
import { holdRequestsUntil } from '@/domain/handlers/http_service';
import { DeepLinkService } from '@/infrastructure/services/deep_link_service';
import { initializeDateFormatting } from '@/infrastructure/services/date_formatting';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLocalizations } from '@/l10n/app_localizations';
import { loadOnce } from '@/platform/chunks';
import { initScreenUtil } from '@/platform/screen_util';
import { getContainer, ProviderScope } from '@/platform/state';
import { applySystemBarStyle, holdLaunchScreen, setTaskTitle } from '@/platform/system_ui';
import { AppWidget } from '@/presentation/app_widget';
import { loadStartPages } from '@/presentation/routes/app_routes';
import { startApp } from '@/presentation/start_app';
// The start-path pages ship in the entry chunk, so the table's loads of them settle at once.
import '@/presentation/pages/splash/splash_page';
import '@/presentation/pages/no_connection/no_connection_page';
import '@/presentation/pages/main/main_page';

async function main(): Promise<void> {
  if (__DEMO__) {
    // The demo back end starts beside the launch; requests wait for it, the first paint does
    // not. Offline it may fail to start: the next request tries again.
    const demo = loadOnce(() => import('@/demo/browser').then((m) => m.startDemoWorker()));
    holdRequestsUntil(demo);
    void demo().catch(() => undefined);
  }
  await loadStartPages();
  await startApp({
    initializeDateFormatting,
    holdLaunchScreen,
    openStorage: () => LocalStorage.init(),
    clearUpdatePrompt: () => LocalStorage.clearUpdatePromptState(),
    setSystemUi: applySystemBarStyle,
    setTaskTitle: () => setTaskTitle('Tolvaren'),
    loadTexts: () => AppLocalizations.load(),
    setUpDependencies,
    captureInitialLink: () => DeepLinkService.captureInitialLink(),
    runApp: () => {
      // Every sign-out, forced or chosen, gives the next user fresh session-scoped state.
      LocalStorage.onLogout(() => getContainer().resetSession());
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
      // The demo build shows its gallery of the shared controls over the main page on request.
      if (__DEMO__ && new URLSearchParams(window.location.search).has('gallery')) {
        void import('@/presentation/gallery/controls_gallery').then((m) => m.openControlsGallery());
      }
      // The demo build stands in for the WeChat and Alipay apps with a result sheet.
      if (__DEMO__) {
        void import('@/presentation/gallery/demo_pay_install').then((m) => m.installDemoPaySheet());
      }
      const transfer = __DEMO__
        ? new URLSearchParams(window.location.search).get('transfer')
        : null;
      if (transfer !== null) {
        void import('@/presentation/gallery/demo_transfer').then((m) =>
          m.openDemoTransfer(transfer),
        );
      }
      // No checkout screen exists yet: the demo build pays an order or leaves a checkout on request.
      const search = __DEMO__ ? new URLSearchParams(window.location.search) : undefined;
      const leaving = search?.get('checkout-after');
      const payOrder = search?.get('pay-order');
      if (search && (leaving || payOrder)) {
        void import('@/presentation/gallery/demo_checkout').then((m) => {
          if (leaving) m.openDemoCheckoutLeaving(leaving);
          if (payOrder) m.startDemoOrderPayment(payOrder, search.get('tag') ?? '');
        });
      }
      if (__DEMO__ && new URLSearchParams(window.location.search).has('cards')) {
        void import('@/presentation/gallery/cards_gallery').then((m) => m.openCardsGallery());
      }
      // The demo build opens the map and the saved addresses on request ("?map", "?addresses",
      // "?select-address").
      if (__DEMO__) {
        const query = new URLSearchParams(window.location.search);
        const target = query.has('map')
          ? 'map'
          : query.has('addresses')
            ? 'addresses'
            : query.has('select-address')
              ? 'select'
              : undefined;
        void import('@/presentation/pages/map/open_map_demo').then((m) => m.openMapDemo(target));
      }
      // The demo build opens the search page ("?search") or a filter sheet ("?filter=4").
      if (__DEMO__ && /[?&](search|filter)\b/.test(window.location.search)) {
        void import('@/presentation/pages/search/open_search_demo').then((m) =>
          m.openDiscoveryDemo(new URLSearchParams(window.location.search)),
        );
      }
      // No screen opens the password reset: the demo build opens it on request.
      if (__DEMO__ && new URLSearchParams(window.location.search).has('reset')) {
        void import('@/presentation/pages/auth/reset_password/open_reset_password_demo').then((m) =>
          m.openResetPasswordWhenMainShows(),
        );
      }
    },
  });
}

void main();
