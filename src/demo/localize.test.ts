import { beforeEach, describe, expect, it } from 'vitest';
import { setForcedSignOutNavigator } from '@/domain/handlers/auth_session_service';
import { type AxiosInstance, isAxiosError } from 'axios';
import { HttpService } from '@/domain/handlers/http_service';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { useRepositoryHarness } from '@/test/repository_harness';
import { DemoChatSide } from './chat_side';

const { demo } = useRepositoryHarness({ signedIn: true, locator: 'none' });

// Search words are never shown; the wallet's notes are the back end's own wording, which the
// app turns into text by their Chinese keywords.
const NOT_SHOWN = new Set(['translations', 'keywords', 'note']);

/** The Chinese texts of an answer outside its lists of every language, with their paths. */
function chineseIn(json: unknown, path = ''): string[] {
  if (typeof json === 'string') return /\p{Script=Han}/u.test(json) ? [`${path}: ${json}`] : [];
  if (Array.isArray(json)) return json.flatMap((v, i) => chineseIn(v, `${path}[${i}]`));
  if (json === null || typeof json !== 'object') return [];
  return Object.entries(json).flatMap(([k, v]) =>
    NOT_SHOWN.has(k) ? [] : chineseIn(v, `${path}.${k}`),
  );
}

// Everything of the customer's own that her screens show: profile and addresses, orders with
// their couriers and reviews, refunds, notifications and their senders, parcels, coupons,
// the wallet, the cart and a shop's branches.
const ACCOUNT_ANSWERS = [
  '/api/v1/dashboard/user/profile/show',
  '/api/v1/dashboard/user/cart',
  '/api/v1/dashboard/user/orders/paginate?perPage=100',
  ...[1004, 1006, 1007, 1008].map((id) => `/api/v1/dashboard/user/orders/${id}`),
  '/api/v1/rest/orders/deliveryman/order/1004',
  '/api/v1/dashboard/user/order-refunds/paginate?perPage=100',
  '/api/v1/dashboard/notifications?perPage=100',
  '/api/v1/dashboard/user/parcel-orders?perPage=100',
  '/api/v1/dashboard/user/coupons/claimable',
  '/api/v1/dashboard/user/coupons/mine?perPage=100',
  '/api/v1/dashboard/user/wallet/histories?perPage=100',
  '/api/v1/rest/branches?shop_id=1',
  '/api/v1/rest/referral',
  '/api/v1/rest/faqs/paginate',
];

describe('the customer’s own records in the language asked for', () => {
  const ask = async (path: string, lang: string) => {
    await LocalStorage.setLanguageData(new LanguageData({ id: 1, locale: lang }));
    return (await new HttpService().client({ requireAuth: true }).get(path)).data as unknown;
  };

  it.each(['en', 'ru'])('no Chinese text in any of her answers in %s', async (lang) => {
    const answers = await Promise.all(ACCOUNT_ANSWERS.map((path) => ask(path, lang)));
    expect(answers.flatMap((a, i) => chineseIn(a, ACCOUNT_ANSWERS[i]))).toEqual([]);
  });

  it('keeps her records in Chinese for a Chinese phone', async () => {
    const profile = (await ask('/api/v1/dashboard/user/profile/show', 'zh')) as {
      data: { addresses: { title: string }[] };
    };
    expect(profile.data.addresses.map((a) => a.title)).toEqual(['家', '公司', 'Дача друзей']);
    const order = await ask('/api/v1/dashboard/user/orders/1004', 'en');
    expect(order).toMatchObject({
      data: {
        deliveryman: { firstname: 'Wang', lastname: 'Shifu' },
        yandex: { performer_info: { car_color: 'blue', courier_name: 'Wang Shifu' } },
      },
    });
  });

  it('writes the seeded chats in the language the phone asks in, and leaves new ones alone', async () => {
    await ask('/api/v1/rest/settings', 'ru');
    await demo.store.loadDeferred();
    const chat = demo.store.chat;
    const text = (id: string) => chat.store.document('messages', id)?.data.chat_content;
    expect(text('chat-shop1-101-m1')).toBe('Можно побольше уксуса к сяолунбао?');
    chat.store.patch('messages', 'chat-shop1-101-m2', { chat_content: 'edited' });
    await ask('/api/v1/rest/settings', 'en');
    expect(text('chat-shop1-101-m1')).toBe('Could I have extra vinegar with the soup dumplings?');
    expect(text('chat-shop1-101-m2')).toBe('edited');
    // A message written in one language for every phone stays as it is.
    expect(text('chat-shop77-101-m1')).toBe('Спасибо за заказ!');
    expect(
      new DemoChatSide().store.document('messages', 'chat-shop1-101-m1')?.data.chat_content,
    ).toBe('小笼包可以多放一份醋吗？');
  });
});

describe('the back end’s refusals in the language asked for', () => {
  // The signed-out ask ends the session; no login page to open here.
  beforeEach(() => setForcedSignOutNavigator(() => undefined));

  const refusal = async (lang: string, signedIn: boolean, send: (c: AxiosInstance) => unknown) => {
    await LocalStorage.setLanguageData(new LanguageData({ id: 1, locale: lang }));
    if (!signedIn) await LocalStorage.deleteToken();
    const error: unknown = await Promise.resolve(
      send(new HttpService().client({ requireAuth: signedIn })),
    ).catch((e: unknown) => e);
    return isAxiosError(error) ? (error.response?.data as Record<string, unknown>) : undefined;
  };
  const profile = (c: AxiosInstance) => c.get('/api/v1/dashboard/user/profile/show');
  const pushToken = (c: AxiosInstance) =>
    c.post('/api/v1/dashboard/user/profile/huawei/token/update', {});

  it.each([
    ['zh', '请先登录。', '缺少 huawei_push_token。'],
    ['ru', 'Войдите в аккаунт.', 'Не указано поле huawei_push_token.'],
    ['en', 'Unauthenticated.', 'The huawei_push_token field is required.'],
  ])('in %s', async (lang, signedOut, missingField) => {
    expect((await refusal(lang, true, pushToken))?.params).toEqual({
      huawei_push_token: [missingField],
    });
    expect((await refusal(lang, false, profile))?.message).toBe(signedOut);
  });
});
