import { http, HttpResponse, type HttpHandler } from 'msw';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { demoPictureSvg } from './seed/pictures';

/** The picture store: every address under "storage/images/" answers a drawn picture. */
export function createImageHandlers(): HttpHandler[] {
  const root = `${AppConstants.baseUrl}/storage/images/`;
  return [
    http.get(`${root}*`, ({ request }) => {
      const path = decodeURIComponent(new URL(request.url).pathname).replace(
        /^.*?\/storage\/images\//,
        '',
      );
      return new HttpResponse(demoPictureSvg(path), {
        headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400' },
      });
    }),
  ];
}
