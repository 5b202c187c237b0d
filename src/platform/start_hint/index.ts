import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../screen_util';
import {
  keepStartScreen,
  DROPPED_ATTRIBUTE,
  DROPPED_ELEMENTS,
  START_SCREEN_ID,
  START_SCREEN_KEY,
} from './start_screen';

export {
  clearStartScreen,
  releaseStartScreen,
  START_SCREEN_ID,
  START_SCREEN_KEY,
} from './start_screen';

/**
 * What the next start needs first, told to the page's loader: a script in index.html reads it
 * before any code has arrived and asks for it at once (the app's own stores may be native, out
 * of the page's reach until the code runs). Kept: the first screen's largest picture's address
 * and the text language.
 */
export const START_PICTURE_KEY = 'tolvaren.startPicture';
export const START_LANGUAGE_KEY = 'tolvaren.startLanguage';

/** The text languages whose code the loader fetches; a start without a hint reads Chinese. */
export type StartLanguage = 'zh' | 'en' | 'ru';

// An https address, or one of the page's own (its origin is checked apart); no quotes, spaces
// or angle brackets.
const PICTURE_PATTERN = String.raw`^(https://|https?://[^/]+/|/(?!/))[^\s"'<>\\]*$`;
const MAX_LENGTH = 2048;
// The kept first screen goes by itself after this, should the app never draw its own.
export const START_SCREEN_LIMIT_MS = 15_000;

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

/** The language whose texts the next start's loader fetches with the start code. */
export function setStartLanguage(language: StartLanguage): void {
  try {
    storage()?.setItem(START_LANGUAGE_KEY, language);
  } catch {
    // The next start fetches its texts once its code runs.
  }
}

/** Keeps the screen `root` shows for the next start, in the start language of now. */
export function keepFirstScreen(root: HTMLElement): Promise<void> {
  let language: string | null | undefined;
  try {
    language = storage()?.getItem(START_LANGUAGE_KEY);
  } catch {
    language = undefined;
  }
  return keepStartScreen(root, language ?? 'zh');
}

/**
 * The loader's script, inlined in index.html (its hash goes into the page's CSP): the code of
 * the hinted language's texts (`texts`: the build's files of each language, Chinese without a
 * hint), then, with the same check as `setStartPicture`, a high-priority preload of the kept
 * picture (without a referrer, as the app's pictures ask, so theirs is this answer) once the
 * start code has come: the picture is drawn only after that code has run, and on a phone's
 * network it would otherwise share the line with the code and hold it back. Without one, the
 * launch image (`launch`), which such a start shows first, at once.
 */
export function startLoader(
  texts: Readonly<Record<StartLanguage, readonly string[]>>,
  launch: string,
): string {
  return (
    `(function(){var d=document;function a(r,h,x){var l=d.createElement('link');` +
    `l.setAttribute('rel',r);l.setAttribute('href',h);for(var k in x)l.setAttribute(k,x[k]);` +
    `d.head.appendChild(l)}var u;try{var m=${JSON.stringify(texts)},g=localStorage.getItem(` +
    `${JSON.stringify(START_LANGUAGE_KEY)}),f=Object.prototype.hasOwnProperty.call(m,g)?m[g]:m.zh;` +
    `for(var i=0;i<f.length;i++)a('modulepreload',f[i],{crossorigin:''});` +
    `u=localStorage.getItem(${JSON.stringify(START_PICTURE_KEY)});` +
    `if(u&&(u.length>${MAX_LENGTH}||!new RegExp(${JSON.stringify(PICTURE_PATTERN)}).test(u)||` +
    `(u.indexOf('https://')!==0&&u.charAt(0)!=='/'&&u.indexOf(location.origin+'/')!==0)))u=null` +
    `}catch(e){u=null}if(u){var p=function(){a('preload',u,{as:'image',fetchpriority:'high',` +
    `referrerpolicy:'no-referrer'})};if(d.readyState==='loading')d.addEventListener(` +
    `'DOMContentLoaded',p);else p()}` +
    `else a('preload',${JSON.stringify(launch)},{as:'image'});${SCREEN_PAINTER}})();`
  );
}

/**
 * The design units the app sets on the root element once its code runs (`initScreenUtil`), set
 * by the loader as they will be: the kept screen's lengths are in them, and a screen wider than
 * the design would otherwise be painted at the design's size and grow as the code comes.
 */
const DESIGN_UNITS =
  `var s=d.documentElement.style,sw=innerWidth/${DESIGN_WIDTH},sh=innerHeight/${DESIGN_HEIGHT};` +
  `if(sw>0&&sh>0){s.setProperty('--uw',sw+'px');s.setProperty('--uh',sh+'px');` +
  `s.setProperty('--ur',Math.min(sw,sh)+'px')}`;

// The kept screen is a still picture: what moved on the live page (cards entering, a spinner)
// does not move on it, nor keep the main thread drawing frames.
const STILL =
  `#${START_SCREEN_ID} *,#${START_SCREEN_ID} *::before,#${START_SCREEN_ID} *::after` +
  '{animation:none!important;transition:none!important}';

/**
 * The loader's painting of the kept first screen (`keepStartScreen`): at the page's address
 * itself (a link or a query opens another screen), in the start language and on a screen of
 * the width it was drawn in, over
 * the root as soon as the parser has made it. The markup is parsed inert, without code, frames
 * or forms, handlers or links; the layer takes no input, and shows once its fonts have come
 * (text drawn in another font first would move as they come). Of its pictures only the kept start
 * picture is drawn, asked for when the loader asks for it: the others would share the phone's
 * line with the code.
 */
const SCREEN_PAINTER =
  `var q;try{q=localStorage.getItem(${JSON.stringify(START_SCREEN_KEY)});` +
  `if(q&&location.pathname==='/'&&!location.search){q=JSON.parse(q);` +
  `if(!q||q.lang!==(localStorage.getItem(${JSON.stringify(START_LANGUAGE_KEY)})||'zh')||` +
  `q.width!==innerWidth||typeof q.html!=='string'||typeof q.css!=='string')q=null}` +
  `else q=null}catch(e){q=null}` +
  `if(q){${DESIGN_UNITS}var o=new MutationObserver(function(){var r=d.getElementById('root');if(!r)return;` +
  `o.disconnect();var t=d.createElement('template');t.innerHTML=q.html;var c=t.content,` +
  `x=c.querySelectorAll(${JSON.stringify(DROPPED_ELEMENTS)}),i,j,n,v;` +
  `for(i=0;i<x.length;i++)x[i].remove();x=c.querySelectorAll('*');` +
  `var b=new RegExp(${JSON.stringify(DROPPED_ATTRIBUTE)},'i'),w=[];` +
  `for(i=0;i<x.length;i++)for(j=x[i].attributes.length-1;j>=0;j--){n=x[i].attributes[j].name;` +
  `v=x[i].attributes[j].value;if(/^(src|srcset)$/i.test(n)&&v.indexOf('data:image/')!==0){` +
  `if(v===u&&x[i].tagName==='IMG')w.push(x[i]);else x[i].style.visibility='hidden';` +
  `x[i].removeAttribute(n)}` +
  `else if(b.test(n)||(/^(xlink:)?href$/i.test(n)&&v.charAt(0)!=='#'))x[i].removeAttribute(n)}` +
  `var l=d.createElement('div');l.id=${JSON.stringify(START_SCREEN_ID)};` +
  `l.setAttribute('aria-hidden','true');l.setAttribute('inert','');` +
  `l.style.cssText='position:fixed;inset:0;overflow:hidden;z-index:2147483647;background:#fff';` +
  `var y=d.createElement('style');y.textContent=q.css+${JSON.stringify(STILL)};l.appendChild(y);l.appendChild(c);` +
  `r.parentNode.insertBefore(l,r.nextSibling);var f=d.fonts;if(f&&f.ready){` +
  `l.style.visibility='hidden';void l.offsetWidth;f.ready.then(function(){` +
  `l.style.visibility=''})}var z=function(){for(i=0;i<w.length;i++)` +
  `w[i].setAttribute('src',u)};if(d.readyState==='loading')d.addEventListener(` +
  `'DOMContentLoaded',z);else z();` +
  `setTimeout(function(){l.remove()},${START_SCREEN_LIMIT_MS})});` +
  `o.observe(d.documentElement,{childList:true,subtree:true})}`;

/** For tests: whether the loader would ask for `url` on a page at `origin`. */
export const startPictureFits = fits;
