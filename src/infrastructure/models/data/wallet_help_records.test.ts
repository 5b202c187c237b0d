/*
 * Checks that the demo seeds and small hand-made answers pass through the wallet, payment,
 * transfer-card, upload and help models with the expected values. Each suite hands plain JSON to a
 * static reader and looks at the typed record, and some write it back with toJson. Tables of
 * malformed input call the same readers through readError and compare the path of the failing
 * value. The transfer-card suite also replaces the shared platform clock, so it sets it before
 * each test and resets it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedBankCards, seedTransferCards } from '@/demo/seed/bank_cards';
import { seedHelp } from '@/demo/seed/help';
import { seedPayments } from '@/demo/seed/payments';
import { seedUploadedImage } from '@/demo/seed/uploads';
import { seedWalletHistoriesPage } from '@/demo/seed/wallet_histories';
import { type JsonMap } from '@/infrastructure/models/json_reader';
import { GalleryUploadResponse } from '@/infrastructure/models/response/gallery_upload_response';
import { PaymentsResponse } from '@/infrastructure/models/response/payments_response';
import { WalletHistoriesResponse } from '@/infrastructure/models/response/wallet_histories_response';
import { setClockForTests } from '@/platform/clock';
import { HelpModel } from './help_model';
import { PaymentData } from './payment_data';
import { TransferCardResult } from './transfer_card_result';
import { readError } from '@/test/read_error';

describe('the wallet history', () => {
  it('reads the demo pages, the second one short', () => {
    // The total counts entries over all pages: 12 entries at 10 to a page leave 2 for the second
    // page.
    const first = WalletHistoriesResponse.fromJson(seedWalletHistoriesPage(1));
    expect(first.data).toHaveLength(10);
    expect(first.meta?.total).toBe(12);
    expect(first.data?.[0]).toMatchObject({ type: 'withdraw', price: 42.6, status: 'processed' });
    expect(first.data?.[0]?.author?.firstname).toBe('Lina');
    expect(WalletHistoriesResponse.fromJson(seedWalletHistoriesPage(2)).data).toHaveLength(2);
  });

  it('tells a missing list from an empty one', () => {
    // An absent list stays undefined while an empty one stays [], so a caller can tell "not sent"
    // from "nothing there". An empty "meta" likewise reads as an object without a total, not as a
    // total of 0.
    expect(WalletHistoriesResponse.fromJson({}).data).toBeUndefined();
    expect(WalletHistoriesResponse.fromJson({ data: [] }).data).toEqual([]);
    expect(WalletHistoriesResponse.fromJson({ meta: {} }).meta?.total).toBeUndefined();
  });

  it('writes each part only when it has it', () => {
    const page = WalletHistoriesResponse.fromJson(seedWalletHistoriesPage(2));
    // Comparing the key array fixes the order of the parts as well as their presence. An empty
    // response writes {}, with no null placeholders.
    expect(Object.keys(page.toJson())).toEqual(['data', 'links', 'meta']);
    expect(page.toJson().meta).toEqual({ total: 12 });
    expect(new WalletHistoriesResponse().toJson()).toEqual({});
  });

  it.each<[string, JsonMap, string]>([
    ['a text total', { meta: { total: '12' } }, 'meta.total'],
    ['an entry that is not an object', { data: [1] }, 'data[0]'],
    ['a text price', { data: [{ price: '42.6' }] }, 'data[0].price'],
    ['an author that is a list', { data: [{ author: [] }] }, 'data[0].author'],
  ])('fails on %s', (_name, json, path) => {
    // The path joins object keys with dots and list positions in brackets, counted from 0, so a
    // bad price in the first entry is "data[0].price".
    expect(readError(() => WalletHistoriesResponse.fromJson(json)).path).toBe(path);
  });
});

describe('payment methods', () => {
  it('read the demo list; only Alipay and WeChat Pay top up the wallet', () => {
    // The seed is the bare list, so it is wrapped in "data" to take the shape of an answer.
    const methods = PaymentsResponse.fromJson({ data: seedPayments() }).data ?? [];
    expect(methods.map((m) => m.tag)).toEqual([
      'cash',
      'wallet',
      'alipay',
      'we-chat',
      'bank_transfer',
      'stripe',
    ]);
    // Ids 3 and 4 are the "alipay" and "we-chat" entries, third and fourth in the list above.
    expect(methods.filter((m) => m.canTopUpWallet).map((m) => m.id)).toEqual([3, 4]);
    // The mixed-case tag shows that "AliPay" counts the same as the seed's "alipay".
    expect(new PaymentData({ id: 9, tag: 'AliPay' }).canTopUpWallet).toBe(true);
    expect(methods[2]?.translation?.title).toBe('支付宝');
  });

  it('write "translation" only when they have one', () => {
    expect(PaymentData.fromJson({ id: 1 }).translation).toBeUndefined();
    // The key must be left out altogether; a "translation" holding null or undefined would still
    // show up in Object.keys.
    expect(Object.keys(PaymentData.fromJson({ id: 1 }).toJson())).not.toContain('translation');
  });

  it('fail on a text "input"', () => {
    expect(readError(() => PaymentsResponse.fromJson({ data: [{ input: '1' }] })).path).toBe(
      'data[0].input',
    );
  });
});

describe('the bank-transfer cards', () => {
  // A fixed instant, so that the fallback to the current time can be compared exactly.
  const now = new Date('2025-03-01T04:30:00Z');
  beforeEach(() => {
    setClockForTests(() => now.getTime());
  });
  // The clock is shared by the whole module, so a fixed time left in place would reach later
  // tests.
  afterEach(() => setClockForTests(null));

  it('read the demo answer, a blank standing for the T', () => {
    const result = TransferCardResult.fromAnswerData(seedTransferCards(188.5));
    expect(result.price).toBe(188.5);
    expect(result.bankcards.map((c) => c.bankType)).toEqual(['tinkoff', 'sber', 'sbp']);
    // Neither the seed's stamp nor this text names a zone, so both are taken as local time and the
    // comparison holds in whatever zone the tests run.
    expect(result.createdAt).toEqual(new Date('2025-03-01T12:04:09'));
  });

  it.each<[string, unknown]>([
    ['not a date', 'soon'],
    ['absent', undefined],
    ['a number', 5],
  ])('take the current time when "createdAt" is %s', (_name, createdAt) => {
    // A bad "createdAt" is no failure here, whatever its type, whereas the amount and the card
    // list are required and fail in the table below.
    const result = TransferCardResult.fromAnswerData({ bankcards: [], price: 1, createdAt });
    expect(result.createdAt).toEqual(now);
  });

  it.each<[string, JsonMap, string]>([
    [
      'a card without its holder',
      { price: 1, bankcards: [{ ...seedBankCards()[0], cardHolderName: null }] },
      'data.bankcards[0].cardHolderName',
    ],
    ['no card list', { price: 1 }, 'data.bankcards'],
    ['a text amount', { price: '1', bankcards: [] }, 'data.price'],
    ['no amount', { bankcards: [] }, 'data.price'],
  ])('fail on %s', (_name, data, path) => {
    // The reader is given the inner value, yet its paths start with "data", so an error names the
    // place within the whole answer.
    expect(readError(() => TransferCardResult.fromAnswerData(data)).path).toBe(path);
  });
});

describe('uploads and help', () => {
  it('read an upload with or without its image', () => {
    const answer = GalleryUploadResponse.fromJson({ status: true, data: seedUploadedImage() });
    expect(answer.data?.title).toBe('users/avatar-20250301.webp');
    expect(GalleryUploadResponse.fromJson({ status: true }).data).toBeUndefined();
    // toMatchObject checks just the listed members, so the written upload may hold more.
    expect(answer.toJson()).toMatchObject({
      data: { title: 'users/avatar-20250301.webp', type: 'users' },
    });
  });

  it('read the demo questions in the asked language', () => {
    const help = HelpModel.fromJson({ data: seedHelp('ru') });
    expect(help.data).toHaveLength(4);
    expect(help.data[0]?.translation).toMatchObject({
      locale: 'ru',
      question: 'Как изменить адрес доставки?',
    });
    expect(help.data[0]?.updatedAt).toEqual(new Date('2025-01-05T08:00:00Z'));
    expect(HelpModel.fromJson({ data: [] }).data).toEqual([]);
  });

  it('read a date that does not parse as none', () => {
    // The first seed entry serves as a valid base; with one member replaced, the outcome can come
    // from that member alone.
    const [entry] = seedHelp();
    expect(
      HelpModel.fromJson({ data: [{ ...entry, created_at: 'soon' }] }).data[0]?.createdAt,
    ).toBeUndefined();
  });

  // Null and unreadable text part ways for "created_at": the text "soon" gives a record without a
  // date, while null fails the whole read.
  it.each<[string, JsonMap, string]>([
    ['no "data"', {}, 'data'],
    [
      'a null "created_at"',
      { data: [{ ...seedHelp()[0], created_at: null }] },
      'data[0].created_at',
    ],
    [
      'a numeric question',
      { data: [{ ...seedHelp()[0], translation: { question: 1 } }] },
      'data[0].translation.question',
    ],
  ])('fail on %s', (_name, json, path) => {
    expect(readError(() => HelpModel.fromJson(json)).path).toBe(path);
  });
});
