import {
  DEFAULT_TILE_URL_TEMPLATE,
  DEMO_BASE_URL,
  DEMO_ROUTING_BASE_URL,
  DEMO_TILE_URL_TEMPLATE,
  FIREBASE_HOSTS,
  hostsOf,
} from './build_defaults';

/** The build settings the policy is made of, as the build environment holds them. */
export type PolicySettings = Readonly<Record<string, string | undefined>>;

const set = (value: string | undefined) => (value ?? '').trim();

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** The tile server's origin; a template's subdomain ("{s}") stands for any subdomain. */
function tileOrigin(template: string): string | undefined {
  const origin = originOf(template.replace('{s}', 'tile-subdomain').replace(/\{[a-z]\}/g, '0'));
  return origin?.replace('//tile-subdomain.', '//*.');
}

const defined = (values: readonly (string | undefined)[]) => [
  ...new Set(values.filter((v): v is string => v !== undefined && v !== 'null')),
];

/**
 * The page's Content-Security-Policy: no host the build does not talk to. Requests go to the
 * back end, the routing service and the update feed (and, with Firebase configured, to the
 * Firebase services the app uses); pictures come from the back end, the tile server in use and
 * the picture hosts the deployment names. `loaderHash` allows the page's one inline script.
 */
export function contentPolicy(env: PolicySettings, loaderHash: string): string {
  const demo = set(env.VITE_BASE_URL) === '';
  const backEnd = demo ? DEMO_BASE_URL : set(env.VITE_BASE_URL);
  const services = demo
    ? [DEMO_BASE_URL, DEMO_ROUTING_BASE_URL]
    : [backEnd, set(env.VITE_ROUTING_BASE_URL), set(env.VITE_APPCAST_URL)].filter(Boolean);
  const firebase = set(env.VITE_FIREBASE_CONFIG) !== '';
  const tiles =
    set(env.VITE_TILE_URL_TEMPLATE) || (demo ? DEMO_TILE_URL_TEMPLATE : DEFAULT_TILE_URL_TEMPLATE);
  const connect = defined([...services.map(originOf), ...(firebase ? FIREBASE_HOSTS : [])]);
  const pictures = defined([
    originOf(backEnd),
    tileOrigin(tiles),
    ...hostsOf(env.VITE_IMAGE_HOSTS).map((host) => `https://${host}`),
  ]);
  // Firebase's phone verification proves a person with reCAPTCHA: its script and the frames of
  // its challenge, allowed only where Firebase is configured.
  const recaptcha = firebase
    ? {
        scripts: ['https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/'],
        frames: ['https://www.google.com/recaptcha/', 'https://recaptcha.google.com/recaptcha/'],
      }
    : undefined;
  return [
    "default-src 'self'",
    ["connect-src 'self'", ...connect].join(' '),
    ["img-src 'self' data: blob:", ...pictures].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    ["script-src 'self'", loaderHash, ...(recaptcha?.scripts ?? [])].join(' '),
    // "tel:" and "sms:" go to the phone through a hidden frame (the page never leaves).
    ['frame-src tel: sms:', ...(recaptcha?.frames ?? [])].join(' '),
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}
