import type { ApiResult } from '@/domain/handlers/api_result';
import { httpClient, pathId, repositoryCall } from '@/domain/handlers/repository_call';
import type { BannersRepositoryFacade } from '@/domain/interface/banners_repository_facade';
import { BannerData } from '@/infrastructure/models/data/banner_data';
import { type JsonMap, readObject } from '@/infrastructure/models/json_reader';
import { BannersRequest } from '@/infrastructure/models/request/banners_request';
import { BannersPaginateResponse } from '@/infrastructure/models/response/banners_paginate_response';

const REST = '/api/v1/rest';
// Every banner and ad operation logs under the same words.
const LOG = { log: 'get banner products' };

async function getJson(path: string, params: JsonMap): Promise<unknown> {
  return (await httpClient().get<unknown>(path, { params })).data;
}

export class BannersRepository implements BannersRepositoryFacade {
  getBannersPaginate(page: number): Promise<ApiResult<BannersPaginateResponse>> {
    return repositoryCall(
      async () =>
        BannersPaginateResponse.fromJson(
          await getJson(`${REST}/banners/paginate`, new BannersRequest(page, 4).toJson()),
        ),
      LOG,
    );
  }

  getBannerById(id: number): Promise<ApiResult<BannerData>> {
    return repositoryCall(async () => {
      const body = await getJson(`${REST}/banners/${pathId(id)}`, { perPage: 100 });
      return BannerData.fromJson(readObject(body).raw('data'));
    }, LOG);
  }

  getAdsPaginate(page = 1): Promise<ApiResult<BannersPaginateResponse>> {
    return repositoryCall(
      async () =>
        BannersPaginateResponse.fromJson(
          await getJson(`${REST}/banners-ads`, new BannersRequest(page, 6).toJson()),
        ),
      LOG,
    );
  }

  getAdsById(id: number): Promise<ApiResult<BannerData>> {
    return repositoryCall(async () => {
      const body = await getJson(`${REST}/banners-ads/${pathId(id)}`, { perPage: 100 });
      return BannerData.fromJson(readObject(body).raw('data'));
    }, LOG);
  }
}
