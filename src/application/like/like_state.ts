import { dequal } from 'dequal';
import type { ShopData } from '@/infrastructure/models/data/shop_data';

/** The liked shops as loaded for the stored ids. */
export interface LikeState {
  readonly isShopLoading: boolean;
  readonly shops: readonly ShopData[];
}

export const initialLikeState: LikeState = Object.freeze({
  isShopLoading: true,
  shops: Object.freeze([]) as readonly ShopData[],
});

export function likeStateEquals(a: LikeState, b: LikeState): boolean {
  return a.isShopLoading === b.isShopLoading && dequal(a.shops, b.shops);
}

/** The shops by their ids only, so no whole record reaches a log. */
export function likeStateToString(s: LikeState): string {
  const ids = s.shops.map((shop) => shop.id ?? 'null').join(', ');
  return `LikeState(isShopLoading: ${s.isShopLoading}, shops: [${ids}])`;
}
