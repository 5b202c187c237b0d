import { notifierProvider } from '@/platform/state';
import { ProfileHubNotifier } from './profile_hub_notifier';

/** One per visit of the profile page. */
export const profileHubProvider = notifierProvider((ref) => new ProfileHubNotifier(ref), {
  name: 'profileHubProvider',
  autoDispose: true,
});
