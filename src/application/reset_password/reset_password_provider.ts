import { authRepository } from '@/domain/di/dependencies';
import { notifierProvider } from '@/platform/state';
import { ResetPasswordNotifier } from './reset_password_notifier';

/** Kept for the run: a second visit of the sheet starts where the first left. */
export const resetPasswordProvider = notifierProvider(
  () => new ResetPasswordNotifier(authRepository()),
  { name: 'resetPasswordProvider' },
);
