import { http, HttpResponse, type HttpHandler } from 'msw';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { askedLocale } from './localize';
import { demoPictureSvg } from './seed/pictures';
import type { DemoStore } from './store';

/**
 * The picture store: an uploaded picture answers itself, every other address under
 * "storage/images/" a drawn picture.
 */
export function createImageHandlers(store: DemoStore): HttpHandler[] {
  const root = `${AppConstants.baseUrl}/storage/images/`;
  return [
    http.get(`${root}*`, ({ request }) => {
      const path = decodeURIComponent(new URL(request.url).pathname).replace(
        /^.*?\/storage\/images\//,
        '',
      );
      const uploaded = store.hasDeferred ? store.account.pictures.get(path) : undefined;
      if (uploaded) {
        return new HttpResponse(uploaded, {
          headers: { 'Content-Type': uploaded.type, 'Cache-Control': 'max-age=86400' },
        });
      }
      return new HttpResponse(demoPictureSvg(path, askedLocale(request)), {
        headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400' },
      });
    }),
  ];
}
