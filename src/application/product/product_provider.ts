import { productsRepository } from '@/domain/di/dependencies';
import { onLanguageChanged } from '@/application/language/localized_content';
import { notifierProvider } from '@/platform/state';
import { ProductNotifier } from './product_notifier';

/** Discarded when the sheet closes: every opening starts afresh. */
export const productProvider = notifierProvider(() => new ProductNotifier(productsRepository()), {
  name: 'productProvider',
  autoDispose: true,
});

// The product is in one language: a language switch starts it afresh.
onLanguageChanged((ref) => ref.invalidate(productProvider));
