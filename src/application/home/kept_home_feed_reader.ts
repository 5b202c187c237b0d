import { storyModelFromJson } from '@/infrastructure/models/data/story_model';
import { BannersPaginateResponse } from '@/infrastructure/models/response/banners_paginate_response';
import { CategoriesPaginateResponse } from '@/infrastructure/models/response/categories_paginate_response';
import { ShopsPaginateResponse } from '@/infrastructure/models/response/shops_paginate_response';
import { inShortTurns } from '@/platform/clock';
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

/** A kept answer cut into answers of one record each, which read as their records do. */
function piecesOf(json: unknown): unknown[] {
  if (Array.isArray(json)) return json.map((item: unknown) => [item]);
  if (typeof json === 'object' && json !== null) {
    const { data } = json as { data?: unknown };
    if (Array.isArray(data)) return data.map((item: unknown) => ({ ...json, data: [item] }));
  }
  return [json];
}

/**
 * `readKeptFeed` a record at a time in short turns, for a start whose first render is already
 * on its way: the same lists, without one long task on the main thread.
 */
export async function readKeptFeedInTurns(
  feed: KeptFeed,
): Promise<Partial<Pick<HomeState, KeptList>>> {
  const steps: (() => [KeptList, readonly unknown[] | undefined])[] = [];
  for (const [list, json] of Object.entries(feed.answers) as [KeptList, unknown][]) {
    for (const piece of piecesOf(json))
      steps.push(() => {
        try {
          return [list, READERS[list](piece) as readonly unknown[]];
        } catch {
          return [list, undefined];
        }
      });
  }
  const read = new Map<KeptList, unknown[] | undefined>();
  for (const [list, items] of await inShortTurns(steps)) {
    const sofar = read.has(list) ? read.get(list) : [];
    // A record that does not read leaves its whole list out, as it would read whole.
    read.set(list, items && sofar ? [...sofar, ...items] : undefined);
  }
  const lists: Partial<Record<KeptList, unknown>> = {};
  for (const [list, items] of read) if (items && items.length > 0) lists[list] = frozen(items);
  return lists as Partial<Pick<HomeState, KeptList>>;
}
