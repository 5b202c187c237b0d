import { LanguageData } from '@/infrastructure/models/data/language_data';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { afterFirstScreen } from '@/platform/chunks';
import { setStartLanguage } from '@/platform/start_hint';
import { onTestReset } from '@/platform/test_reset';

type Bundle = ReadonlyMap<string, string>;

const EMPTY: Bundle = new Map();

// Bundles ship as raw text so a broken file degrades to an empty bundle instead of a build error.
const bundleFiles = import.meta.glob<string>('/assets/l10n/*.json', {
  query: '?raw',
  import: 'default',
});

const FIXED_TOKENS: Record<string, string> = {
  otp: 'OTP',
  cvc: 'CVC',
  sms: 'SMS',
  sbp: 'SBP',
  gpt: 'GPT',
  id: 'ID',
  i: 'I',
  chatgpt: 'ChatGPT',
};

function normalizeToken(piece: string): string {
  const fixed = FIXED_TOKENS[piece.toLowerCase()];
  if (fixed !== undefined) return fixed;
  if (piece.length >= 4) return piece.toLowerCase();
  if (piece !== piece.toUpperCase()) return piece.toLowerCase();
  if (piece === 'AND' || piece === 'THE') return piece.toLowerCase();
  return piece;
}

/** The readable English of a legacy key such as "no_internet_connection". */
export function sentenceEnglishFromTrKey(key: string): string {
  const pieces = key
    .replaceAll('.', '_')
    .split('_')
    .filter((p) => p !== '')
    .map(normalizeToken);
  if (pieces.length === 0) return key;
  const s = pieces.join(' ');
  return s.charAt(0).toUpperCase() + s.slice(1);
}

/** "no_internet_connection", "order.id": a word key; a sentence with a full stop is none. */
function isLegacyKey(key: string): boolean {
  return !/\s/.test(key) && (key.includes('_') || key.includes('.'));
}

// Building plural rules costs far more than choosing with them, and lists ask per item.
const pluralRules = new Map<string, Intl.PluralRules>();
function pluralRulesOf(language: string): Intl.PluralRules {
  let rules = pluralRules.get(language);
  if (rules === undefined) pluralRules.set(language, (rules = new Intl.PluralRules(language)));
  return rules;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function parseBundle(text: string): Bundle {
  try {
    const decoded: unknown = JSON.parse(text);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return EMPTY;
    const map = new Map<string, string>();
    for (const [k, v] of Object.entries(decoded)) map.set(k, v === null ? 'null' : textOf(v));
    return map;
  } catch {
    return EMPTY;
  }
}

/** The bundle at `path`; a missing or broken file gives an empty one, a failed fetch none. */
async function readBundle(path: string): Promise<Bundle | undefined> {
  const load = bundleFiles[path];
  if (!load) return EMPTY;
  let text: string;
  try {
    text = await load();
  } catch {
    // Its chunk could not be fetched (offline): the next load tries again.
    return undefined;
  }
  return parseBundle(text);
}

function nonEmpty(v: string | undefined): v is string {
  return v !== undefined && v !== '';
}

/**
 * The texts of the page a launch without network ends on, shipped with the start code: the
 * bundles are chunks of their own, and a launch can go offline before they arrive. English
 * needs none: those keys are its wording.
 */
export const LAUNCH_TEXTS = {
  zh: { 'No internet connection': '无网络连接', 'Try again': '重试' },
  ru: { 'No internet connection': 'Нет подключения к интернету', 'Try again': 'Повторить' },
} as const;

/** The app's three text languages; any other code reads English. */
type TextLanguage = 'zh' | 'ru' | 'en';

const BUNDLE_PATHS: Record<TextLanguage, string> = {
  zh: '/assets/l10n/zh_CN.json',
  ru: '/assets/l10n/ru.json',
  en: '/assets/l10n/en.json',
};

function textLanguageOf(code: string): TextLanguage {
  if (code.startsWith('zh')) return 'zh';
  if (code.startsWith('ru')) return 'ru';
  return 'en';
}

const launchBundles = (): Record<TextLanguage, Bundle> => ({
  zh: new Map(Object.entries(LAUNCH_TEXTS.zh)),
  ru: new Map(Object.entries(LAUNCH_TEXTS.ru)),
  en: EMPTY,
});

export class AppLocalizations {
  private static bundles = launchBundles();
  private static read = new Set<TextLanguage>();

  /**
   * Reads the bundle of `locale` (the stored language by default). A missing or broken file
   * gives an empty bundle; one whose code could not be fetched stays as it was, and the next
   * call reads it again. Other languages' bundles load when they are chosen.
   */
  static async load(locale: string = AppLocalizations.locale): Promise<void> {
    const language = textLanguageOf(locale);
    // The next start's loader fetches the texts of the language in use beside its code.
    if (locale === AppLocalizations.locale) setStartLanguage(language);
    if (!AppLocalizations.read.has(language)) {
      const bundle = await readBundle(BUNDLE_PATHS[language]);
      if (bundle) {
        AppLocalizations.bundles = { ...AppLocalizations.bundles, [language]: bundle };
        AppLocalizations.read.add(language);
      }
    }
    // Chinese also backs the reverse lookup of other languages (labels a customer picks, later
    // on): read once the first screen has its data, not waited for.
    if (language !== 'zh' && !AppLocalizations.read.has('zh'))
      afterFirstScreen(() => void AppLocalizations.load('zh'));
  }

  /** For tests: install bundles directly. */
  static setBundlesForTests(
    zh: Record<string, string>,
    ru: Record<string, string>,
    en: Record<string, string> = {},
  ): void {
    const map = (texts: Record<string, string>) => new Map(Object.entries(texts));
    AppLocalizations.bundles = { zh: map(zh), ru: map(ru), en: map(en) };
    AppLocalizations.read = new Set(['zh', 'ru', 'en']);
  }

  /** For tests: back to the state before the first load. */
  static resetForTests(): void {
    AppLocalizations.bundles = launchBundles();
    AppLocalizations.read = new Set();
  }

  /** The stored language's code, read afresh each time so a switch applies at the next lookup. */
  private static get locale(): string {
    return LocalStorage.getLanguage()?.locale || 'zh';
  }

  private static get language(): TextLanguage {
    return textLanguageOf(AppLocalizations.locale);
  }

  private static get activeBundle(): Bundle {
    return AppLocalizations.bundles[AppLocalizations.language];
  }

  /** The current language's text for an English key; never fails. */
  static resolve(key: string): string {
    const language = AppLocalizations.language;
    const bundle = AppLocalizations.bundles[language];
    if (language === 'en') return AppLocalizations.resolveEnglish(key, bundle);
    return AppLocalizations.resolveFromBundle(key, bundle);
  }

  /**
   * A text with a count. A bundle may hold one text per plural category of its language under
   * "<key>|one", "<key>|few", "<key>|many", "<key>|other" (chosen by `Intl.PluralRules`);
   * without one the key's own text serves. "{count}" in the text becomes the number.
   */
  static resolveCount(key: string, count: number): string {
    const language = AppLocalizations.language;
    const category = pluralRulesOf(language).select(count);
    const form = AppLocalizations.bundles[language].get(`${key}${PLURAL_SEPARATOR}${category}`);
    const text = nonEmpty(form) ? form : AppLocalizations.resolve(key);
    return text.replaceAll('{count}', String(count));
  }

  /**
   * English is the key's own wording, unless the English bundle rewords it (a key that names a
   * text rather than saying it, or one in lower case); a legacy key reads as its sentence.
   */
  private static resolveEnglish(key: string, bundle: Bundle): string {
    const own = bundle.get(key);
    if (nonEmpty(own)) return own;
    if (!isLegacyKey(key)) return key;
    const sentence = sentenceEnglishFromTrKey(key);
    const reworded = bundle.get(sentence);
    return nonEmpty(reworded) ? reworded : sentence;
  }

  private static resolveFromBundle(key: string, bundle: Bundle): string {
    const own = bundle.get(key);
    if (nonEmpty(own)) return own;
    const table = LocalStorage.getTranslations();
    // Own keys only: a key such as "toString" must not reach the object's prototype.
    const fallback = Object.hasOwn(table, key) ? table[key] : undefined;
    if (nonEmpty(fallback)) return fallback;
    if (!isLegacyKey(key)) return key;
    const sentence = sentenceEnglishFromTrKey(key);
    const translated = bundle.get(sentence);
    return nonEmpty(translated) ? translated : sentence;
  }

  /** The key whose text is `text`: the current bundle first, then Chinese, then the fallback texts. */
  static reverseLookup(text: string): string | undefined {
    for (const [k, v] of AppLocalizations.activeBundle) if (v === text) return k;
    for (const [k, v] of AppLocalizations.bundles.zh) if (v === text) return k;
    for (const [k, v] of Object.entries(LocalStorage.getTranslations())) if (v === text) return k;
    return undefined;
  }
}

/** Separates a counted key from its plural category in the bundles. */
export const PLURAL_SEPARATOR = '|';

/** Shorthand for `AppLocalizations.resolve`. */
export function tr(key: string): string {
  return AppLocalizations.resolve(key);
}

/**
 * Marks a literal as a text key where it is kept for a later lookup (a constant, a table), so
 * the bundle check finds it; returns the key unchanged.
 */
export function textKey<K extends string>(key: K): K {
  return key;
}

export const AppLanguages = {
  /** The built-in language choices, in their fixed order. */
  get active(): readonly LanguageData[] {
    return Object.freeze([
      LanguageData.builtIn(3, 0, 'en', 'English'),
      LanguageData.builtIn(2, 1, 'zh', '中文'),
      LanguageData.builtIn(1, 0, 'ru', 'Русский'),
    ]);
  },
};

// A page may load a language's texts (the login page on a first visit): back to none.
if (__TEST_SEAMS__) onTestReset(() => AppLocalizations.resetForTests());
