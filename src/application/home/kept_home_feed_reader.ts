import { storyModelFromJson } from '@/infrastructure/models/data/story_model';
import { BannersPaginateResponse } from '@/infrastructure/models/response/banners_paginate_response';
import { CategoriesPaginateResponse } from '@/infrastructure/models/response/categories_paginate_response';
import { ShopsPaginateResponse } from '@/infrastructure/models/response/shops_paginate_response';
import type { HomeState } from './home_state';
import type { KeptFeed, KeptList } from './kept_home_feed';

const frozen = <T>(items: readonly T[] | undefined): readonly T[] =>
  Object.freeze([...(items ?? [])]);

const READERS: { readonly [L in KeptList]: (json: unknown) => HomeState[L] } = {
  banners: (json) => frozen(BannersPaginateResponse.fromJson(json).data),
  story: (json) => frozen(storyModelFromJson(json).map((g) => frozen(g))),
  categories: (json) => frozen(CategoriesPaginateResponse.fromJson(json).data),
  shopsRecommend: (json) => frozen(ShopsPaginateResponse.fromJson(json).data),
  newRestaurant: (json) => frozen(ShopsPaginateResponse.fromJson(json).data),
};

/**
 * The kept answers read into the home lists. An answer that no longer reads (an older app
 * wrote it) is left out, and its list waits for its own answer.
 */
export function readKeptFeed(feed: KeptFeed): Partial<Pick<HomeState, KeptList>> {
  const lists: Partial<Record<KeptList, unknown>> = {};
  for (const [list, json] of Object.entries(feed.answers) as [KeptList, unknown][]) {
    try {
      const items = READERS[list](json) as readonly unknown[];
      if (items.length > 0) lists[list] = items;
    } catch {
      // Left out: the placeholder stays until the fresh answer.
    }
  }
  return lists as Partial<Pick<HomeState, KeptList>>;
}
