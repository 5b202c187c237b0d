import { ordersRepository, paymentsRepository } from '@/domain/di/dependencies';
import { navigation } from '@/domain/navigation/navigation';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import { payBridges } from '@/platform/bridges/pay';
import { afterFirstFrame } from '@/platform/clock/timers';
import { stateProvider } from '@/platform/state';
import { CheckoutCoordinator } from './checkout_coordinator';

/** The run's one coordinator, created on first read. */
export const checkoutCoordinatorProvider = stateProvider(
  () =>
    new CheckoutCoordinator({
      orders: ordersRepository(),
      payments: paymentsRepository(),
      bridges: payBridges,
      // The app's router, so the page opens even when the calling screen has gone.
      openTransferPage: async (_screen, orderId) => {
        const answer = await navigation.push<boolean>(
          navigation.route('TransferRoute', { orderId }),
        );
        return typeof answer === 'boolean' ? answer : undefined;
      },
      showError: (message) => void AppHelpers.showCheckTopSnackBar(message),
      tr,
      afterFrame: () => new Promise<void>((resolve) => afterFirstFrame(resolve)),
    }),
  { name: 'checkoutCoordinatorProvider' },
);
