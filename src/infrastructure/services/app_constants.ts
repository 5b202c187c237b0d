/**
 * Build-time settings, read in this one module. A demo build (no back-end address) talks to
 * the in-app demo back end on reserved hosts that never resolve on a real network.
 *
 * Each setting is read by its own full name: the build inlines exactly those, while a bare
 * `import.meta.env` would write every VITE_ variable of the build environment into the bundle.
 */

import {
  DEFAULT_TILE_URL_TEMPLATE,
  DEMO_BASE_URL,
  DEMO_ROUTING_BASE_URL,
  DEMO_TILE_URL_TEMPLATE,
  hostsOf,
} from './build_defaults';

function text(value: string | undefined, fallback = ''): string {
  const v = (value ?? '').trim();
  return v === '' ? fallback : v;
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export { DEMO_BASE_URL, DEMO_ROUTING_BASE_URL } from './build_defaults';
/** The host of the demo's card-gateway payment pages. */
export const DEMO_PAY_PAGE_HOST = 'pay.tolvaren.invalid';

/** Where the card gateways show their payment pages, unless the build names other hosts. */
const GATEWAY_PAGE_HOSTS = [
  'checkout.stripe.com',
  'www.paypal.com',
  'checkout.razorpay.com',
  'api.razorpay.com',
  'pages.razorpay.com',
  'checkout.paystack.com',
];

function hostList(value: string | undefined, fallback: readonly string[]): readonly string[] {
  const hosts = hostsOf(value);
  return Object.freeze(hosts.length > 0 ? hosts : [...fallback]);
}

const webUrl = stripSlash(text(import.meta.env.VITE_WEB_URL, 'https://tolvaren.app'));

/** The web site's host with and without "www.". */
function webHosts(): readonly string[] {
  let host = '';
  try {
    host = new URL(webUrl).hostname.toLowerCase();
  } catch {
    return [];
  }
  const bare = host.startsWith('www.') ? host.slice(4) : host;
  return [bare, `www.${bare}`];
}

export const AppConstants = {
  isDemo: __DEMO__,
  isDev: import.meta.env.DEV,
  appName: 'Tolvaren',
  /** Scheme and host of the REST back end, no path. */
  baseUrl: stripSlash(text(import.meta.env.VITE_BASE_URL, DEMO_BASE_URL)),
  /** Where the back end keeps uploaded pictures: an upload answers a path under it. */
  get galleryUrl(): string {
    return `${AppConstants.baseUrl}/storage/images/`;
  },
  /** Scheme, host and the "/ors" path of the routing service. */
  routingBaseUrl: stripSlash(
    text(import.meta.env.VITE_ROUTING_BASE_URL, __DEMO__ ? DEMO_ROUTING_BASE_URL : ''),
  ),
  /** Routing service key; never logged. Empty disables driving routes. */
  // The demo routing host accepts any key; a real build must be given one.
  routingApiKey: text(import.meta.env.VITE_ROUTING_API_KEY, __DEMO__ ? 'demo' : ''),
  /** Map tiles, with {z}, {x} and {y}; the demo build draws its own. */
  tileUrlTemplate: text(
    import.meta.env.VITE_TILE_URL_TEMPLATE,
    __DEMO__ ? DEMO_TILE_URL_TEMPLATE : DEFAULT_TILE_URL_TEMPLATE,
  ),
  /** Hosts beside the back end's that serve the records' pictures over https (a CDN). */
  imageHosts: hostList(import.meta.env.VITE_IMAGE_HOSTS, []),
  /** The product's web site (privacy and terms pages, share links). */
  webUrl,
  /** The hosts whose https links open the app (app links); each is compared in lower case. */
  appLinkHosts: hostList(import.meta.env.VITE_APP_LINK_HOSTS, webHosts()),
  wechatAppId: text(import.meta.env.VITE_WECHAT_APP_ID),
  /** The universal link WeChat returns to after a payment. */
  wechatUniversalLink: text(import.meta.env.VITE_WECHAT_UNIVERSAL_LINK),
  googleClientId: text(import.meta.env.VITE_GOOGLE_CLIENT_ID),
  /** Prefixes the host's method-channel names. */
  androidAppId: text(import.meta.env.VITE_ANDROID_APP_ID, 'ru.tolvaren.app'),
  /** The update feed (an appcast over HTTPS); the demo build serves one of its own. */
  appcastUrl: text(
    import.meta.env.VITE_APPCAST_URL,
    __DEMO__ ? `${DEMO_BASE_URL}/appcast.xml` : '',
  ),
  appVersion: __APP_VERSION__,
  /** The courier company's support line, dialled from an order on its way without a courier. */
  supportPhone: text(import.meta.env.VITE_SUPPORT_PHONE),
  /** A street address the checkout asks to confirm before ordering to it; empty asks nothing. */
  confirmationAddress: text(import.meta.env.VITE_CONFIRMATION_ADDRESS),
  /** The only hosts a card gateway's payment page may be opened on (https only). */
  paymentPageHosts: hostList(
    import.meta.env.VITE_PAYMENT_PAGE_HOSTS,
    __DEMO__ ? [...GATEWAY_PAGE_HOSTS, DEMO_PAY_PAGE_HOST] : GATEWAY_PAGE_HOSTS,
  ),
  /** Value of the "X-QZL-Auth-Client" header. */
  authClient: text(import.meta.env.VITE_AUTH_CLIENT, 'upeazp-u6'),
  /** JSON of the Firebase web options; empty runs without Firebase. */
  firebaseConfig: text(import.meta.env.VITE_FIREBASE_CONFIG),
  /** The point used wherever a coordinate is needed and none is stored. */
  defaultLatitude: 55.700731,
  defaultLongitude: 37.526496,
} as const;
