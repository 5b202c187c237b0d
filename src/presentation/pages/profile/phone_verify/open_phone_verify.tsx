import { Suspense } from 'react';
import { lazy } from '@/platform/chunks';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import { systemTopInset } from './system_top_inset';

const PhoneVerify = lazy(() => import('./phone_verify').then((m) => ({ default: m.PhoneVerify })));

/**
 * Opens the phone-binding sheet for a signed-in customer; `onSuccess` receives the phone the
 * back end bound. Settles when the binding sheet closes (the confirmation follows on its own).
 */
export function openPhoneVerify(onSuccess: (phone: string) => void): Promise<unknown> {
  return AppHelpers.showCustomModalBottomSheet(
    (close) => (
      <Suspense fallback={null}>
        <PhoneVerify onSuccess={onSuccess} close={() => close()} />
      </Suspense>
    ),
    // The sheet may rise to just below the status bar.
    { label: tr('Phone number'), paddingTop: systemTopInset() },
  );
}
