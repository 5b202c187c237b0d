import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import zhTexts from '../../../../assets/l10n/zh_CN.json';
import ruTexts from '../../../../assets/l10n/ru.json';
import type { CheckoutFieldErrorsPatch } from '@/application/checkout/checkout_field_errors';
import {
  checkoutFieldErrorsProvider,
  checkoutScrollToTopRequestProvider,
} from '@/application/checkout/checkout_field_errors';
import { AddressInformation } from '@/infrastructure/models/data/address_information';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLocalizations } from '@/l10n/app_localizations';
import { ProviderContainer } from '@/platform/state';
import { appRouter } from '@/presentation/routes/app_router';
import { freshAppPerTest } from '@/test/reset_app';
import { orderProvider } from './order_provider';
import type { OrderState } from './order_state';
import { seededNotifier, seededOrderProvider, type SeededOrderNotifier } from './order_test_kit';

let container: ProviderContainer;
let notifier: SeededOrderNotifier;
const shown = { mounted: true };
const closed = { mounted: false };

function clearSnacks(): void {
  for (const snack of appRouter.snacks) appRouter.dismissSnack(snack.id);
}

freshAppPerTest();

beforeEach(() => {
  AppLocalizations.setBundlesForTests(zhTexts, ruTexts);
  container = new ProviderContainer({ overrides: [seededOrderProvider()] });
  notifier = seededNotifier(container);
  clearSnacks();
});

afterEach(() => {
  container.dispose();
  clearSnacks();
});

const errors = () => container.read(checkoutFieldErrorsProvider);
// Marks are compared as plain flags.
const flags = () => ({ ...errors() });
const scrolls = () => container.read(checkoutScrollToTopRequestProvider);
const infoSnacks = () => appRouter.snacks.filter((s) => s.tone === 'info').map((s) => s.message);

const forSomeone = (username: string | undefined, phoneArea: string, phoneNumber?: string) =>
  ({ sendOtherUser: true, username, phoneArea, phoneNumber }) satisfies Partial<OrderState>;

interface MessageCase {
  readonly name: string;
  readonly ownPhone: string | undefined;
  readonly seed: Partial<OrderState>;
  readonly raised: Partial<Record<keyof CheckoutFieldErrorsPatch, true>>;
  /** English, Chinese, Russian. */
  readonly texts: readonly [string, string, string];
}

const validOwn = '+7 916 123-45-67';

const phoneCases: MessageCase[] = [
  {
    name: 'own phone missing',
    ownPhone: undefined,
    seed: {},
    raised: { userPhone: true },
    texts: [
      'Phone number cannot be empty',
      '手机号码不能为空',
      'Поле «Номер телефона» не может быть пустым',
    ],
  },
  {
    name: 'own phone invalid',
    ownPhone: '12-34',
    seed: {},
    raised: { userPhone: true },
    texts: ['Phone number is not valid', '手机号码格式不正确', 'Неверный номер телефона'],
  },
  {
    name: 'other recipient without a name',
    ownPhone: validOwn,
    seed: forSomeone('   ', '+7', '9161234567'),
    raised: { otherUserName: true },
    texts: [
      'Preferred name cannot be empty',
      '称呼不能为空',
      'Поле «Имя получателя» не может быть пустым',
    ],
  },
  {
    name: 'other recipient with a number wrong for the dialling code',
    ownPhone: validOwn,
    seed: forSomeone('Ann', '+7', '8161234567'),
    raised: { otherUserPhone: true },
    texts: ['Phone number is not valid', '手机号码格式不正确', 'Неверный номер телефона'],
  },
  {
    name: 'other recipient without name and number, own phone missing too',
    ownPhone: undefined,
    seed: forSomeone(undefined, '+86'),
    raised: { userPhone: true, otherUserName: true, otherUserPhone: true },
    texts: [
      'You need write phone and firstname for someone',
      '请填写收货人的称呼和手机号码',
      'Укажите имя и телефон получателя',
    ],
  },
];

const entranceTexts = [
  'Entrance cannot be empty',
  '单元入口不能为空',
  'Поле «Подъезд» не может быть пустым',
] as const;

const noFlags = { userPhone: false, entrance: false, otherUserName: false, otherUserPhone: false };

describe.each([
  ['en', 0],
  ['zh', 1],
  ['ru', 2],
] as const)('validation messages in %s', (locale, column) => {
  beforeEach(() => LocalStorage.setLanguageData(new LanguageData({ id: 1, locale })));

  it.each(phoneCases)('$name', async ({ ownPhone, seed, raised, texts }) => {
    if (ownPhone !== undefined) await LocalStorage.setPhone(ownPhone);
    notifier.seed(seed);
    expect(notifier.validateCheckoutPhones(shown)).toBe(false);
    expect(flags()).toEqual({ ...noFlags, ...raised });
    expect(infoSnacks()).toEqual([texts[column]]);
    expect(scrolls()).toBe(1);
  });

  it('entrance missing for delivery to the entrance', () => {
    notifier.seed({ deliveryScope: 'entrance_only', entrance: ' ' });
    expect(notifier.validateEntranceForDeliveryScope(shown)).toBe(false);
    expect(flags()).toEqual({ ...noFlags, entrance: true });
    expect(infoSnacks()).toEqual([entranceTexts[column]]);
    expect(scrolls()).toBe(1);
  });
});

describe('validateCheckoutPhones', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['the stored phone, spaces and hyphens aside', validOwn, undefined],
    ["the profile's phone when none is stored", undefined, ' 13800138000 '],
    ['the stored phone over an invalid profile one', '+8613800138000', '12'],
  ])('passes with %s and clears earlier marks', async (_case, stored, profile) => {
    if (stored !== undefined) await LocalStorage.setPhone(stored);
    notifier.patchCheckoutFieldErrors({ userPhone: true, otherUserName: true, entrance: true });
    expect(notifier.validateCheckoutPhones(shown, profile)).toBe(true);
    // The entrance mark is not the phone check's to clear.
    expect(flags()).toEqual({ ...noFlags, entrance: true });
    expect(infoSnacks()).toEqual([]);
    expect(scrolls()).toBe(0);
  });

  it.each<[string, Partial<OrderState>]>([
    ['on the pick-up tab', { ...forSomeone(undefined, '+7'), tabIndex: 1 }],
    ['with a valid +86 number under +86', forSomeone('Li', '+86', '138 0013 8000')],
    ['with a 5-digit number under another code', forSomeone('Jo', '+44', '12345')],
  ])('passes an order for someone else %s', async (_case, seed) => {
    await LocalStorage.setPhone(validOwn);
    notifier.patchCheckoutFieldErrors({ otherUserName: true, otherUserPhone: true });
    notifier.seed(seed);
    expect(notifier.validateCheckoutPhones(shown)).toBe(true);
    expect(flags()).toEqual(noFlags);
  });

  it('under +86 refuses 10 digits', async () => {
    await LocalStorage.setPhone(validOwn);
    notifier.seed(forSomeone('Li', '+86', '1380013800'));
    expect(notifier.validateCheckoutPhones(shown)).toBe(false);
    expect(flags()).toEqual({ ...noFlags, otherUserPhone: true });
  });

  it('on a screen no longer shown sets the marks and asks for the scroll, silently', () => {
    expect(notifier.validateCheckoutPhones(closed)).toBe(false);
    expect(errors().userPhone).toBe(true);
    expect(scrolls()).toBe(1);
    expect(appRouter.snacks).toEqual([]);
  });
});

describe('validateEntranceForDeliveryScope', () => {
  it.each<[string, Partial<OrderState>, AddressInformation | undefined]>([
    ['delivery to the door', { deliveryScope: 'door_to_door' }, undefined],
    ['pick-up', { deliveryScope: 'entrance_only', tabIndex: 1 }, undefined],
    [
      'a stored entrance',
      { deliveryScope: 'entrance_only' },
      new AddressInformation({ entrance: '2' }),
    ],
    ['a typed entrance', { deliveryScope: 'entrance_only', entrance: '2' }, undefined],
  ])('passes with %s and clears the mark', async (_case, seed, storedInfo) => {
    if (storedInfo) await LocalStorage.setAddressInformation(storedInfo);
    notifier.patchCheckoutFieldErrors({ entrance: true, userPhone: true });
    notifier.seed(seed);
    expect(notifier.validateEntranceForDeliveryScope(shown)).toBe(true);
    expect(flags()).toEqual({ ...noFlags, userPhone: true });
    expect(scrolls()).toBe(0);
  });
});

describe('marks cleared as the customer corrects the form', () => {
  it('the entrance mark goes once an entrance is typed or the scope changes', () => {
    notifier.seed({ deliveryScope: 'entrance_only' });
    notifier.validateEntranceForDeliveryScope(closed);
    notifier.syncCheckoutEntranceErrorIfResolved();
    expect(errors().entrance).toBe(true);

    notifier.setAddressInfo({ entrance: '4' });
    notifier.syncCheckoutEntranceErrorIfResolved();
    expect(errors().entrance).toBe(false);

    notifier.setAddressInfo({ entrance: '' });
    notifier.validateEntranceForDeliveryScope(closed);
    notifier.seed({ deliveryScope: 'door_to_door' });
    notifier.syncCheckoutEntranceErrorIfResolved();
    expect(errors().entrance).toBe(false);
  });

  it('the own-phone mark goes once the phone is valid', () => {
    notifier.validateCheckoutPhones(closed, '12');
    notifier.syncCheckoutUserPhoneErrorIfResolved('12');
    expect(errors().userPhone).toBe(true);
    notifier.syncCheckoutUserPhoneErrorIfResolved('9161234567');
    expect(errors().userPhone).toBe(false);
  });

  it('marks outlive the checkout state', () => {
    notifier.validateCheckoutPhones(closed);
    container.invalidate(orderProvider);
    expect(seededNotifier(container)).not.toBe(notifier);
    expect(errors().userPhone).toBe(true);
  });
});
