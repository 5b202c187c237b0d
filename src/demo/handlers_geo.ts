import { http, HttpResponse, type HttpHandler } from 'msw';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { askedLocale as langOf } from './localize';

// The address search, the reverse lookup and the map tiles of the demo back end. What they
// draw on loads with the first of them (the map is off the start path).

export function createGeoHandlers(): HttpHandler[] {
  const base = AppConstants.baseUrl;
  return [
    http.post(`${base}/api/v1/address/search`, async ({ request }) => {
      const query = new URL(request.url).searchParams.get('address') ?? '';
      const geo = await import('./geo_service');
      return HttpResponse.json({ data: geo.searchAddresses(query, langOf(request)) });
    }),
    http.get(`${base}/api/v1/address/reverse`, async ({ request }) => {
      const url = new URL(request.url);
      const lat = Number(url.searchParams.get('lat'));
      const lon = Number(url.searchParams.get('lon'));
      if (!Number.isFinite(lat) || !Number.isFinite(lon) || url.searchParams.get('lat') === null) {
        return HttpResponse.json({ error: 'Missing lat or lon' }, { status: 400 });
      }
      const geo = await import('./geo_service');
      return HttpResponse.json(geo.reverse([lat, lon], langOf(request)));
    }),
    http.get(`${base}/tile/:z/:x/:y`, async ({ params, request }) => {
      const z = Number(params.z);
      const x = Number(params.x);
      const y = Number(String(params.y).replace(/\.png$/, ''));
      if (![z, x, y].every(Number.isInteger) || z < 0 || z > 20) {
        return new HttpResponse(null, { status: 404 });
      }
      const geo = await import('./geo_service');
      return new HttpResponse(geo.demoTileSvg(z, x, y, langOf(request)), {
        headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400' },
      });
    }),
  ];
}
