import { productsRepository } from '@/domain/di/dependencies';
import { notifierProvider } from '@/platform/state';
import { ProductNotifier } from './product_notifier';

/** Discarded when the sheet closes: every opening starts afresh. */
export const productProvider = notifierProvider(() => new ProductNotifier(productsRepository()), {
  name: 'productProvider',
  autoDispose: true,
});
