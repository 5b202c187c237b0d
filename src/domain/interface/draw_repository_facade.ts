import type { ApiResult } from '@/domain/handlers/api_result';
import type { DrawRouting } from '@/infrastructure/models/response/draw_routing';
import { token } from '@/platform/locator';

/** A point in decimal degrees. */
export type RoutePoint = Readonly<{ latitude: number; longitude: number }>;

export interface DrawRepositoryFacade {
  /** The driving route from `start` to `end` (note the order); never rejects. */
  getRouting(end: RoutePoint, start: RoutePoint): Promise<ApiResult<DrawRouting>>;
}

export const DrawRepositoryFacade = token<DrawRepositoryFacade>('DrawRepositoryFacade');
