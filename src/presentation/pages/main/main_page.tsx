import { useEffect } from 'react';
import { HttpService } from '@/domain/handlers/http_service';
import { inject } from '@/domain/di/injection';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLocalizations } from '@/l10n/app_localizations';

export function MainPage() {
  useEffect(() => {
    // A stored session is checked against the back end; a 401 signs out to the login page.
    if (LocalStorage.getToken() === '') return;
    inject(HttpService)
      .client({ requireAuth: true })
      .get('/api/v1/dashboard/user/profile/show')
      .catch(() => undefined);
  }, []);
  return (
    <main style={{ padding: 'calc(24 * var(--uw, 1px))' }}>
      <h1 style={{ fontSize: 'calc(24 * var(--uw, 1px))', margin: 0 }}>Tolvaren</h1>
      <p>{AppLocalizations.resolve('Main')}</p>
    </main>
  );
}
