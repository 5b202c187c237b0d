import { userRepository } from '@/domain/di/dependencies';
import { notifierProvider } from '@/platform/state';
import { ProfileNotifier } from './profile_notifier';

/** Kept for the run; the login page empties it on entry. */
export const profileProvider = notifierProvider(() => new ProfileNotifier(userRepository()), {
  name: 'profileProvider',
  // A sign-out starts the next user on a fresh notifier.
  sessionScoped: true,
});
