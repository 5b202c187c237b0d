import { http, HttpResponse, type HttpHandler } from 'msw';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { type DemoLonLat, seedDrivingRoute } from './seed/routing';
import type { DemoStore } from './store';

// The routing service answers errors in its own form, not in the REST back end's envelope.

function routingError(status: number, code: number, message: string): Response {
  return HttpResponse.json({ error: { code, message } }, { status });
}

const DECIMAL = /^-?\d+(?:\.\d+)?$/;

/** "longitude,latitude", each a decimal within its range. */
function lonLat(text: string | null): DemoLonLat | undefined {
  const parts = (text ?? '').split(',').map((p) => p.trim());
  if (parts.length !== 2 || !parts.every((p) => DECIMAL.test(p))) return undefined;
  const [lon, lat] = parts.map(Number);
  if (lon === undefined || lat === undefined) return undefined;
  if (Math.abs(lon) > 180 || Math.abs(lat) > 90) return undefined;
  return [lon, lat];
}

/** The demo routing service: driving directions between two points. */
export function createRoutingHandlers(store: DemoStore): HttpHandler[] {
  const base = AppConstants.routingBaseUrl;
  if (base === '') return [];
  return [
    http.get(`${base}/v2/directions/driving-car`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      if ((query.get('api_key') ?? '').trim() === '') {
        return HttpResponse.json(
          { error: 'Access to this API has been disallowed' },
          { status: 403 },
        );
      }
      const start = lonLat(query.get('start'));
      if (!start)
        return routingError(400, 2003, "Parameter 'start' has incorrect value or format.");
      const end = lonLat(query.get('end'));
      if (!end) return routingError(400, 2003, "Parameter 'end' has incorrect value or format.");
      return HttpResponse.json(seedDrivingRoute(start, end, Date.parse(store.timestamp())));
    }),
  ];
}
