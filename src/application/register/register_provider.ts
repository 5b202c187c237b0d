import { authRepository, userRepository } from '@/domain/di/dependencies';
import { notifierProvider } from '@/platform/state';
import { RegisterNotifier } from './register_notifier';

/**
 * Kept for the session: the typed number and code survive leaving the login page, but not a
 * sign-out, so the next customer finds the card empty.
 */
export const registerProvider = notifierProvider(
  () => new RegisterNotifier(authRepository(), userRepository()),
  { name: 'registerProvider', sessionScoped: true },
);
