import { AppConstants } from './app_constants';

let allowed: readonly string[] | undefined;

/** The beginnings a picture's address may have: the back end's origin, and https on each picture host. */
function allowedPrefixes(): readonly string[] {
  if (allowed) return allowed;
  const prefixes = AppConstants.imageHosts.map((host) => `https://${host}/`);
  try {
    prefixes.unshift(`${new URL(AppConstants.baseUrl).origin}/`);
  } catch {
    // No usable back-end address: the picture hosts alone.
  }
  return (allowed = prefixes);
}

/**
 * Whether a picture may be shown: only from the back end's own host (its uploads and the
 * pictures of its records) or over https from a host the deployment serves pictures from
 * (`VITE_IMAGE_HOSTS`), never from an address some record or message happens to carry. The
 * page's content policy allows the same hosts. A prefix test, not a parse: lists check every
 * picture on every render.
 */
export function isPictureAddress(address: string | undefined): address is string {
  if (address === undefined || address === '') return false;
  const head = address.slice(0, 256).toLowerCase();
  return allowedPrefixes().some((prefix) => head.startsWith(prefix));
}
