import { authRepository, userRepository } from '@/domain/di/dependencies';
import { notifierProvider } from '@/platform/state';
import { LoginNotifier } from './login_notifier';

/** Lives while the login page shows. */
export const loginProvider = notifierProvider(
  (ref) => new LoginNotifier(ref, authRepository(), userRepository()),
  { name: 'loginProvider', autoDispose: true },
);
