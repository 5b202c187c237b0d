import { activePickupBranch } from '@/application/checkout/multi/multi_shop_submission';
import type { BranchModel } from '@/infrastructure/models/data/branch_model';
import { DEFAULT_MAP_POINT } from '@/infrastructure/services/app_helpers_address';
import type { OrderState } from './order_state';

/** Where a pick-up order is collected, as the pick-up panel shows it. */
export interface PickupPlace {
  /** The chosen branch, or the shop's only one; none otherwise. */
  readonly branch: BranchModel | undefined;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly entrance: string | undefined;
  readonly floor: string | undefined;
  readonly house: string | undefined;
  readonly doorphone: string | undefined;
  readonly instructions: string | undefined;
}

/** The branch's details where it has them, else the shop's; a shop without a place, the default point. */
export function pickupPlace(
  order: Pick<OrderState, 'branches' | 'branchIndex' | 'shopData'>,
): PickupPlace {
  const branch = activePickupBranch(order);
  const shop = order.shopData;
  const translation = branch?.translation ?? shop?.translation;
  return {
    branch,
    address: branch?.address?.address ?? translation?.address ?? '',
    latitude: branch?.location?.latitude ?? shop?.location?.latitude ?? DEFAULT_MAP_POINT.latitude,
    longitude:
      branch?.location?.longitude ?? shop?.location?.longitude ?? DEFAULT_MAP_POINT.longitude,
    entrance: translation?.unit,
    floor: translation?.floor,
    house: translation?.room,
    doorphone: translation?.door,
    instructions: translation?.remark,
  };
}
