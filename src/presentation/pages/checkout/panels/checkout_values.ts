import { profileProvider } from '@/application/profile/profile_provider';
import {
  storedPhoneProvider,
  storedWalletProvider,
} from '@/application/storage/stored_value_provider';
import { useMemo } from 'react';
import { tr } from '@/l10n/app_localizations';
import { useRouteEntry, useRouter } from '@/platform/router';
import { useWatch } from '@/platform/state';

/** The wallet balance to show: the profile's, else the one last stored on the device. */
export function useWalletBalance(): number | undefined {
  const fromProfile = useWatch(profileProvider, (s) => s.userData?.wallet?.price);
  const stored = useWatch(storedWalletProvider, (w) => w?.price);
  return fromProfile ?? stored;
}

/** The phone the order carries: the one stored on the device, else the profile's; trimmed. */
export function useCustomerPhone(): { readonly phone: string; readonly profilePhone: string } {
  const profilePhone = useWatch(profileProvider, (s) => s.userData?.phone?.trim() ?? '');
  const stored = useWatch(storedPhoneProvider, (p) => p?.trim() ?? '');
  return { phone: stored !== '' ? stored : profilePhone, profilePhone };
}

/** Whether the page or sheet this control sits in is still on the stack. */
export function useScreenContext(): () => boolean {
  const router = useRouter();
  const { id } = useRouteEntry();
  return useMemo(() => () => router.stack.some((entry) => entry.id === id), [router, id]);
}

/** A field label or hint of the checkout: the translated text in upper case. */
export const upper = (key: string): string => tr(key).toLocaleUpperCase();
