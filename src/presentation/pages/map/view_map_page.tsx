import type { AddressNewModel } from '@/infrastructure/models/data/address_new_model';
import { RoutePlaceholder } from '@/presentation/components/route_placeholder';

export interface ViewMapPageProps {
  readonly isParcel: boolean;
  readonly isPop: boolean;
  readonly isShopLocation: boolean;
  readonly browseOnly: boolean;
  readonly shopId?: number;
  readonly indexAddress?: number;
  readonly address?: AddressNewModel;
}

/** The map address picker; pops with true when an address was saved. */
export function ViewMapPage(props: ViewMapPageProps) {
  return <RoutePlaceholder page="ViewMapPage" values={props} />;
}
