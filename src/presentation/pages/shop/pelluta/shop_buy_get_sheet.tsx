import { useMemo } from 'react';
import { shopProvider } from '@/application/shop/shop_provider';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import { useWatch } from '@/platform/state';
import { BonusScreen } from '@/presentation/pages/product/bonus_screen';
import { systemTopInset } from '@/presentation/pages/profile/phone_verify/system_top_inset';
import { selectedCurrencyProvider } from '@/application/storage/stored_value_provider';

/**
 * The shop's buy-get offers paired with its products as they stand: a menu still loading adds
 * its offers to the open sheet as their products arrive.
 */
function ShopBuyGetSheet(props: { readonly onClose: () => void }) {
  useWatch(selectedCurrencyProvider);
  const shop = useWatch(shopProvider, (s) => s.shopData);
  const popular = useWatch(shopProvider, (s) => s.popularProducts);
  const products = useWatch(shopProvider, (s) => s.products);
  const { lines, offers } = useMemo(() => {
    const all = [...popular, ...products];
    return shop
      ? {
          lines: AppHelpers.resolveBuyGetSummaryLines(all, shop),
          offers: AppHelpers.resolveBuyGetOffers(all, shop),
        }
      : { lines: [], offers: [] };
  }, [shop, popular, products]);
  return <BonusScreen lines={lines} offers={offers} onClose={props.onClose} />;
}

/** The shop header's "Buy get" banner: the shop's offers with the cart's progress toward each. */
export function openShopBuyGetSheet(): Promise<unknown> {
  return AppHelpers.showCustomModalBottomSheet(
    (close) => <ShopBuyGetSheet onClose={() => close()} />,
    { isDrag: true, radius: 12, paddingTop: systemTopInset(), label: tr('Buy get') },
  );
}
