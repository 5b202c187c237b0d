import type { JsonMap } from '@/infrastructure/models/json_reader';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { seedDate } from './seed_date';

/** Texts in Chinese, English and Russian, in that order. */
export type Texts3 = readonly [zh: string, en: string, ru: string];

export const SEED_LOCALES = ['zh', 'en', 'ru'] as const;
export type SeedLocale = (typeof SEED_LOCALES)[number];

// The seed's Chinese texts with their English and Russian, so an answer can be given in the
// language a request asks for (the catalogue keeps Chinese in its single `translation`).
const byChinese = new Map<string, Texts3>();

/** Notes the texts for answers in other languages; gives them back unchanged. */
export function texts3<T extends Texts3 | undefined>(texts: T): T {
  if (texts !== undefined && texts[0] !== '' && !byChinese.has(texts[0])) {
    byChinese.set(texts[0], texts);
  }
  return texts;
}

/** The seed's text in `locale` for one of its Chinese texts, if it has one. */
export function seedTextIn(chinese: string, locale: SeedLocale): string | undefined {
  const texts = byChinese.get(chinese);
  const text = texts?.[SEED_LOCALES.indexOf(locale)];
  return text === '' ? undefined : text;
}

/** One translation record per language; `extra` adds keys to the record of each language. */
export function translations3(
  title: Texts3,
  description?: Texts3,
  extra?: (i: number) => JsonMap,
): JsonMap[] {
  texts3(title);
  texts3(description);
  return SEED_LOCALES.map((locale, i) => ({
    id: null,
    locale,
    title: title[i] ?? null,
    description: description?.[i] ?? null,
    ...extra?.(i),
  }));
}

/** The Chinese record alone, as answers send it beside the list. */
export function translationZh(title: Texts3, description?: Texts3): JsonMap {
  texts3(title);
  texts3(description);
  return { id: null, locale: 'zh', title: title[0], description: description?.[0] ?? null };
}

/** An address on the demo back end's picture store. */
export function image(path: string): string {
  return `${AppConstants.baseUrl}/storage/images/${path}`;
}

/** When the demo catalogue was entered. */
export const SEED_STAMP = seedDate('2024-08-12T02:30:00.000000Z');
export const SEED_UPDATED = seedDate('2025-02-20T06:45:00.000000Z');
