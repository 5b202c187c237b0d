import { AppHelpers } from '@/infrastructure/services/app_helpers';

/** The top snack bars the sign-in steps show; tests hand in a recorder. */
export interface SignInFeedback {
  error(message: string): void;
  info(message: string): void;
  noConnection(): void;
}

export const snackBarFeedback: SignInFeedback = {
  error: (message) => void AppHelpers.showCheckTopSnackBar(message),
  info: (message) => void AppHelpers.showCheckTopSnackBarInfo(message),
  noConnection: () => AppHelpers.showNoConnectionSnackBar(),
};
