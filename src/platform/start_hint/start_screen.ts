/**
 * The first screen as the last start drew it, kept for the page's loader to paint before any
 * code has come: static markup and the style rules it uses. It takes no input (inert, hidden
 * from assistive technology) and goes once the app's own first screen is drawn beneath it.
 */
export const START_SCREEN_KEY = 'tolvaren.startScreen';
/** The element the loader paints the kept screen in, over the app's root. */
export const START_SCREEN_ID = 'tolvaren-start-screen';

/**
 * What the loader reads back; `lang` is the start language the screen was drawn in, `width`
 * the screen's (a screen of another width lays the markup out otherwise).
 */
export interface KeptStartScreen {
  readonly lang: string;
  readonly width: number;
  readonly html: string;
  readonly css: string;
}

// A screen larger than this is not worth reading before the first paint.
const MAX_CHARS = 300_000;
// What never goes into the markup: code, frames, forms, and what draws only from its own state.
export const DROPPED_ELEMENTS =
  'script,iframe,object,embed,link,meta,base,form,frame,frameset,noscript,template,video,audio,canvas';
// Attributes a static picture needs none of (handlers, focus, names the live page uses): the
// loader drops them.
export const DROPPED_ATTRIBUTE = String.raw`^(on|data-[\w-]*id$)|^(id|tabindex|autofocus|name|for|action|formaction|srcdoc)$`;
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

const DRAWN = { visibilityProperty: true, contentVisibilityAuto: true };

function offScreen(rect: DOMRect, width: number, height: number): boolean {
  return rect.bottom <= 0 || rect.top >= height || rect.right <= 0 || rect.left >= width;
}

/**
 * `root`'s children as drawn, without what lies off the screen (an element off it goes with
 * all it holds, which is not measured); none when anything on the screen is scrolled.
 */
export function screenMarkup(root: HTMLElement, width: number, height: number): string | undefined {
  const copy = root.cloneNode(false) as HTMLElement;
  const copyOnScreen = (from: Element, into: Element): boolean => {
    for (const node of from.childNodes) {
      if (node.nodeType === Node.TEXT_NODE) {
        into.append(node.cloneNode());
        continue;
      }
      if (!(node instanceof Element) || node.matches(DROPPED_ELEMENTS)) continue;
      // What is not drawn (a tab behind the shown one) is left unmeasured.
      if (typeof node.checkVisibility === 'function' && !node.checkVisibility(DRAWN)) continue;
      if (offScreen(node.getBoundingClientRect(), width, height)) continue;
      if (node.scrollTop !== 0 || node.scrollLeft !== 0) return false;
      const twin = node.cloneNode(false) as Element;
      if (!copyOnScreen(node, twin)) return false;
      into.append(twin);
    }
    return true;
  };
  return copyOnScreen(root, copy) ? copy.innerHTML : undefined;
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

// The keeping runs in turns of this long at most, so a start's main thread has no long task.
const TURN_MS = 8;

const nextTurn = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 0);
  });

/** Every style rule of `rules`, with the grouping rules' text around their own. */
function* styleRules(rules: CSSRuleList): Generator<CSSRule | string> {
  for (const rule of rules) {
    if (rule instanceof CSSMediaRule || rule instanceof CSSSupportsRule) {
      yield `${rule.cssText.slice(0, rule.cssText.indexOf('{'))}{`;
      yield* styleRules(rule.cssRules);
      yield '}';
    } else yield rule;
  }
}

function* pageRules(sheets: StyleSheetList): Generator<CSSRule | string> {
  for (const sheet of sheets) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      // Another origin's sheet: not readable, and not the app's.
      continue;
    }
    yield* styleRules(rules);
  }
}

/** The page's style rules that `markup` uses, matched a few at a time between other work. */
export async function screenStyles(markup: string, sheets: StyleSheetList): Promise<string> {
  const screen = document.createElement('div');
  screen.innerHTML = markup;
  const parts: string[] = [];
  let turnStart = performance.now();
  for (const rule of pageRules(sheets)) {
    if (typeof rule === 'string') parts.push(rule);
    else if (!(rule instanceof CSSStyleRule) || matches(screen, rule.selectorText))
      // Fonts, animations, custom properties' definitions are small and kept whole.
      parts.push(rule.cssText);
    if (performance.now() - turnStart > TURN_MS) {
      await nextTurn();
      turnStart = performance.now();
    }
  }
  // Grouping rules none of whose rules is used go.
  return parts.join('').replace(/@[^{}]+\{\}/g, '');
}

/**
 * Keeps the screen `root` shows now for the next start drawn in `lang`; a scrolled or too
 * large screen is not kept (the last kept one is dropped: it is no longer what a start shows).
 */
export async function keepStartScreen(root: HTMLElement, lang: string): Promise<void> {
  const html = screenMarkup(root, window.innerWidth, window.innerHeight);
  if (html === undefined) {
    clearStartScreen();
    return;
  }
  await nextTurn();
  const css = await screenStyles(html, document.styleSheets);
  try {
    if (html.length + css.length > MAX_CHARS) clearStartScreen();
    else {
      const kept: KeptStartScreen = { lang, width: window.innerWidth, html, css };
      storage()?.setItem(START_SCREEN_KEY, JSON.stringify(kept));
    }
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
