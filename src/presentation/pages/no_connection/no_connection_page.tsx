import { useEffect } from 'react';
import { reloadWhenLineBack } from '@/application/connection/line_back';
import { tr } from '@/l10n/app_localizations';
import { appRouter, routes } from '@/presentation/routes/app_router';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { restartFill, wifiOffFill } from '@/presentation/theme/remix_glyphs';
import styles from './no_connection_page.module.css';

/**
 * Shown when the launch finds no network; retrying runs the whole launch sequence again. Also
 * stands in for a page whose code could not be fetched, and then `onRetry` loads it again.
 */
export function NoConnectionPage({ onRetry }: { onRetry?: () => void } = {}) {
  // The launch's own page goes by itself once the line is back (a page whose code failed is
  // loaded again by its boundary).
  useEffect(() => {
    if (onRetry) return;
    return reloadWhenLineBack(() => void appRouter.replace(routes.SplashRoute));
  }, [onRetry]);
  return (
    <main className={styles.page}>
      <div className={styles.top} />
      <RemixIcon glyph={wifiOffFill} className={styles.icon} />
      <h1 className={styles.title}>{tr('No internet connection')}</h1>
      <button
        type="button"
        aria-label={tr('Try again')}
        onClick={onRetry ?? (() => void appRouter.replace(routes.SplashRoute))}
        className={styles.retry}
      >
        <RemixIcon glyph={restartFill} className={styles.retryIcon} />
      </button>
    </main>
  );
}
