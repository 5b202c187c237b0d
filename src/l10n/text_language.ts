import { currentLanguageCode } from './language_source';

const HAN = /\p{Script=Han}/u;
const CYRILLIC = /\p{Script=Cyrillic}/u;
const LATIN = /\p{Script=Latin}/u;

/**
 * Whether a text reads in the language of `code` by its script: Chinese characters for "zh",
 * Cyrillic for "ru", Latin letters alone for any other code. A text from the back end is shown
 * only when it does; otherwise the app's own words stand in.
 */
export function isWrittenIn(text: string, code: string = currentLanguageCode()): boolean {
  if (code.startsWith('zh')) return HAN.test(text);
  if (code.startsWith('ru')) return CYRILLIC.test(text);
  return LATIN.test(text) && !HAN.test(text) && !CYRILLIC.test(text);
}
