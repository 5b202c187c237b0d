import { AppLocalizations } from '@/l10n/app_localizations';
import { appRouter, SplashRoute } from '@/presentation/routes/app_router';

export function NoConnectionPage() {
  return (
    <main style={{ padding: 'calc(24 * var(--uw, 1px))', textAlign: 'center' }}>
      <h1 style={{ fontSize: 'calc(20 * var(--uw, 1px))' }}>
        {AppLocalizations.resolve('No internet connection')}
      </h1>
      <button type="button" onClick={() => void appRouter.replace(SplashRoute)}>
        {AppLocalizations.resolve('Try again')}
      </button>
    </main>
  );
}
