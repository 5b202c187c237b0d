import { useEffect } from 'react';
import { profileHubProvider } from '@/application/profile/profile_hub_provider';
import { tr } from '@/l10n/app_localizations';
import { afterFirstFrame } from '@/platform/clock';
import { useNotifier } from '@/platform/state';
import { Loading } from '@/presentation/components/buttons';
import { PageFrame } from '@/presentation/components/page_frame';
import { useScreenContext } from '@/presentation/components/use_screen_context';

/** The become-a-seller page: it opens the shop-owner landing page and then leaves. */
export function CreateShop() {
  const hub = useNotifier(profileHubProvider);
  const isShown = useScreenContext();
  useEffect(() => afterFirstFrame(() => void hub.openSellerPageAndLeave(isShown)), [hub, isShown]);
  return (
    <PageFrame title={tr('Become seller')} tone="white">
      <Loading label={tr('Loading')} />
    </PageFrame>
  );
}
