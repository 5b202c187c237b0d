import { authRepository, userRepository } from '@/domain/di/dependencies';
import { notifierProvider } from '@/platform/state';
import { RegisterNotifier } from './register_notifier';

/** Kept for the run: the typed number and code survive leaving the login page. */
export const registerProvider = notifierProvider(
  () => new RegisterNotifier(authRepository(), userRepository()),
  { name: 'registerProvider' },
);
