/**
 * The first screen as the last start drew it, kept for the page's loader to paint before any
 * code has come: static markup and the style rules it uses. It takes no input (inert, hidden
 * from assistive technology) and goes once the app's own first screen is drawn beneath it.
 */
export const START_SCREEN_KEY = 'tolvaren.startScreen';
/** The element the loader paints the kept screen in, over the app's root. */
export const START_SCREEN_ID = 'tolvaren-start-screen';

/** What the loader reads back; `lang` is the start language the screen was drawn in. */
export interface KeptStartScreen {
  readonly lang: string;
  readonly html: string;
  readonly css: string;
}

// A screen larger than this is not worth reading before the first paint.
const MAX_CHARS = 300_000;
// What never goes into the markup: code, frames, forms, and what draws only from its own state.
export const DROPPED_ELEMENTS =
  'script,iframe,object,embed,link,meta,base,form,frame,frameset,noscript,template,video,audio,canvas';
// Attributes a static picture needs none of (handlers, links, names the live page uses), and
// pictures from elsewhere than the page's origin or https: the loader drops them.
export const DROPPED_ATTRIBUTE = String.raw`^(on|data-[\w-]*id$)|^(id|tabindex|autofocus|name|for|action|formaction|srcdoc)$`;
export const KEPT_SOURCE = String.raw`^\s*(https://|/(?!/)|data:image/)`;
// Rules that select the document's own frame, which a detached copy of the screen cannot match.
const FRAME_SELECTOR = /(^|[\s,>+~(])(:root|html|body|#root)\b/;
// Pseudo parts a detached element never matches: their rules are kept when the rest matches.
const PSEUDO =
  /::?(before|after|placeholder|selection|marker|backdrop|first-line|first-letter|-webkit-[\w-]+|-moz-[\w-]+)(\([^)]*\))?/g;

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

function offScreen(rect: DOMRect, width: number, height: number): boolean {
  return rect.bottom <= 0 || rect.top >= height || rect.right <= 0 || rect.left >= width;
}

/** `root`'s children as drawn, without what lies off the screen; none when anything is scrolled. */
export function screenMarkup(root: HTMLElement, width: number, height: number): string | undefined {
  const originals = [...root.querySelectorAll('*')];
  if (originals.some((el) => el.scrollTop !== 0 || el.scrollLeft !== 0)) return undefined;
  const copy = root.cloneNode(true) as HTMLElement;
  const copies = [...copy.querySelectorAll('*')];
  const gone: Element[] = [];
  originals.forEach((el, i) => {
    const twin = copies[i];
    if (twin && offScreen(el.getBoundingClientRect(), width, height)) gone.push(twin);
  });
  for (const el of gone) el.remove();
  for (const el of copy.querySelectorAll(DROPPED_ELEMENTS)) el.remove();
  return copy.innerHTML;
}

function matches(screen: Element, selector: string): boolean {
  if (FRAME_SELECTOR.test(selector)) return true;
  const bare = selector.replace(PSEUDO, '');
  try {
    return screen.querySelector(bare.trim() === '' ? '*' : bare) !== null;
  } catch {
    return false;
  }
}

function rulesFor(screen: Element, rules: CSSRuleList): string {
  let css = '';
  for (const rule of rules) {
    if (rule instanceof CSSStyleRule) {
      if (matches(screen, rule.selectorText)) css += rule.cssText;
    } else if (rule instanceof CSSMediaRule || rule instanceof CSSSupportsRule) {
      const inner = rulesFor(screen, rule.cssRules);
      if (inner !== '') css += `${rule.cssText.slice(0, rule.cssText.indexOf('{'))}{${inner}}`;
    } else {
      // Fonts, animations, custom properties' definitions: small, and kept whole.
      css += rule.cssText;
    }
  }
  return css;
}

/** The page's style rules that `markup` uses. */
export function screenStyles(markup: string, sheets: StyleSheetList): string {
  const screen = document.createElement('div');
  screen.innerHTML = markup;
  let css = '';
  for (const sheet of sheets) {
    try {
      css += rulesFor(screen, sheet.cssRules);
    } catch {
      // Another origin's sheet: not readable, and not the app's.
    }
  }
  return css;
}

/**
 * Keeps the screen `root` shows now for the next start drawn in `lang`; a scrolled or too
 * large screen is not kept (the last kept one is dropped: it is no longer what a start shows).
 */
export function keepStartScreen(root: HTMLElement, lang: string): void {
  const html = screenMarkup(root, window.innerWidth, window.innerHeight);
  const css = html === undefined ? '' : screenStyles(html, document.styleSheets);
  try {
    if (html === undefined || html.length + css.length > MAX_CHARS) clearStartScreen();
    else storage()?.setItem(START_SCREEN_KEY, JSON.stringify({ lang, html, css }));
  } catch {
    clearStartScreen();
  }
}

export function clearStartScreen(): void {
  try {
    storage()?.removeItem(START_SCREEN_KEY);
  } catch {
    // Nothing kept where nothing can be kept.
  }
}

/** Takes the loader's painting of the kept screen away: the app's own screen is drawn. */
export function releaseStartScreen(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(START_SCREEN_ID)?.remove();
}
