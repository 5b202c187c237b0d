import { currentLanguageCode } from './language_source';

function norm(locale: string | undefined): string {
  return (locale ?? '').toLowerCase().replaceAll('-', '_').trim();
}

/** Which of a record's per-language texts to show. */
export class TranslationPicker {
  /**
   * From a non-empty list: the record of the current language, else the "zh" one, else the
   * first. Without a list (or with an empty one), the single `translation` as given. Locales
   * match exactly after normalising: "zh-CN" is not "zh".
   */
  static pick<T extends { readonly locale?: string | undefined }>(options: {
    translation?: T | undefined;
    translations?: readonly T[] | undefined;
  }): T | undefined {
    const list = options.translations;
    const first = list?.[0];
    if (list === undefined || first === undefined) return options.translation;
    const code = norm(currentLanguageCode());
    let zh: T | undefined;
    for (const t of list) {
      const locale = norm(t.locale);
      if (locale === code) return t;
      if (zh === undefined && locale === 'zh') zh = t;
    }
    return zh ?? first;
  }
}
