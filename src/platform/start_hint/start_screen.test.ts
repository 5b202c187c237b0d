// @vitest-environment jsdom
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  clearStartScreen,
  keepFirstScreen,
  releaseStartScreen,
  START_SCREEN_ID,
  START_SCREEN_KEY,
  setStartLanguage,
  setStartPicture,
  startLoader,
} from '.';
import { initScreenUtil } from '../screen_util';

// Width and address decide whether a kept screen is painted, so they are put back too. The height
// is not: a test that changes it must restore it itself.
afterEach(() => {
  localStorage.clear();
  document.head.replaceChildren();
  document.body.replaceChildren();
  window.history.replaceState(null, '', '/');
  window.innerWidth = 1024;
  vi.restoreAllMocks();
});

/** A drawn first screen: a shop card on screen, one below it, and the page's styles. */
function drawnScreen(): HTMLElement {
  const style = document.createElement('style');
  // Each rule tries one path of the style filter: a :root definition, a pseudo-element, a used and
  // an unused class both inside and outside a media group, and keyframes.
  style.textContent =
    ':root{--ink:#191919}.card{color:var(--ink)}.card::after{content:"x"}' +
    '.unused{color:red}@media (min-width:1px){.card{margin:0}.unused{margin:1px}}' +
    '@keyframes pulse{from{opacity:0}}';
  document.head.append(style);
  const root = document.createElement('div');
  root.id = 'root';
  root.innerHTML =
    '<div class="card" data-shop-id="1" aria-selected="true" tabindex="0">' +
    '<img src="/storage/images/banner.jpg" alt=""><img src="/storage/images/logo.jpg" alt="">' +
    '<button onclick="go()">Lakeside</button></div>' +
    '<div class="card below" data-shop-id="2">Far down</div>';
  document.body.append(root);
  // jsdom does no layout and measures every element as zero. A bottom of 0 counts as off the
  // screen, so without this mock nothing would be copied.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // The lower card starts at 900, past the window heights used here (768 and 823); the rest
    // spans 10 to 60 and is on screen.
    const top = this.classList.contains('below') ? 900 : 10;
    return new DOMRect(0, top, 100, 50);
  });
  return root;
}

/** Loads the page again as far as its loader and root: what the loader painted over the root. */
async function nextStart(): Promise<HTMLElement | null> {
  // Only localStorage carries over to the next start. With the old styles gone from the head, the
  // layer has to bring its own.
  document.head.replaceChildren();
  document.body.replaceChildren();
  // The loader runs before the root exists, so it has to notice the root being added.
  new Function(startLoader({ zh: [], en: [], ru: [] }, '/assets/splash.png'))();
  const root = document.createElement('div');
  root.id = 'root';
  document.body.append(root);
  // One turn of the microtask queue is all the loader gets to paint after the root is added; no
  // timer is waited for.
  await Promise.resolve();
  return document.getElementById(START_SCREEN_ID);
}

describe('the first screen kept for the next start', () => {
  it('is painted over the root as drawn on screen, with the styles it uses, taking no input', async () => {
    setStartLanguage('en');
    setStartPicture('/storage/images/banner.jpg');
    await keepFirstScreen(drawnScreen());
    const layer = await nextStart();
    // The layer is the root's sibling, not its child, so what the app draws in the root leaves it
    // alone.
    expect(layer?.previousElementSibling?.id).toBe('root');
    expect(layer?.getAttribute('aria-hidden')).toBe('true');
    expect(layer?.hasAttribute('inert')).toBe(true);
    const card = layer?.querySelector('.card');
    expect(card?.textContent).toBe('Lakeside');
    // Styling attributes stay; the live page's names, handlers and focus do not.
    expect(card?.getAttribute('aria-selected')).toBe('true');
    // screenMarkup clones elements with all their attributes, so these are still in the stored
    // markup and go when the loader paints.
    expect(card?.hasAttribute('data-shop-id')).toBe(false);
    expect(card?.hasAttribute('tabindex')).toBe(false);
    expect(layer?.querySelector('button')?.hasAttribute('onclick')).toBe(false);
    // Of the pictures only the start picture, which the loader asks for first.
    expect([...(layer?.querySelectorAll('img') ?? [])].map((i) => i.getAttribute('src'))).toEqual([
      '/storage/images/banner.jpg',
      null,
    ]);
    expect(layer?.textContent).not.toContain('Far down');
    const css = layer?.querySelector('style')?.textContent ?? '';
    // The detached copy has no :root to match; FRAME_SELECTOR lets such rules through unmatched.
    expect(css).toContain('--ink');
    // A query for .card::after finds no element, so the pseudo part is cut off and .card alone is
    // matched.
    expect(css).toContain('.card::after');
    expect(css).toContain('@keyframes pulse');
    // The media group's opening text is kept apart from its rules, which are matched one by one:
    // .card stays inside it and .unused goes.
    expect(css).toMatch(/@media[^{]*\{\.card/);
    expect(css).not.toContain('unused');
    // A still picture: nothing on it moves.
    expect(css).toMatch(new RegExp(`#${START_SCREEN_ID} \\*[^{]*\\{animation:none!important`));

    releaseStartScreen();
    expect(document.getElementById(START_SCREEN_ID)).toBeNull();
  });

  // Each change comes after keeping and before the next start. The two broken values also show
  // that the loader does not throw, since nextStart would pass the error on.
  it.each([
    ['a link opens another screen', () => window.history.replaceState(null, '', '/?link=x')],
    ['another page', () => window.history.replaceState(null, '', '/shop/1')],
    ['the language changed', () => setStartLanguage('ru')],
    ['the screen is of another width', () => void (window.innerWidth = 812)],
    ['forgotten', () => clearStartScreen()],
    ['unreadable', () => localStorage.setItem(START_SCREEN_KEY, '{"lang":')],
    ['not a screen', () => localStorage.setItem(START_SCREEN_KEY, '{"lang":"zh","html":1}')],
  ])('is not painted when %s', async (_, change) => {
    await keepFirstScreen(drawnScreen());
    change();
    expect(await nextStart()).toBeNull();
  });

  it('is laid out in the design units the app will set, on a screen wider than the design', async () => {
    window.innerWidth = 412;
    window.innerHeight = 823;
    // Runs even when an expectation fails. The shared afterEach resets neither the height nor the
    // style on the html element.
    onTestFinished(() => {
      window.innerHeight = 768;
      document.documentElement.removeAttribute('style');
    });
    await keepFirstScreen(drawnScreen());
    expect(await nextStart()).not.toBeNull();
    const painted = document.documentElement.style.cssText;
    // Without the loader's inline style, what is read next is the app's own result, so the
    // comparison is between two separate settings.
    document.documentElement.removeAttribute('style');
    initScreenUtil(window)();
    // The app's own setting changes nothing the painted screen was laid out in.
    expect(painted).not.toBe('');
    expect(document.documentElement.style.cssText).toBe(painted);
  });

  it('shows once its fonts have come: text in a fallback font would move', async () => {
    await keepFirstScreen(drawnScreen());
    let fontsIn!: () => void;
    const ready = new Promise<void>((resolve) => (fontsIn = resolve));
    // Set before the next start, so the loader finds a promise this test controls; configurable,
    // or it could not be deleted afterwards.
    Object.defineProperty(document, 'fonts', { value: { ready }, configurable: true });
    onTestFinished(() => void Reflect.deleteProperty(document, 'fonts'));
    const layer = await nextStart();
    expect(layer?.style.visibility).toBe('hidden');
    fontsIn();
    // Callbacks on a promise run in the order they were added, so one the loader added during
    // nextStart has run before this line goes on.
    await ready;
    expect(layer?.style.visibility).toBe('');
  });

  it('is not kept while anything on it is scrolled', async () => {
    const root = drawnScreen();
    // An older value is there first, so null proves that it was dropped and not merely that
    // nothing was written.
    localStorage.setItem(START_SCREEN_KEY, 'an older screen');
    // The card is on screen, so its scroll offset is looked at: 40 is not 0, screenMarkup gives
    // undefined and the kept screen is cleared.
    Object.defineProperty(root.firstElementChild, 'scrollTop', { value: 40 });
    await keepFirstScreen(root);
    expect(localStorage.getItem(START_SCREEN_KEY)).toBeNull();
  });

  it('paints no code, frames, forms, links or pictures but the start picture', async () => {
    const html =
      '<p class="kept">shop</p><script>alert(1)</script><iframe src="https://x.example"></iframe>' +
      '<form action="https://x.example"><input name="q"></form>' +
      '<a href="https://x.example/phish">here</a><svg><use href="#icon"></use></svg>' +
      '<img src="javascript:alert(1)" onerror="alert(2)"><img src="http://x.example/a.jpg">' +
      '<img src="https://cdn.example/b.jpg"><img src="data:image/png;base64,AAAA">';
    const width = window.innerWidth;
    // Written by hand, past screenMarkup, so the loader alone does the filtering. Language and
    // width fit this start, or nothing would be painted at all.
    localStorage.setItem(START_SCREEN_KEY, JSON.stringify({ lang: 'zh', width, html, css: '' }));
    const layer = await nextStart();
    expect(layer?.querySelector('.kept')?.textContent).toBe('shop');
    // DROPPED_ELEMENTS does not name input; this one goes because it sits inside the form.
    expect(layer?.querySelectorAll('script, iframe, form, input')).toHaveLength(0);
    expect(layer?.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(layer?.querySelector('use')?.getAttribute('href')).toBe('#icon');
    // No start picture is set, so even the https image loses its address and is hidden. The data
    // image carries its own bytes and needs no request.
    expect([...(layer?.querySelectorAll('img') ?? [])].map((i) => i.outerHTML)).toEqual([
      '<img style="visibility: hidden;">',
      '<img style="visibility: hidden;">',
      '<img style="visibility: hidden;">',
      '<img src="data:image/png;base64,AAAA">',
    ]);
  });
});
