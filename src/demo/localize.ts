import type { Json, JsonMap } from '@/infrastructure/models/json_reader';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { demoMessageIn } from './seed/messages';
import { type SeedLocale, seedTextIn } from './seed/texts';

// The demo keeps its catalogue in Chinese, with every record's other languages beside it (its
// `translations`, or the seed's own texts). A real back end answers in the language a request
// asks for ("lang"): so does the demo, by rewriting each answer on its way out.

const isMap = (v: Json | undefined): v is JsonMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The language a request asks for: "lang" of its query, the last one when it repeats (as the
 * back end reads a repeated key); Chinese without one.
 */
export function askedLocale(request: Request): SeedLocale {
  return localeOf(new URL(request.url).searchParams.getAll('lang').at(-1) ?? '');
}

/** The demo's language for a language code: Chinese unless it is English or Russian. */
export function localeOf(code: string): SeedLocale {
  const lang = code.toLowerCase();
  if (lang.startsWith('en')) return 'en';
  if (lang.startsWith('ru')) return 'ru';
  return 'zh';
}

const imageRoot = () => `${AppConstants.baseUrl}/storage/images/`;

/** A picture drawn with its subject's name is drawn in the asked language too. */
function localizedImage(url: string, locale: SeedLocale): string {
  if (!url.startsWith(imageRoot()) || url.includes('?')) return url;
  return `${url}?lang=${locale}`;
}

function localizedText(text: string, locale: SeedLocale): string {
  return seedTextIn(text, locale) ?? localizedImage(text, locale);
}

/** The record's `translation` in the asked language: from its list, else its texts rewritten. */
function localizedTranslation(record: JsonMap, locale: SeedLocale): Json {
  const single = record.translation;
  const list = Array.isArray(record.translations) ? record.translations : [];
  const own = list.find((t) => isMap(t) && t.locale === locale);
  if (own !== undefined) return own;
  if (!isMap(single)) return single ?? null;
  let changed = false;
  const out: JsonMap = {};
  for (const [key, value] of Object.entries(single)) {
    const text = typeof value === 'string' ? seedTextIn(value, locale) : undefined;
    if (text !== undefined) changed = true;
    out[key] = text ?? value;
  }
  if (changed && 'locale' in out) out.locale = locale;
  return out;
}

function localized(value: Json, locale: SeedLocale): Json {
  if (typeof value === 'string') return localizedText(value, locale);
  if (Array.isArray(value)) return value.map((v) => localized(v, locale));
  if (!isMap(value)) return value;
  const out: JsonMap = {};
  for (const [key, inner] of Object.entries(value)) {
    // The list of every language stays as it is.
    if (key === 'translations') out[key] = inner;
    else if (key === 'translation')
      out[key] = localized(localizedTranslation(value, locale), locale);
    else out[key] = localized(inner, locale);
  }
  return out;
}

/**
 * A decoded answer in `locale`: its records and the seed's texts (kept in Chinese), and the back
 * end's messages (kept in English).
 */
export function localizeAnswer(json: Json, locale: SeedLocale): Json {
  const records = locale === 'zh' ? json : localized(json, locale);
  if (!isMap(json) || !isMap(records)) return records;
  const out: JsonMap = { ...records };
  if (typeof json.message === 'string') out.message = demoMessageIn(json.message, locale);
  if (isMap(json.params)) {
    const params: JsonMap = {};
    for (const [key, list] of Object.entries(json.params)) {
      params[key] = Array.isArray(list)
        ? list.map((m) => (typeof m === 'string' ? demoMessageIn(m, locale) : m))
        : list;
    }
    out.params = params;
  }
  return out;
}

/** The response with its JSON in the asked language; any other response as it is. */
export async function localizeResponse(response: Response, locale: SeedLocale): Promise<Response> {
  if (response.type === 'error') return response;
  if (!(response.headers.get('content-type') ?? '').includes('json')) return response;
  let json: Json;
  try {
    json = (await response.clone().json()) as Json;
  } catch {
    return response;
  }
  const headers = new Headers(response.headers);
  // The body's length changes with its language.
  headers.delete('content-length');
  return new Response(JSON.stringify(localizeAnswer(json, locale)), {
    status: response.status,
    statusText: response.statusText,
    headers,
  });
}
