import { paymentsRepository } from '@/domain/di/dependencies';
import { payBridges } from '@/platform/bridges/pay';
import { notifierProvider } from '@/platform/state';
import { TopupNotifier } from './topup_notifier';

/** Kept for the session: a top-up under way outlives its sheet, so a second cannot start. */
export const topupProvider = notifierProvider(
  () => new TopupNotifier(paymentsRepository(), payBridges),
  { name: 'topupProvider', sessionScoped: true },
);
