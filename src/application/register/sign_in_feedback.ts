import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';

/** The top snack bars the sign-in steps show; tests hand in a recorder. */
export interface SignInFeedback {
  error(message: string): void;
  info(message: string): void;
  noConnection(): void;
}

export const snackBarFeedback: SignInFeedback = {
  error: (message) => void AppHelpers.showCheckTopSnackBar(message, 'error'),
  info: (message) => void AppHelpers.showCheckTopSnackBar(message, 'info'),
  noConnection: () => void AppHelpers.showCheckTopSnackBar(tr('No internet connection'), 'warning'),
};
