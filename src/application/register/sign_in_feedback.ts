import {
  showCheckTopSnackBar,
  showCheckTopSnackBarInfo,
  showNoConnectionSnackBar,
} from '@/infrastructure/services/app_helpers_feedback';

/** The top snack bars the sign-in steps show; tests hand in a recorder. */
export interface SignInFeedback {
  error(message: string): void;
  info(message: string): void;
  noConnection(): void;
}

export const snackBarFeedback: SignInFeedback = {
  error: (message) => void showCheckTopSnackBar(message),
  info: (message) => void showCheckTopSnackBarInfo(message),
  noConnection: () => showNoConnectionSnackBar(),
};
