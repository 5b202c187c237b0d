import { ensureJiffyLocale } from './relative_date_locale';
import { LocalStorage } from './local_storage';

/**
 * Loads the date-format locale of the stored language beside start-up (only that one: the
 * others load when the language changes); nothing waits for it, and en-US ships with date-fns.
 */
let loaded: Promise<unknown> | undefined;

export function initializeDateFormatting(): Promise<unknown> {
  loaded ??= LocalStorage.init()
    .then(() => ensureJiffyLocale())
    .catch(() => {
      // Offline before its chunk arrived: dates read in English until the next change.
      loaded = undefined;
    });
  return loaded;
}
