import { useEffect } from 'react';
import { appProvider, languageCodeOf } from '@/application/app_widget/app_provider';
import { closeApp } from '@/platform/bridges/privacy';
import { applySystemBarStyle, requestHighRefreshRate } from '@/platform/system_ui';
import { RouterView } from '@/platform/router';
import { useWatch } from '@/platform/state';
import { DeepLinkListener } from '@/presentation/deep_link_listener';
import { NoConnectionPage } from '@/presentation/pages/no_connection/no_connection_page';
import { appRouter, setRootNavigatorMounted } from '@/presentation/routes/app_router';

const loadFailure = (retry: () => void) => <NoConnectionPage onRetry={retry} />;

/** The application root: locale, system bars and the router's page stack. */
export function AppWidget() {
  const locale = useWatch(appProvider, languageCodeOf);
  const isLtr = useWatch(appProvider, (s) => s.isLtr);

  useEffect(() => {
    void applySystemBarStyle();
    requestHighRefreshRate();
    document.documentElement.lang = locale;
    document.documentElement.dir = isLtr ? 'ltr' : 'rtl';
  }, [locale, isLtr]);

  useEffect(() => {
    setRootNavigatorMounted(true);
    // Route history stays in memory; the browser's (and the Android WebView's) back button
    // reaches the stack through one guard entry in the history, so it never leaves the app's
    // page. At the root Android's back leaves the app as usual; a browser tab stays.
    const detach = appRouter.attachHistory(window, { onRootBack: () => void closeApp() });
    return () => {
      detach();
      setRootNavigatorMounted(false);
    };
  }, []);

  // Keyed by the language: a language change gives every page on the stack a fresh state. The
  // link listener stays outside it, so one listener lives for the whole run.
  return (
    <DeepLinkListener>
      <div key={locale} style={{ position: 'absolute', inset: 0 }}>
        <RouterView router={appRouter} renderLoadFailure={loadFailure} />
      </div>
    </DeepLinkListener>
  );
}
