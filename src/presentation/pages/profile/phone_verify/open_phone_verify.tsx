import { lazy, Suspense } from 'react';
import { tr } from '@/l10n/app_localizations';
import type { Router } from '@/platform/router';
import { appRouter } from '@/presentation/routes/app_router';

const PhoneVerify = lazy(() => import('./phone_verify').then((m) => ({ default: m.PhoneVerify })));

/**
 * Opens the phone-binding sheet for a signed-in customer; `onSuccess` receives the phone the
 * back end bound. Settles when the binding sheet closes (the confirmation follows on its own).
 */
export function openPhoneVerify(
  onSuccess: (phone: string) => void,
  router: Router = appRouter,
): Promise<unknown> {
  return router.showSheet(
    (close) => (
      <Suspense fallback={null}>
        <PhoneVerify onSuccess={onSuccess} close={() => close()} router={router} />
      </Suspense>
    ),
    { label: tr('Phone number') },
  );
}
