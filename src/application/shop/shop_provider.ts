import {
  categoriesRepository,
  drawRepository,
  productsRepository,
  shopsRepository,
} from '@/domain/di/dependencies';
import { notifierProvider } from '@/platform/state';
import { ShopNotifier } from './shop_notifier';

/** Kept for the run: the cart sheet, the product sheet and checkout read the last shop opened. */
export const shopProvider = notifierProvider(
  () =>
    new ShopNotifier(
      shopsRepository(),
      productsRepository(),
      categoriesRepository(),
      drawRepository(),
    ),
  { name: 'shopProvider' },
);
