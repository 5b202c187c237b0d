import { useEffect, useRef } from 'react';
import { AuthSessionService } from '@/domain/handlers/auth_session_service';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { AppLocalizations } from '@/l10n/app_localizations';
import { afterFirstFrame } from '@/platform/clock';
import { appRouter, MainRoute } from '@/presentation/routes/app_router';

export function LoginPage() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    const cancel = afterFirstFrame(() => {
      AuthSessionService.applyOnLoginPage(
        (message) => void AppHelpers.showCheckTopSnackBar(message),
        () => mounted.current,
      );
    });
    return () => {
      mounted.current = false;
      cancel();
    };
  }, []);
  return (
    <main style={{ padding: 'calc(24 * var(--uw, 1px))' }}>
      <h1 style={{ fontSize: 'calc(24 * var(--uw, 1px))' }}>{AppLocalizations.resolve('Login')}</h1>
      <button type="button" onClick={() => void appRouter.replace(MainRoute)}>
        {AppLocalizations.resolve('skip')}
      </button>
    </main>
  );
}
