import type { ApiResult } from '@/domain/handlers/api_result';
import type { ParcelRepositoryFacade } from '@/domain/interface/parcel_repository_facade';
import type { ParcelOrder } from '@/infrastructure/models/data/parcel_order';
import { PageChunk } from '@/infrastructure/models/page_chunk/page_chunk';
import type { ParcelPaginateResponse } from '@/infrastructure/models/response/parcel_paginate_response';
import { AppConnectivity } from '@/infrastructure/services/app_connectivity';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { type Attempt, LatestOnly, StateNotifier } from '@/platform/state';
import { initialParcelListState, type ParcelListState } from './parcel_list_state';

/** The message a parcel page fails with when there is no network. */
export const NO_CONNECTION = 'no_connection';

/** Both lists ask for this many parcels a page; a shorter page ends the list. */
export const PARCEL_PAGE_SIZE = 10;

/**
 * The pages of the customer's active and finished parcels, and the server's count of active
 * ones that the profile shows. The profile and the list share it; a sign-out resets it.
 */
export class ParcelListNotifier extends StateNotifier<ParcelListState> {
  // Page 1 of the list and the profile's prefetch both publish the count: the newest answer wins.
  private readonly latestCount = new LatestOnly(this);

  constructor(private readonly parcelRepository: ParcelRepositoryFacade) {
    super(initialParcelListState);
  }

  /** One page of active parcels; page 1 also publishes their total. Throws when it fails. */
  fetchActivePage = async (page: number): Promise<PageChunk<ParcelOrder>> => {
    let attempt: Attempt | undefined;
    const answer = await this.loadPage(() => {
      if (page === 1) attempt = this.latestCount.begin();
      return this.parcelRepository.getActiveParcel(page);
    });
    const total = answer.meta?.total;
    if (attempt?.isCurrent()) this.publishCount(total ?? 0);
    return this.chunkOf(answer, total);
  };

  /** One page of delivered and canceled parcels. Throws when it fails. */
  fetchHistoryPage = async (page: number): Promise<PageChunk<ParcelOrder>> => {
    const answer = await this.loadPage(() => this.parcelRepository.getHistoryParcel(page));
    return this.chunkOf(answer, undefined);
  };

  /** The count of active parcels alone; offline nothing, a failure keeps the last count. */
  async prefetchActiveCount(): Promise<void> {
    if (!(await AppConnectivity.connectivity())) return;
    const attempt = this.latestCount.begin();
    const result = await this.parcelRepository.getActiveParcel(1);
    if (!attempt.isCurrent()) return;
    result.when({
      success: (answer) => this.publishCount(answer.meta?.total ?? 0),
      failure: (error) => {
        if (AppConstants.isDev) console.debug(`==> prefetch active parcels failure: ${error}`);
      },
    });
  }

  private async loadPage(
    request: () => Promise<ApiResult<ParcelPaginateResponse>>,
  ): Promise<ParcelPaginateResponse> {
    if (!(await AppConnectivity.connectivity())) throw new Error(NO_CONNECTION);
    const result = await request();
    if (result.isFailure) throw new Error(result.error);
    return result.data;
  }

  private chunkOf(answer: ParcelPaginateResponse, total: number | undefined) {
    const items = Object.freeze([...(answer.data ?? [])]);
    return new PageChunk(items, items.length < PARCEL_PAGE_SIZE, total);
  }

  private publishCount(totalActiveCount: number): void {
    if (this.state.totalActiveCount === totalActiveCount) return;
    this.state = Object.freeze({ ...this.state, totalActiveCount });
  }
}
