import { afterEach, beforeEach, vi } from 'vitest';
import { DEFAULT_BROWSE_POINT } from '@/demo/nearby';
import { setUpDependencies } from '@/domain/di/dependencies';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLocalizations } from '@/l10n/app_localizations';
import { setConnectivityForTests } from '@/platform/connectivity';
import { setOverlayRouter } from '@/platform/overlay';
import { YUAN } from './currency';
import { resetAppForTests } from './reset_app';

/**
 * A fresh app per test for the search and filter pages: online, texts as keys, browsing at the
 * demo's default point, in yuan; fake timers and the overlay router are undone afterwards.
 */
export function useDiscoveryPages(): void {
  beforeEach(async () => {
    resetAppForTests();
    await setUpDependencies();
    AppLocalizations.setBundlesForTests({}, {});
    setConnectivityForTests({ isOnline: async () => true, onChange: () => () => undefined });
    await LocalStorage.setBrowseLocation(
      DEFAULT_BROWSE_POINT.latitude,
      DEFAULT_BROWSE_POINT.longitude,
    );
    await LocalStorage.setSelectedCurrency(YUAN);
  });

  afterEach(() => {
    vi.useRealTimers();
    setOverlayRouter(null);
    resetAppForTests();
  });
}
