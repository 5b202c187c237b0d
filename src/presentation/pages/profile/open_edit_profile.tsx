import { Suspense } from 'react';
import { tr } from '@/l10n/app_localizations';
import { lazy } from '@/platform/chunks';
import { showAdaptiveSheet } from '@/platform/overlay';

const EditProfileScreen = lazy(() =>
  import('./edit_profile_page').then((m) => ({ default: m.EditProfileScreen })),
);

/** Opens the profile edit sheet (its opener resets the edit state first). */
export function openEditProfile(): Promise<unknown> {
  return showAdaptiveSheet(
    (_scroll, close) => (
      <Suspense fallback={null}>
        <EditProfileScreen close={() => close()} />
      </Suspense>
    ),
    { radius: 16, label: tr('Profile settings') },
  );
}
