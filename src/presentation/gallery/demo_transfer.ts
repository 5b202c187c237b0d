import { navigation } from '@/domain/navigation/navigation';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { whenMainShows } from './when_main_shows';

/**
 * The demo build opens the bank-transfer page of an order or batch on request ("?transfer=1005"),
 * over the main page, and tells what the page closed with.
 */
export function openDemoTransfer(orderId: string): void {
  whenMainShows(() => {
    void navigation.push<boolean>(navigation.route('TransferRoute', { orderId })).then((answer) => {
      if (answer === false) void AppHelpers.showCheckTopSnackBarInfo('Transfer not confirmed');
    });
  });
}
