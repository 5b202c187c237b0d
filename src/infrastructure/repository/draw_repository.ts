import type { ApiResult } from '@/domain/handlers/api_result';
import {
  FailureText,
  httpClient,
  queryValue,
  repositoryCall,
} from '@/domain/handlers/repository_call';
import type { DrawRepositoryFacade, RoutePoint } from '@/domain/interface/draw_repository_facade';
import { DrawRouting } from '@/infrastructure/models/response/draw_routing';
import { AppConstants } from '@/infrastructure/services/app_constants';

/** Driving routes are off in a build without a routing key. */
export class RoutingKeyMissingError extends Error {
  override readonly name = 'RoutingKeyMissingError';
}

/** The shortest decimal text of a coordinate, never in exponent form ("1e-7"). */
function decimalText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a coordinate: ${value}`);
  const text = String(value === 0 ? 0 : value);
  if (!/e/i.test(text)) return text;
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

/** "longitude,latitude", as the routing service reads a point. */
function lonLat(point: RoutePoint): string {
  return `${queryValue(decimalText(point.longitude))},${queryValue(decimalText(point.latitude))}`;
}

export class DrawRepository implements DrawRepositoryFacade {
  /** `routingKey` reads the routing service's key; the build's setting unless a test gives one. */
  constructor(private readonly routingKey: () => string = () => AppConstants.routingApiKey) {}

  getRouting(end: RoutePoint, start: RoutePoint): Promise<ApiResult<DrawRouting>> {
    return repositoryCall(
      async () => {
        const key = this.routingKey();
        if (key === '') throw new RoutingKeyMissingError('No routing key is configured');
        // The key goes only into the address; the request log masks "api_key".
        const path =
          `/v2/directions/driving-car?api_key=${queryValue(key)}` +
          `&start=${lonLat(start)}&end=${lonLat(end)}`;
        const response = await httpClient({ routing: true }).get<unknown>(path);
        return DrawRouting.fromJson(response.data);
      },
      { failureText: FailureText.commonWithErrorText },
    );
  }
}
