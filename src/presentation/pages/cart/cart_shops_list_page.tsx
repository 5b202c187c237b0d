import { AppLocalizations } from '@/l10n/app_localizations';
import type { Router } from '@/platform/router';
import { RoutePlaceholder } from '@/presentation/components/route_placeholder';

export interface CartShopsListPageProps {
  readonly isModal: boolean;
}

/** The cart of all shops, as a page or (with `isModal`) in a bottom sheet. */
export function CartShopsListPage(props: CartShopsListPageProps) {
  return (
    <div style={{ position: 'relative', minHeight: '60vh' }}>
      <RoutePlaceholder page="CartShopsListPage" values={props} />
    </div>
  );
}

/** Opens the cart of all shops in a bottom sheet over `router`'s stack; settles when it closes. */
CartShopsListPage.show = (router: Router): Promise<unknown> =>
  router.showSheet(() => <CartShopsListPage isModal />, {
    label: AppLocalizations.resolve('Cart'),
  });
