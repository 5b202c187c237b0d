import type { Locale } from 'date-fns';
import { LocalStorage } from './local_storage';

// Apart from the formatting rules, so the start loads the locale without them.

/** The stored language's code; Chinese when none is stored. */
export function languageCode(): string {
  return LocalStorage.getLanguage()?.locale || 'zh';
}

// None means date-fns' own English. Locales load on demand, off the start path.
let relativeLocale: Locale | undefined;
let relativeLocaleRequest = 0;

async function loadRelativeLocale(code: string): Promise<Locale | undefined> {
  if (code === 'zh_CN') return (await import('date-fns/locale/zh-CN')).zhCN;
  if (code === 'ru') return (await import('date-fns/locale/ru')).ru;
  return undefined;
}

/** The relative-date locale for the stored language: "zh_CN", "ru" or "en". */
export function jiffyLocaleCode(): string {
  const code = languageCode();
  if (code.startsWith('zh')) return 'zh_CN';
  if (code.startsWith('ru')) return 'ru';
  return 'en';
}

/** Relative dates follow the stored language once this completes; the latest call wins. */
export async function ensureJiffyLocale(): Promise<void> {
  const request = ++relativeLocaleRequest;
  const locale = await loadRelativeLocale(jiffyLocaleCode());
  if (request === relativeLocaleRequest) relativeLocale = locale;
}

/** The loaded relative-date locale; none is date-fns' own English. */
export function relativeDateLocale(): Locale | undefined {
  return relativeLocale;
}

/** Relative dates in English again. */
export function resetJiffyLocale(): Promise<void> {
  relativeLocaleRequest++;
  relativeLocale = undefined;
  return Promise.resolve();
}
