import { notifierProvider } from '@/platform/state';
import { profileProvider } from '@/application/profile/profile_provider';
import { ShareReferralNotifier } from './share_referral_notifier';

export const shareReferralProvider = notifierProvider(
  (ref) => new ShareReferralNotifier(() => ref.readNotifier(profileProvider)),
  { name: 'shareReferralProvider', autoDispose: true },
);
