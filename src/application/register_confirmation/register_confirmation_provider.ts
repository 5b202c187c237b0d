import { authRepository, userRepository } from '@/domain/di/dependencies';
import { notifierProvider } from '@/platform/state';
import { RegisterConfirmationNotifier } from './register_confirmation_notifier';

/** One per confirmation sheet: the sheet invalidates it when it opens; disposed when unwatched. */
export const registerConfirmationProvider = notifierProvider(
  () => new RegisterConfirmationNotifier(authRepository(), userRepository()),
  { name: 'registerConfirmationProvider', autoDispose: true },
);
