import { type ReactNode, useEffect } from 'react';
import {
  consumePendingCouponShare,
  listenForDeepLinks,
} from '@/application/deep_link/deep_link_opener';
import { afterFirstFrame } from '@/platform/clock';

/**
 * Wraps the app's pages for the whole run (outside what a language change rebuilds): opens the
 * links that arrive while the app runs and, after its first frame, a coupon share kept from
 * before sign-in.
 */
export function DeepLinkListener(props: { readonly children: ReactNode }) {
  useEffect(() => {
    const stop = listenForDeepLinks();
    const cancel = afterFirstFrame(consumePendingCouponShare);
    return () => {
      cancel();
      stop();
    };
  }, []);
  return props.children;
}
