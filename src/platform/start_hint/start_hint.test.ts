// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import {
  clearStartPicture,
  START_PICTURE_KEY,
  setStartLanguage,
  setStartPicture,
  startLoader,
  startPictureFits,
} from '.';

// The document and storage are shared by the tests here, and the loader adds links to the head, so
// both are emptied or one test's hint would steer the next.
afterEach(() => {
  localStorage.clear();
  document.head.querySelectorAll('link').forEach((l) => l.remove());
});

const TEXTS = { zh: ['/assets/zh_CN-1.js', '/assets/zh-CN-2.js'], en: ['/assets/en-3.js'], ru: [] };

const ORIGIN = 'http://127.0.0.1:4179';

/** Runs the inlined loader as the page would, and gives what it asked for. */
function runLoader(): string[] {
  // startLoader gives source text, and code made by new Function sees only globals, so the loader
  // must not lean on this module's imports.
  new Function(startLoader(TEXTS, '/assets/splash.png'))();
  return pictures();
}

/**
 * A missing attribute is printed as the word null: '/assets/splash.png null null' is a preload
 * with neither priority nor referrer policy.
 */
function pictures(): string[] {
  return [
    ...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]'),
  ].map(
    (l) =>
      `${l.getAttribute('href')} ${l.getAttribute('fetchpriority')} ${l.getAttribute('referrerpolicy')}`,
  );
}

describe('the start picture told to the page loader', () => {
  // Plain http fits only on the page's own origin, https on other hosts too. The long address has
  // 18 + 2100 = 2118 characters and is refused.
  it.each([
    ['https://cdn.example.com/b/1.jpg?x=1', true],
    ['/storage/images/banners/1.jpg', true],
    [`${ORIGIN}/storage/1.jpg`, true],
    ['http://elsewhere.example/1.jpg', false],
    ['//elsewhere.example/1.jpg', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['https://a.example/x" onerror="y', false],
    ['https://a.example/<svg>', false],
    [`https://a.example/${'x'.repeat(2100)}`, false],
    ['', false],
  ])('%s fits: %s', (url, fits) => {
    expect(startPictureFits(url, ORIGIN)).toBe(fits);
  });

  it('the loader asks for what the app kept, at high priority, else for the launch image', () => {
    // Without a picture kept, the launch image that start shows first.
    expect(runLoader()).toEqual(['/assets/splash.png null null']);
    // pictures() reads the whole head, so the links of one run must go before the next.
    document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove());

    setStartPicture('https://cdn.example.com/banner.jpg');
    expect(runLoader()).toEqual(['https://cdn.example.com/banner.jpg high no-referrer']);
    document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove());

    // While the page is still loading, the picture waits for the start code to have come.
    Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true });
    try {
      expect(runLoader()).toEqual([]);
      document.dispatchEvent(new Event('DOMContentLoaded'));
      expect(pictures()).toEqual(['https://cdn.example.com/banner.jpg high no-referrer']);
    } finally {
      // The value was set on the document itself, so deleting it uncovers the inherited getter. In
      // finally, a failed expectation cannot leave later tests with a loading page.
      delete (document as { readyState?: string }).readyState;
    }
    document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove());

    // Written by someone else, unfit: the loader checks again.
    localStorage.setItem(START_PICTURE_KEY, 'javascript:alert(1)');
    expect(runLoader()).toEqual(['/assets/splash.png null null']);
    document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove());
    // The key still holds the text written by hand above, so null shows that an unfit picture also
    // removes what was kept.
    setStartPicture('javascript:alert(1)');
    expect(localStorage.getItem(START_PICTURE_KEY)).toBeNull();

    setStartPicture('/storage/images/banners/1.jpg');
    clearStartPicture();
    expect(runLoader()).toEqual(['/assets/splash.png null null']);
  });

  it.each([
    ['a start without a hint', undefined, TEXTS.zh],
    ['an English phone', 'en', TEXTS.en],
    ['a hint no build knows', '__proto__', TEXTS.zh],
  ])('the loader fetches the texts of %s with the start code', (_case, hint, files) => {
    // The unknown hint goes straight into storage, past the setter. '__proto__' is a name a plain
    // object answers to, so a bare lookup would find something that is no file list.
    if (hint === 'en') setStartLanguage('en');
    else if (hint) localStorage.setItem('tolvaren.startLanguage', hint);
    runLoader();
    const preloads = [...document.head.querySelectorAll('link[rel="modulepreload"]')];
    expect(preloads.map((l) => l.getAttribute('href'))).toEqual(files);
    expect(preloads.every((l) => l.hasAttribute('crossorigin'))).toBe(true);
  });
});
