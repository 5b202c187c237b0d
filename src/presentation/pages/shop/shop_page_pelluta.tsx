import { RoutePlaceholder } from '@/presentation/components/route_placeholder';

export interface ShopPagePellutaProps {
  readonly shopId: string;
  readonly productId?: string;
}

/** A shop's page; with a product id it opens that product once the shop has loaded. */
export function ShopPagePelluta(props: ShopPagePellutaProps) {
  // The page reads the id and the product; a shop record the caller holds changes neither.
  const { shopId, productId } = props;
  return <RoutePlaceholder page="ShopPagePelluta" values={{ shopId, productId }} />;
}
