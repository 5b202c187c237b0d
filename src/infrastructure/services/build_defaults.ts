/**
 * The build settings' defaults that the build's own configuration reads too (the page's
 * content policy): plain values, nothing read from the environment.
 */
export const DEMO_BASE_URL = 'https://api.tolvaren.invalid';
export const DEMO_ROUTING_BASE_URL = 'https://routing.tolvaren.invalid/ors';
/** The demo build draws its own tiles on the demo back end's host. */
export const DEMO_TILE_URL_TEMPLATE = `${DEMO_BASE_URL}/tile/{z}/{x}/{y}.png`;
export const DEFAULT_TILE_URL_TEMPLATE = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** The Google services the app's Firebase parts talk to: Firestore (chat) and Firebase Auth. */
export const FIREBASE_HOSTS = [
  'https://firestore.googleapis.com',
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
] as const;

// A host name, with a port at most: nothing that could reach into an address or a policy.
const HOST = /^[a-z0-9]([a-z0-9.-]*[a-z0-9])?(:\d{1,5})?$/;

/** A comma-separated list of hosts, trimmed and in lower case; blanks and non-hosts left out. */
export function hostsOf(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => HOST.test(h));
}
