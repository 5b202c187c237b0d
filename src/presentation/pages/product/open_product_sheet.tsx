import { Suspense } from 'react';
import { lazy } from '@/platform/chunks';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { AppLocalizations } from '@/l10n/app_localizations';
import { Loading } from '@/presentation/components/buttons';
import type { ProductScreenInput } from './product_screen';

const ProductScreen = lazy(() =>
  import('./product_screen').then((m) => ({ default: m.ProductScreen })),
);

/** Opens the product sheet with a product record (a menu row) or a product uuid (a link). */
export function openProductSheet(input: ProductScreenInput): Promise<unknown> {
  return AppHelpers.showProductBottomDragSheet(
    (_scroll, close) => (
      <Suspense fallback={<Loading />}>
        <ProductScreen {...input} close={() => close()} />
      </Suspense>
    ),
    { label: AppLocalizations.resolve('Product') },
  );
}
