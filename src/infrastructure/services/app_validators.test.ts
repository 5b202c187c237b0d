/*
 * Runs tables of inputs through the phone, e-mail and required-field checks and pins the exact
 * result of each. The phone and e-mail tables for AppValidators depend on their arguments alone.
 * The stored-phone and message tests also depend on shared state: the phone and language kept in
 * LocalStorage and the text bundles held by AppLocalizations. That state is set up before each
 * test, and a test that needs another language or phone stores it and awaits the write before
 * checking.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import zhTexts from '../../../assets/l10n/zh_CN.json';
import ruTexts from '../../../assets/l10n/ru.json';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLocalizations } from '@/l10n/app_localizations';
import { fieldCanNotBeEmpty, isValidOrderUserPhone, resolveUserPhone } from './app_helpers_phone';
import { AppValidators } from './app_validators';
import { resetAppForTests } from '@/test/reset_app';

function speak(locale: string): Promise<void> {
  return LocalStorage.setLanguageData(new LanguageData({ id: 1, locale }));
}

// The fieldCanNotBeEmpty cases install small bundles of their own, so the full texts have to be
// put back before each test.
beforeEach(() => {
  resetAppForTests();
  AppLocalizations.setBundlesForTests(zhTexts, ruTexts);
});

afterEach(() => LocalStorage.resetForTests());

describe('dialling codes and national digits', () => {
  // Whitespace goes before the plus is looked at: " 8 6 " becomes "86" and then "+86", and "+++
  // 44" becomes "+++44" and then "+44". Blank input ends as "", not as a lone "+".
  it.each([
    [' 8 6 ', '+86'],
    ['++7', '+7'],
    ['+++ 44', '+44'],
    ['7', '+7'],
    ['', ''],
    ['  \t', ''],
  ])('normalizeDialCode(%j) is %j', (code, normal) => {
    expect(AppValidators.normalizeDialCode(code)).toBe(normal);
  });

  it('joins a code and a written number', () => {
    expect(AppValidators.combineDialAndNational(' 7', '(916) 123-45-67')).toBe('+79161234567');
  });

  // The "+44" rows mark the edges of the general rule of 5 to 15 digits: 4 and 16 digits fail. For
  // "+7" and "+86" both the length and the first digit count, so "916123456" fails with nine
  // digits.
  it.each([
    ['+7', '916 123-45-67', true],
    ['7', '9161234567', true],
    ['+7', '8161234567', false],
    ['+7', '916123456', false],
    ['+86', '138 0013 8000', true],
    ['+86', '23800138000', false],
    ['+86', '1380013800', false],
    ['+44', '12345', true],
    ['+44', '1234', false],
    ['+44', '1234567890123456', false],
    ['+44', '', false],
  ])('isValidNationalPhone(%j, %j) is %s', (code, national, valid) => {
    expect(AppValidators.isValidNationalPhone(code, national)).toBe(valid);
  });

  // Only the first digit is judged, so a half-typed number raises no issue as long as it starts
  // right. "+1" has no first-digit rule, which is why both of its samples expect false.
  it.each([
    ['+7', 10, '8', true, '9', false],
    ['86', 11, '2', true, '1', false],
    ['+1', 15, '0', false, '5', false],
  ])(
    '%s takes %i digits and expects its first digit',
    (code, max, bad, badIssue, good, goodIssue) => {
      expect(AppValidators.maxNationalDigitsForDial(code)).toBe(max);
      expect(AppValidators.nationalPhoneHasFormatIssue(code, bad)).toBe(badIssue);
      expect(AppValidators.nationalPhoneHasFormatIssue(code, good)).toBe(goodIssue);
      expect(AppValidators.nationalPhoneHasFormatIssue(code, '')).toBe(false);
    },
  );
});

describe('phone display and dialling forms', () => {
  // Numbers without a plus are placed by length and leading digits: "79161234567" has 11 digits
  // from 7 and is read as Russian, while "89161234567" fits no case and comes back as written. A
  // known code with a wrong digit count is left ungrouped, as in "+86 123".
  it.each([
    ['+79161234567', '+7 (916) 123-45-67'],
    ['  +7 916 123 45 67 ', '+7 (916) 123-45-67'],
    ['79161234567', '+7 (916) 123-45-67'],
    ['9161234567', '+7 (916) 123-45-67'],
    ['+7123', '+7123'],
    ['+8613800138000', '+86 138-0013-8000'],
    ['8613800138000', '+86 138-0013-8000'],
    ['13800138000', '+86 138-0013-8000'],
    ['+86123', '+86 123'],
    ['89161234567', '89161234567'],
    ['hello', 'hello'],
    ['  ', ''],
  ])('formatDisplayPhone(%j) is %j', (phone, shown) => {
    expect(AppValidators.formatDisplayPhone(phone)).toBe(shown);
  });

  // A plus is added only to 11 or more digits from 7, or 13 or more from 86. "8 916 123-45-67"
  // meets neither and stays bare; text without digits is just trimmed.
  it.each([
    ['8 916 123-45-67', '89161234567'],
    ['(86) 138 0013 8000', '+8613800138000'],
    ['+44 20 7946 0958', '+442079460958'],
    ['7 916 123 45 67', '+79161234567'],
    ['12345', '12345'],
    [' call me ', 'call me'],
  ])('phoneForDialOrCopy(%j) is %j', (phone, form) => {
    expect(AppValidators.phoneForDialOrCopy(phone)).toBe(form);
  });

  it.each([
    ['+79161234567', true],
    ['+78161234567', false],
    ['+8613800138000', true],
    ['+86 2380013800', false],
    ['12345', true],
    ['1234', false],
    ['13800138000', true],
    ['  ', false],
  ])('the order phone %j is valid: %s', (phone, valid) => {
    expect(isValidOrderUserPhone(phone)).toBe(valid);
  });

  // The order matters: the first two expectations need storage without a phone. A stored phone of
  // spaces counts as none, so the argument is used; a filled one wins and is trimmed.
  it('prefers the stored phone over the one given', async () => {
    expect(resolveUserPhone(' +7916 ')).toBe('+7916');
    expect(resolveUserPhone()).toBe('');
    await LocalStorage.setPhone('  ');
    expect(resolveUserPhone('+86138')).toBe('+86138');
    await LocalStorage.setPhone(' +79161234567 ');
    expect(resolveUserPhone('+86138')).toBe('+79161234567');
  });
});

describe('e-mail and required fields', () => {
  // "a@b" passes because the dotted part of the domain is optional. Each label must begin and end
  // with a letter or digit, which rules out edge hyphens and the empty label in "example..com".
  it.each([
    ['anna@example.com', true],
    ["o'hara+tag@mail.example.ru", true],
    ['a@b', true],
    ['anna@-example.com', false],
    ['anna@example-.com', false],
    ['anna@example..com', false],
    ['anna example@mail.ru', false],
    ['anna@', false],
    ['@mail.ru', false],
    ['анна@mail.ru', false],
  ])('isValidEmail(%j) is %s', (text, valid) => {
    expect(AppValidators.isValidEmail(text)).toBe(valid);
  });

  it.each([
    ['zh', '此项为必填项'],
    ['en', 'This field is required'],
    ['ru', 'Обязательное поле'],
  ])('an empty field in %s says %j; spaces count as filled', async (lang, message) => {
    await speak(lang);
    expect(AppValidators.isNotEmptyValidator(undefined)).toBe(message);
    expect(AppValidators.isNotEmptyValidator('')).toBe(message);
    expect(AppValidators.isNotEmptyValidator(' ')).toBeUndefined();
  });

  // The whole-sentence template is used only if it contains "{field}"; "必填" does not, so the
  // suffix "为空" is joined to the field name instead.
  it.each<[string, string, Record<string, string>, string]>([
    [
      'a template with the field',
      'zh',
      { '{field} can not be empty': '{field}不能为空' },
      '电话不能为空',
    ],
    ['a CJK suffix joins', 'zh', { 'Can not be empty': '不能为空' }, '电话不能为空'],
    [
      'a template without the field falls back',
      'zh',
      { '{field} can not be empty': '必填', 'Can not be empty': '为空' },
      '电话为空',
    ],
    [
      'a latin suffix gets a space',
      'ru',
      { 'Can not be empty': 'не может быть пустым' },
      'Телефон не может быть пустым',
    ],
    ['English names the field', 'en', {}, 'Phone cannot be empty'],
  ])('fieldCanNotBeEmpty: %s', async (_name, lang, texts, message) => {
    // Both bundles get the same extra texts and differ only in the word for Phone, so the language
    // stored next decides which name appears in the message.
    AppLocalizations.setBundlesForTests(
      { Phone: '电话', ...texts },
      { Phone: 'Телефон', ...texts },
    );
    await speak(lang);
    expect(fieldCanNotBeEmpty('Phone')).toBe(message);
  });
});
