/*
 * Pins the order, refund, payment and wallet-history rules through tables of inputs and expected
 * texts, mostly in Chinese, English and Russian. The helpers take the language, settings,
 * currency, wallet and time from shared app state, so a test stores what it needs before it calls
 * them, and a reset before and after each test keeps that state from leaking. The last group
 * compares the wallet-note reader with regular expressions on random short notes, then times it on
 * very long ones.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import zhTexts from '../../../assets/l10n/zh_CN.json';
import ruTexts from '../../../assets/l10n/ru.json';
import { CurrencyData } from '@/infrastructure/models/data/currency_data';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { SettingsData } from '@/infrastructure/models/data/settings_data';
import { Wallet } from '@/infrastructure/models/data/wallet';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLocalizations, tr } from '@/l10n/app_localizations';
import { setClockForTests } from '@/platform/clock';
import {
  canApplyOrderRefund,
  formatWalletHistoryNote,
  getOrderDetailStatusLabel,
  getOrderListStatusLabel,
  getOrderPaymentTimeoutMinutes,
  getOrderStatus,
  getPaymentType,
  getRefundStatusLabel,
  getTransactionStatusLabel,
  getWalletHistoryStatusLabel,
  getWalletHistoryTitle,
  isOrderAwaitingPayment,
  isWalletHistoryIncome,
  OrderStatus,
  type OrderRulesView,
  orderDeliveryModeTags,
  paymentMethodImageAsset,
  paymentMethodLineTitle,
  paymentMethodListSubtitle,
  paymentTagTranslationKey,
  transferBankTypeDescription,
  walletHistoryKind,
} from './app_helpers_orders';
import { resetAppForTests } from '@/test/reset_app';

type Lang = 'zh' | 'en' | 'ru';

/**
 * The promise has to be awaited before a label is read, or the label may still come in the
 * previous language.
 */
function speak(lang: Lang): Promise<void> {
  return LocalStorage.setLanguageData(new LanguageData({ id: 1, locale: lang }));
}

/**
 * `read` is a function and not a value because the text must be produced again after each change
 * of language. Afterwards the stored language is Russian, the last in the list, so a test that
 * goes on in English has to call `speak` first.
 */
async function expectIn(texts: Record<Lang, unknown>, read: () => unknown): Promise<void> {
  for (const lang of ['zh', 'en', 'ru'] as const) {
    await speak(lang);
    expect(read(), lang).toEqual(texts[lang]);
  }
}

beforeEach(() => {
  resetAppForTests();
  // Only Chinese and Russian texts are loaded; the English expectations below are often the
  // translation keys themselves.
  AppLocalizations.setBundlesForTests(zhTexts, ruTexts);
});

afterEach(resetAppForTests);

describe('order states and labels', () => {
  // "constructor" is there because a plain object used as a lookup table would find the inherited
  // member of that name. Like any other unknown text, it has to come out as accepted.
  it.each([
    ['new', OrderStatus.open],
    ['accepted', OrderStatus.accepted],
    ['ready', OrderStatus.ready],
    ['on_a_way', OrderStatus.onWay],
    ['delivered', OrderStatus.delivered],
    ['canceled', OrderStatus.canceled],
    ['pending', OrderStatus.accepted],
    ['constructor', OrderStatus.accepted],
    [undefined, OrderStatus.accepted],
  ])('getOrderStatus(%j) is %s', (text, status) => {
    expect(getOrderStatus(text)).toBe(status);
  });

  // Only an open order can await payment, and only when its transaction is in progress, rejected
  // or canceled. A missing transaction status does not count as unpaid.
  it.each([
    [OrderStatus.open, 'progress', true],
    [OrderStatus.open, 'rejected', true],
    [OrderStatus.open, 'canceled', true],
    [OrderStatus.open, 'paid', false],
    [OrderStatus.open, undefined, false],
    [OrderStatus.accepted, 'progress', false],
  ])('%s with transaction %j awaits payment: %s', (status, transaction, awaiting) => {
    expect(isOrderAwaitingPayment(status, transaction)).toBe(awaiting);
  });

  // The same status "new" reads as paid or as awaiting payment depending on the transaction, and a
  // missing transaction reads as paid. An unknown status comes back as it is in every language,
  // while a missing one gives an empty label.
  it.each<[string, OrderRulesView | undefined, Record<Lang, string>]>([
    [
      'a new order paid',
      { status: 'new', transaction: { status: 'paid' } },
      { zh: '已支付', en: 'Order paid', ru: 'Заказ оплачен' },
    ],
    [
      'a new order rejected',
      { status: 'new', transaction: { status: 'rejected' } },
      { zh: '待支付', en: 'Awaiting payment', ru: 'Ожидает оплаты' },
    ],
    [
      'a new order without a transaction',
      { status: 'new' },
      { zh: '已支付', en: 'Order paid', ru: 'Заказ оплачен' },
    ],
    [
      'on the way',
      { status: 'on_a_way', transaction: { status: 'progress' } },
      { zh: '配送中', en: 'On delivery', ru: 'Доставляется' },
    ],
    [
      'an unknown status, untranslated',
      { status: 'refunded' },
      { zh: 'refunded', en: 'refunded', ru: 'refunded' },
    ],
    ['no status', {}, { zh: '', en: '', ru: '' }],
    ['no order', undefined, { zh: '', en: '', ru: '' }],
  ])('list label: %s', async (_name, order, texts) => {
    await expectIn(texts, () => getOrderListStatusLabel(order));
  });

  it('labels every state in the detail view', async () => {
    await speak('en');
    // `Object.values` follows the order of declaration, so the list below also fixes the order of
    // the states in `OrderStatus`. The transaction "progress" affects only the first label; from
    // the second state on, the order's own status decides.
    expect(Object.values(OrderStatus).map((s) => getOrderDetailStatusLabel(s, 'progress'))).toEqual(
      [
        'Awaiting payment',
        'Merchant accepted',
        'Meal ready',
        'On delivery',
        'Order delivered',
        'Order canceled',
      ],
    );
  });

  // The functions themselves are table values, so one test body serves both labels. An empty or
  // missing status must give an empty text and not a translated placeholder.
  it.each([
    [getTransactionStatusLabel, 'progress', { zh: '未支付', en: 'Unpaid', ru: 'Не оплачен' }],
    [getTransactionStatusLabel, 'refund', { zh: '已退款', en: 'Refunded', ru: 'Возвращено' }],
    [getTransactionStatusLabel, 'Cash', { zh: '现金', en: 'Cash', ru: 'Наличные' }],
    [getTransactionStatusLabel, '', { zh: '', en: '', ru: '' }],
    [
      getRefundStatusLabel,
      'pending',
      { zh: '退款审核中', en: 'Refund status pending', ru: 'Возврат на рассмотрении' },
    ],
    [getRefundStatusLabel, undefined, { zh: '', en: '', ru: '' }],
  ])('%o of %j', async (label, status, texts) => {
    await expectIn(texts, () => label(status));
  });
});

describe('refund window', () => {
  const created = new Date('2025-03-01T12:00:00Z');
  // `extra` is spread last so that a row can override any field; `createdAt: undefined` really
  // removes the time, which a default applied afterwards would undo.
  const delivered = (extra: Partial<OrderRulesView> = {}): OrderRulesView => ({
    status: 'delivered',
    createdAt: created,
    ...extra,
  });

  // The window is five days with its end included: 5 × 24 × 3600 × 1000 = 432,000,000 ms passes
  // and one more does not. An earlier refund blocks a new one while it is pending, but not once it
  // is canceled.
  it.each<[string, OrderRulesView | undefined, number, boolean]>([
    ['five days to the millisecond', delivered(), 432_000_000, true],
    ['a millisecond later', delivered(), 432_000_001, false],
    ['with a canceled refund', delivered({ orderRefunds: [{ status: 'canceled' }] }), 0, true],
    ['with a pending refund', delivered({ orderRefunds: [{ status: 'pending' }] }), 0, false],
    ['with an empty refund list', delivered({ orderRefunds: [] }), 0, true],
    ['not delivered', delivered({ status: 'on_a_way' }), 0, false],
    ['without a creation time', delivered({ createdAt: undefined }), 0, false],
    ['no order', undefined, 0, false],
  ])('%s', (_name, order, elapsedMs, allowed) => {
    // The clock is set relative to the creation time, so the elapsed time is exact and the date on
    // which the tests run has no influence. The window starts when the order was created, not when
    // it was delivered.
    setClockForTests(() => created.getTime() + elapsedMs);
    expect(canApplyOrderRefund(order)).toBe(allowed);
  });
});

describe('settings-driven rules', () => {
  // Takes a list of pairs and not an object, so that a key can occur twice and can be present
  // without a value.
  const settings = (...pairs: [string, string | undefined][]) =>
    LocalStorage.setSettingsList(pairs.map(([key, value]) => new SettingsData({ key, value })));

  // Without a usable positive number the timeout is 10 minutes: zero and "abc" count as unset. In
  // the last row the -3 does not settle the matter, and the 20 stored after it is used.
  it.each<[[string, string | undefined][], number]>([
    [[], 10],
    [[['order_auto_remove', '0']], 10],
    [[['order_auto_remove', 'abc']], 10],
    [[['order_auto_remove', '15']], 15],
    [
      [
        ['order_auto_remove', '-3'],
        ['order_auto_remove', '20'],
      ],
      20,
    ],
  ])('payment timeout from %j is %i minutes', async (pairs, minutes) => {
    await settings(...pairs);
    expect(getOrderPaymentTimeoutMinutes()).toBe(minutes);
  });

  // A missing setting and a setting without a value differ: the first falls back to "admin", the
  // second gives undefined.
  it.each<[[string, string | undefined][], string | undefined]>([
    [[], 'admin'],
    [[['payment_type', 'seller']], 'seller'],
    [[['payment_type', undefined]], undefined],
  ])('payment type from %j', async (pairs, type) => {
    await settings(...pairs);
    expect(getPaymentType()).toBe(type);
  });
});

describe('delivery mode tags', () => {
  // The order of the tags is part of the expectation. Delivery to the entrance drops the three
  // door options even when they are set, but keeps the answer about leaving the order when nobody
  // can be reached. That answer has three states: true and false each have a tag, and a missing
  // one has none. The speed tier is matched without regard to spaces or letter case.
  it.each<[string, OrderRulesView | undefined, string[]]>([
    ['no order', undefined, []],
    ['nothing chosen', {}, ['Standard delivery', 'Delivery to door']],
    [
      'to the door with every option',
      {
        yandexSpeedTier: ' Priority ',
        leaveAtDoor: true,
        noDoorCall: true,
        meetOutside: true,
        agreeLeaveAtDoorWhenUnreachable: true,
      },
      [
        'Priority delivery',
        'Delivery to door',
        'Leave at the door',
        'No door call',
        'Meet outside',
        'When unable to contact me, I agree to leave at the door',
      ],
    ],
    [
      'to the entrance drops the door options',
      {
        yandexSpeedTier: 'economy',
        deliveryScope: 'ENTRANCE_ONLY',
        leaveAtDoor: true,
        noDoorCall: true,
        meetOutside: true,
        agreeLeaveAtDoorWhenUnreachable: false,
      },
      [
        'Economy delivery',
        'Delivery to entrance',
        'Did not agree to leave at the door when unreachable',
      ],
    ],
  ])('%s', async (_name, order, tags) => {
    await speak('en');
    expect(orderDeliveryModeTags(order)).toEqual(tags);
  });

  it('speaks the current language', async () => {
    // An empty order is enough here, since the default speed and place always give two tags to
    // translate.
    await expectIn(
      {
        zh: ['标准配送', '送到门口'],
        en: ['Standard delivery', 'Delivery to door'],
        ru: ['Стандартная доставка', 'Доставка до двери'],
      },
      () => orderDeliveryModeTags({}),
    );
  });
});

describe('payment methods', () => {
  // Tags match in any letter case. A tag the app does not know has no translation key but still
  // gets a picture, that of the wallet, so a payment row is not left without one.
  it.each([
    ['alipay', 'Alipay', 'assets/images/alipay.png'],
    ['WE-CHAT', 'We-chat', 'assets/images/we-chat.png'],
    ['Bank_Transfer', 'Bank transfer', 'assets/images/bank_transfer.png'],
    ['PayPal', 'PayPal', 'assets/images/visa.png'],
    ['crypto', undefined, 'assets/images/wallet.png'],
  ])('%s: key %j, picture %s', (tag, key, picture) => {
    expect(paymentTagTranslationKey(tag)).toBe(key);
    expect(paymentMethodImageAsset(tag)).toBe(picture);
  });

  it('titles the wallet with its balance when asked', async () => {
    await LocalStorage.setSelectedCurrency(new CurrencyData({ symbol: '¥', position: 'before' }));
    // No wallet is stored yet, so the title stays plain although the balance was asked for: an
    // unknown balance must not appear as zero.
    await expectIn({ zh: '钱包', en: 'Wallet', ru: 'Кошелёк' }, () =>
      paymentMethodLineTitle('wallet', { showWalletBalance: true }),
    );
    // Stored only now, because the check above needs the state without a wallet. The currency set
    // earlier puts its symbol before the number, and 1250.5 becomes "¥1,250.50" in all three
    // languages.
    await LocalStorage.setWalletData(new Wallet({ price: 1250.5 }));
    await expectIn(
      { zh: '钱包 · ¥1,250.50', en: 'Wallet · ¥1,250.50', ru: 'Кошелёк · ¥1,250.50' },
      () => paymentMethodLineTitle('wallet', { showWalletBalance: true }),
    );
    // The loop above ended in Russian, and the remaining expectations are in English.
    await speak('en');
    expect(paymentMethodLineTitle('wallet')).toBe('Wallet');
    // Asking for the balance affects the wallet alone, even when a balance is handed over.
    expect(paymentMethodLineTitle('cash', { showWalletBalance: true, walletBalance: 3 })).toBe(
      'Cash',
    );
    expect(paymentMethodLineTitle('crypto')).toBe('crypto');
    // The balance given, 7, wins over the 1250.5 in the stored wallet.
    expect(paymentMethodListSubtitle('wallet', 7)).toBe('Balance: ¥7.00');
    expect(paymentMethodListSubtitle('alipay', 7)).toBeUndefined();
  });

  // Outer blanks and letter case do not matter, and hyphens, underscores and spaces all separate
  // words. A bank that is not known by name gets each word capitalised, so "post_bank_ru" becomes
  // "Post Bank Ru". Text made only of blanks comes back unchanged, without the sentence around it.
  it.each([
    ['  Tinkoff-Bank ', 'Transfer via Tinkoff card'],
    ['SBP', 'Transfer via phone number (SBP)'],
    ['vtb', 'Transfer via VTB card'],
    ['gazprom bank', 'Transfer via Gazprom card'],
    ['post_bank_ru', 'Transfer via Post Bank Ru card'],
    ['x', 'Transfer via X card'],
    ['  ', '  '],
  ])('transferBankTypeDescription(%j) is %j', async (type, text) => {
    await speak('en');
    expect(transferBankTypeDescription(type)).toBe(text);
  });

  it('names the bank in the translated template', async () => {
    // The bank's name stays in Latin letters in every language; only the sentence around it
    // changes, and so does the place of the name in it.
    await expectIn(
      {
        zh: '通过 Gazprom 银行卡转账',
        en: 'Transfer via Gazprom card',
        ru: 'Перевод на карту Gazprom',
      },
      () => transferBankTypeDescription('gazprom bank'),
    );
  });
});

describe('wallet history', () => {
  // The note outranks the type: a "topup" entry whose note speaks of a withdrawal is money going
  // out, and one that speaks of a refund or a cancellation is a refund. The English words match in
  // any letter case. Only when the note says nothing does the type decide, and an entry with
  // neither counts as a top-up.
  it.each<[string | undefined, string | undefined, string, boolean]>([
    ['topup', '提现申请', 'withdraw', false],
    ['topup', '退款到钱包', 'refund', true],
    ['topup', 'Order REFUND', 'refund', true],
    ['topup', '订单取消', 'refund', true],
    ['topup', 'Canceled by shop', 'refund', true],
    ['withdraw', '余额支付', 'expense', false],
    ['withdraw', '', 'expense', false],
    [undefined, undefined, 'topup', true],
  ])('type %j with note %j is %s', (type, note, kind, income) => {
    expect(walletHistoryKind(type, note)).toBe(kind);
    expect(isWalletHistoryIncome(type, note)).toBe(income);
  });

  it('titles an entry by its kind', async () => {
    await expectIn({ zh: '退款', en: 'Wallet history refund', ru: 'Возврат' }, () =>
      getWalletHistoryTitle('topup', '退款到钱包'),
    );
  });

  // A paid entry needs no remark, so its label is empty.
  it.each([
    ['processed', 'Wallet history processing'],
    ['rejected', 'Wallet history rejected'],
    ['canceled', 'Wallet history canceled'],
    ['paid', ''],
  ])('status %s is labelled %j', async (status, label) => {
    await speak('en');
    expect(getWalletHistoryStatusLabel(status)).toBe(label);
  });

  // The order number or the reason survives the translation, placed after the title: "#345" is
  // kept from the order payment. The parcel note must not be taken for an ordinary order refund
  // although it also speaks of a cancellation. A note of no known form is shown as written,
  // without its outer blanks, and a missing one is empty.
  it.each([
    ['payment #12 VIA wallet', 'Wallet history topup note', '钱包充值'],
    ['余额支付订单 #345', 'Wallet history order pay note · #345', '订单余额支付 · #345'],
    ['Refund for Order #7 by admin', 'Wallet history refund note · #7', '订单退款 · #7'],
    ['refund for order #8', 'Wallet history refund note · #8', '订单退款 · #8'],
    ['退款: 商品缺货', 'Wallet history refund note · 商品缺货', '订单退款 · 商品缺货'],
    ['订单取消 #9', 'Wallet history refund note · #9', '订单退款 · #9'],
    ['Parcel order #4 canceled', 'Wallet history parcel cancel note · #4', '跑腿订单取消退款 · #4'],
    ['For referral #2', 'Wallet history referral note', '邀请奖励'],
    ['Referral bonus', 'Wallet history referral note', '邀请奖励'],
    [' CashBack ', 'Wallet history cashback note', '返现'],
    [' 提现到银行卡 ', 'Wallet history bank card note', '提现到银行卡'],
    ['  gift from shop ', 'gift from shop', 'gift from shop'],
    [undefined, '', ''],
  ])('note %j', async (note, en, zh) => {
    await speak('en');
    expect(formatWalletHistoryNote(note)).toBe(en);
    await speak('zh');
    expect(formatWalletHistoryNote(note)).toBe(zh);
  });
});

describe('wallet notes written to be hard to read', () => {
  // The patterns these notes were matched by, which backtrack quadratically on long notes:
  // the one-pass readers must give the same verdict on every short note.
  function formatWithPatterns(note: string): string {
    // The patterns are anchored at both ends, so outer blanks have to go before they are tried.
    const text = note.trim();
    // The middle part needs at least one character, so a note with nothing between the opening
    // words and the number does not match. The dot refuses line breaks while `\s` accepts them, a
    // difference the one-pass readers have to keep.
    let m = /^余额支付(.+?)\s*#(\d+)$/.exec(text);
    if (m) return `${tr('Wallet history order pay note')} · #${m[2] ?? ''}`;
    m = /^Refund for Order\s*#(\d+)(?:\s*by\s*.+)?$/i.exec(text);
    if (m) return `${tr('Wallet history refund note')} · #${m[1] ?? ''}`;
    // A line break right after the colon is taken as a blank, so the reason may start on the next
    // line. A break inside the reason makes the whole pattern fail.
    m = /^退款:\s*(.+)$/.exec(text);
    if (m) return `${tr('Wallet history refund note')} · ${m[1] ?? ''}`;
    // Notes that none of the three patterns accept are left to the function under test, so the
    // other kinds of note need no second version here.
    return formatWalletHistoryNote(note);
  }

  it('reads every note of a few pieces as those patterns did', async () => {
    await speak('en');
    const piece = fc.constantFrom(
      ...['余额支付', '退款:', 'Refund for Order', 'refund FOR order', 'by', 'BY', '#', '7', '42'],
      ...[' ', '\t', '\u3000', '\n', '\r', '\u2028', 'x', '订单', '#x'],
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 8 }), (pieces) => {
        const note = pieces.join('');
        expect(formatWalletHistoryNote(note)).toBe(formatWithPatterns(note));
      }),
      { numRuns: 3000 },
    );
  });

  // Counts characters, not bytes: 1 << 20 is 1,048,576, and the shift by four further down makes
  // it 65,536.
  const MB = 1 << 20;
  // The third column says how the note should be read: "text" means it comes back as plain text,
  // and the other words complete the name of the expected title. The rows ending in a line break
  // and "y" fail at the very end, where a backtracking pattern would try every way of splitting
  // the blanks before giving up.
  it.each<[string, (size: number) => string, string]>([
    ['an order payment with a megabyte of blanks', (n) => `余额支付x${' '.repeat(n)}y`, 'text'],
    ['an order payment of a megabyte', (n) => `余额支付${'订'.repeat(n)} #12`, 'order pay'],
    ['a refund reason after a megabyte of blanks', (n) => `退款:${' '.repeat(n)}x\ny`, 'text'],
    [
      'a refund by a megabyte of blanks',
      (n) => `Refund for Order #3 by${' '.repeat(n)}x\ny`,
      'text',
    ],
    [
      'a refund by someone of a megabyte',
      (n) => `Refund for Order #3 by ${'a'.repeat(n)}`,
      'refund',
    ],
  ])('%s is read in linear time', async (_name, note, reads) => {
    await speak('en');
    // A 64 KB note first: the quadratic forms take seconds on it, so they fail here rather
    // than hang on the megabyte; the best of three runs rules out a pause of the machine. A
    // linear read of a megabyte takes about 13 ms on a quiet machine; the limit leaves room for a
    // loaded one and is still far below the seconds a quadratic form takes.
    for (const size of [MB >> 4, MB]) {
      // Built before the timer starts, so the cost of making a megabyte of text is not counted.
      const text = note(size);
      let best = Infinity;
      let out = '';
      for (let i = 0; i < 3; i++) {
        const start = performance.now();
        out = formatWalletHistoryNote(text);
        best = Math.min(best, performance.now() - start);
      }
      expect(best).toBeLessThan(500);
      // Checking the result as well as the time keeps a reader from passing by simply giving up on
      // long notes. For "order pay" the title looked up is "Wallet history order pay note", and
      // only the start is compared, because the number follows it.
      if (reads === 'text') expect(out).toBe(text.trim());
      else expect(out.startsWith(tr(`Wallet history ${reads} note`))).toBe(true);
    }
  });
});
