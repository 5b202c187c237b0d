import { LocalStorage } from '@/infrastructure/services/local_storage';
import { tr } from '@/l10n/app_localizations';
import { AppValidators } from './app_validators';

/** The phone an order is placed with: Russian and Chinese numbers by their rules, others 5-15 digits. */
export function isValidOrderUserPhone(phone: string): boolean {
  const text = phone.trim();
  if (text === '') return false;
  if (text.startsWith('+86')) return AppValidators.isValidNationalPhone('+86', text.slice(3));
  if (text.startsWith('+7')) return AppValidators.isValidNationalPhone('+7', text.slice(2));
  const digits = AppValidators.nationalDigitsOnly(text);
  return digits.length >= 5 && digits.length <= 15;
}

/** The stored phone when there is one, else the fallback; both trimmed. */
export function resolveUserPhone(fallback?: string): string {
  const stored = (LocalStorage.getPhone() ?? '').trim();
  if (stored !== '') return stored;
  return (fallback ?? '').trim();
}

/** CJK text joins the word before it without a space. */
export function suffixJoinsFieldWithoutSpace(text: string): boolean {
  const cp = text.codePointAt(0);
  if (cp === undefined) return false;
  return (cp > 11903 && cp < 40960) || (cp > 63743 && cp < 64256);
}

/** "Phone can not be empty" in the current language, from a template or a suffix. */
export function fieldCanNotBeEmpty(fieldKey: string): string {
  const field = tr(fieldKey);
  const templateKey = '{field} can not be empty';
  const template = tr('{field} can not be empty');
  if (template !== templateKey && template.includes('{field}')) {
    return template.replaceAll('{field}', field);
  }
  const suffixKey = 'Can not be empty';
  const suffix = tr('Can not be empty');
  if (suffix === suffixKey) return `${field} cannot be empty`;
  return suffixJoinsFieldWithoutSpace(suffix) ? `${field}${suffix}` : `${field} ${suffix}`;
}
