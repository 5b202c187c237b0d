import { appRouter } from '@/presentation/routes/app_router';

export type SnackTone = 'error' | 'success' | 'info' | 'warning';

export class AppHelpers {
  /** The top snack bar: red for errors unless another tone is given. */
  static showCheckTopSnackBar(message: string, tone: SnackTone = 'error'): Promise<void> {
    return appRouter.showSnack({ message, tone });
  }
}
