/**
 * The first screen's largest picture, told to the page's loader: a script in index.html reads
 * it before any code has arrived and asks for the picture at once (the app's own stores may be
 * native, out of the page's reach until the code runs). Only a picture's address is kept.
 */
export const START_PICTURE_KEY = 'tolvaren.startPicture';

// An https address, or one of the page's own (its origin is checked apart); no quotes, spaces
// or angle brackets.
const PICTURE_PATTERN = String.raw`^(https://|https?://[^/]+/|/(?!/))[^\s"'<>\\]*$`;
const MAX_LENGTH = 2048;

function fits(url: string, origin: string | undefined): boolean {
  if (url.length > MAX_LENGTH || !new RegExp(PICTURE_PATTERN).test(url)) return false;
  return url.startsWith('https://') || url.startsWith('/') || url.startsWith(`${origin}/`);
}

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

/** The picture the next start's loader asks for; none for an empty or unfit address. */
export function setStartPicture(url: string): void {
  try {
    if (fits(url, globalThis.location?.origin)) storage()?.setItem(START_PICTURE_KEY, url);
    else storage()?.removeItem(START_PICTURE_KEY);
  } catch {
    // A full or blocked store: the next start asks for the picture once its code runs.
  }
}

export function clearStartPicture(): void {
  try {
    storage()?.removeItem(START_PICTURE_KEY);
  } catch {
    // Nothing to forget where nothing can be kept.
  }
}

/**
 * The loader's script, inlined in index.html (its hash goes into the page's CSP): the same
 * check as `setStartPicture`, then a high-priority preload of the picture.
 */
export const START_PICTURE_LOADER =
  `(function(){try{var u=localStorage.getItem(${JSON.stringify(START_PICTURE_KEY)});` +
  `if(!u||u.length>${MAX_LENGTH}||!new RegExp(${JSON.stringify(PICTURE_PATTERN)}).test(u))return;` +
  `if(u.indexOf('https://')!==0&&u.charAt(0)!=='/'&&u.indexOf(location.origin+'/')!==0)return;` +
  `var l=document.createElement('link');l.setAttribute('rel','preload');` +
  `l.setAttribute('as','image');l.setAttribute('href',u);l.setAttribute('fetchpriority','high');` +
  `document.head.appendChild(l)}catch(e){}})();`;

/** For tests: whether the loader would ask for `url` on a page at `origin`. */
export const startPictureFits = fits;
