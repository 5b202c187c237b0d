import { tr } from '@/l10n/app_localizations';

const RU = '+7';
const CN = '+86';

// The local part's characters, then the domain: labels of letters, digits and inner hyphens.
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

/** Phone, e-mail and required-field checks for the sign-in and profile forms. */
export class AppValidators {
  /** "  8 6 " gives "+86", "++7" gives "+7"; nothing left gives "". */
  static normalizeDialCode(code: string): string {
    const compact = code.replace(/\s+/g, '');
    if (compact === '') return '';
    return compact.startsWith('+') ? compact.replace(/^\++/, '+') : `+${compact}`;
  }

  static nationalDigitsOnly(text: string): string {
    return text.replace(/[^0-9]/g, '');
  }

  static combineDialAndNational(dialCode: string, national: string): string {
    return AppValidators.normalizeDialCode(dialCode) + AppValidators.nationalDigitsOnly(national);
  }

  /** Russia: 10 digits from 9; China: 11 digits from 1; elsewhere 5 to 15 digits. */
  static isValidNationalPhone(dialCode: string, national: string): boolean {
    const code = AppValidators.normalizeDialCode(dialCode);
    const digits = AppValidators.nationalDigitsOnly(national);
    if (digits === '') return false;
    if (code === RU) return /^9\d{9}$/.test(digits);
    if (code === CN) return /^1\d{10}$/.test(digits);
    return /^\d{5,15}$/.test(digits);
  }

  static maxNationalDigitsForDial(dialCode: string): number {
    const code = AppValidators.normalizeDialCode(dialCode);
    if (code === RU) return 10;
    if (code === CN) return 11;
    return 15;
  }

  /** The national number does not start with the digit its country's mobiles start with. */
  static nationalPhoneHasFormatIssue(dialCode: string, national: string): boolean {
    const first = AppValidators.nationalDigitsOnly(national).charAt(0);
    if (first === '') return false;
    const code = AppValidators.normalizeDialCode(dialCode);
    if (code === RU) return first !== '9';
    if (code === CN) return first !== '1';
    return false;
  }

  /** "+7 (916) 123-45-67", "+86 138-0013-8000"; text it cannot place comes back trimmed. */
  static formatDisplayPhone(phone: string): string {
    const text = phone.trim();
    if (text === '') return text;
    const all = AppValidators.nationalDigitsOnly(text);
    let code: string;
    let national: string;
    if (text.startsWith(CN)) {
      code = CN;
      national = AppValidators.nationalDigitsOnly(text.slice(3));
    } else if (text.startsWith(RU)) {
      code = RU;
      national = AppValidators.nationalDigitsOnly(text.slice(2));
    } else if (all.startsWith('86') && all.length > 12) {
      code = CN;
      national = all.slice(2);
    } else if (all.startsWith('7') && all.length === 11) {
      code = RU;
      national = all.slice(1);
    } else if (all.length === 11 && all.startsWith('1')) {
      code = CN;
      national = all;
    } else if (all.length === 10 && all.startsWith('9')) {
      code = RU;
      national = all;
    } else {
      return text;
    }
    if (code === RU) {
      if (national.length !== 10) return `${RU}${national}`;
      return `${RU} (${national.slice(0, 3)}) ${national.slice(3, 6)}-${national.slice(6, 8)}-${national.slice(8)}`;
    }
    if (national.length !== 11) return `${CN} ${national}`;
    return `${CN} ${national.slice(0, 3)}-${national.slice(3, 7)}-${national.slice(7)}`;
  }

  /** The number to dial or copy: digits, with "+" when it is written or clearly international. */
  static phoneForDialOrCopy(phone: string): string {
    const text = phone.trim();
    const digits = AppValidators.nationalDigitsOnly(text);
    if (digits === '') return text;
    const international =
      text.startsWith('+') ||
      (digits.startsWith('7') && digits.length >= 11) ||
      (digits.startsWith('86') && digits.length >= 13);
    return international ? `+${digits}` : digits;
  }

  static isValidEmail(text: string): boolean {
    return EMAIL.test(text);
  }

  /** A form-field validator: the message for an empty field, nothing when filled (even by spaces). */
  static isNotEmptyValidator(text?: string): string | undefined {
    return text === undefined || text === '' ? tr('This field is required') : undefined;
  }
}
