import { http, HttpResponse, type HttpHandler } from 'msw';
import { AppConstants } from '@/infrastructure/services/app_constants';

// Simple flags drawn as SVG, so the demo needs no picture from the internet.
const stripes = (colours: readonly string[], vertical = false) =>
  colours
    .map((c, i) => {
      const share = 60 / colours.length;
      return vertical
        ? `<rect x="${(i * 90) / colours.length}" width="${90 / colours.length}" height="60" fill="${c}"/>`
        : `<rect y="${i * share}" width="90" height="${share}" fill="${c}"/>`;
    })
    .join('');

const FLAGS: Readonly<Record<string, string>> = {
  cn: '<rect width="90" height="60" fill="#de2910"/><polygon points="15,6 17.6,13.8 25.8,13.8 19.2,18.6 21.7,26.4 15,21.6 8.3,26.4 10.8,18.6 4.2,13.8 12.4,13.8" fill="#ffde00"/>',
  ru: stripes(['#ffffff', '#0039a6', '#d52b1e']),
  kz: '<rect width="90" height="60" fill="#00afca"/><circle cx="45" cy="27" r="11" fill="#fec50c"/>',
  kg: '<rect width="90" height="60" fill="#e8112d"/><circle cx="45" cy="30" r="14" fill="#ffef00"/><circle cx="45" cy="30" r="8" fill="#e8112d"/>',
  uz: stripes(['#1eb53a', '#ffffff', '#0099b5']),
  tj: stripes(['#cc0000', '#ffffff', '#006600']),
  mn: stripes(['#c4272f', '#015197', '#c4272f'], true),
  hk: '<rect width="90" height="60" fill="#de2910"/><circle cx="45" cy="30" r="13" fill="#ffffff"/><circle cx="45" cy="30" r="5" fill="#de2910"/>',
  th: stripes(['#a51931', '#f4f5f8', '#2d2a4a', '#2d2a4a', '#f4f5f8', '#a51931']),
  us: `${stripes(['#b22234', '#ffffff', '#b22234', '#ffffff', '#b22234', '#ffffff', '#b22234'])}<rect width="38" height="34" fill="#3c3b6e"/>`,
};

/** The dialling codes the demo offers, in the order the server would send them. */
export const DEMO_AREA_CODES: readonly { code: string; flag: string }[] = [
  { code: '+86', flag: 'cn' },
  { code: '+7', flag: 'ru' },
  { code: '+77', flag: 'kz' },
  { code: '+996', flag: 'kg' },
  { code: '+998', flag: 'uz' },
  { code: '+992', flag: 'tj' },
  { code: '+976', flag: 'mn' },
  { code: '+852', flag: 'hk' },
  { code: '+66', flag: 'th' },
  { code: '+1', flag: 'us' },
];

export function createAreaCodeHandlers(): HttpHandler[] {
  const base = AppConstants.baseUrl;
  return [
    http.get(`${base}/api/v1/auth/verify/phone/areacode`, () =>
      HttpResponse.json({
        data: DEMO_AREA_CODES.map(({ code, flag }) => ({
          code,
          image: `${base}/storage/flags/${flag}.svg`,
        })),
      }),
    ),
    http.get(`${base}/storage/flags/:flag`, ({ params }) => {
      const flag = FLAGS[String(params.flag).replace(/\.svg$/, '')];
      if (!flag) return new HttpResponse(null, { status: 404 });
      return new HttpResponse(
        `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 90 60">${flag}</svg>`,
        { headers: { 'Content-Type': 'image/svg+xml' } },
      );
    }),
  ];
}
