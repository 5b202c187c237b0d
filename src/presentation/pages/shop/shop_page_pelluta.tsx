import { useEffect } from 'react';
import { PRODUCT_UUID } from '@/application/product/product_notifier';
import { shopProvider } from '@/application/shop/shop_provider';
import { useNotifier } from '@/platform/state';
import { RoutePlaceholder } from '@/presentation/components/route_placeholder';
import { openProductSheet } from '@/presentation/pages/product/open_product_sheet';

export interface ShopPagePellutaProps {
  readonly shopId: string;
  readonly productId?: string;
}

/** A shop's page; with a product id it opens that product once the shop has loaded. */
export function ShopPagePelluta(props: ShopPagePellutaProps) {
  // The page reads the id and the product; a shop record the caller holds changes neither.
  const { shopId, productId } = props;
  const shop = useNotifier(shopProvider);
  useEffect(() => {
    let live = true;
    void shop.fetchShop(shopId).then(() => {
      // Only a well-formed uuid from a link is looked up.
      if (live && productId !== undefined && PRODUCT_UUID.test(productId))
        void openProductSheet({ uuid: productId });
    });
    return () => {
      live = false;
    };
  }, [shop, shopId, productId]);
  return <RoutePlaceholder page="ShopPagePelluta" values={{ shopId, productId }} />;
}
