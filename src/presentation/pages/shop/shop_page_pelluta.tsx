import { RoutePlaceholder } from '@/presentation/components/route_placeholder';

export interface ShopPagePellutaProps {
  readonly shopId: string;
  readonly productId?: string;
}

/** A shop's page; with a product id it opens that product once the shop has loaded. */
export function ShopPagePelluta(props: ShopPagePellutaProps) {
  return <RoutePlaceholder page="ShopPagePelluta" values={props} />;
}
