import {
  categoriesRepository,
  drawRepository,
  productsRepository,
  shopsRepository,
} from '@/domain/di/dependencies';
import { onLanguageChanged } from '@/application/language/localized_content';
import { notifierProvider } from '@/platform/state';
import { ShopNotifier } from './shop_notifier';

/**
 * Kept for the session: the cart sheet, the product sheet and checkout read the last shop
 * opened; its liked flag is the customer's, so a sign-out starts it afresh.
 */
export const shopProvider = notifierProvider(
  () =>
    new ShopNotifier(
      shopsRepository(),
      productsRepository(),
      categoriesRepository(),
      drawRepository(),
    ),
  { name: 'shopProvider', sessionScoped: true },
);

// The shop and its menu are in one language: a language switch starts it afresh.
onLanguageChanged((ref) => ref.invalidate(shopProvider));
