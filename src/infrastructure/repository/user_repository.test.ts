import { describe, expect, it } from 'vitest';
import { DEMO_TOKEN } from '@/demo/store';
import { userRepository } from '@/domain/di/dependencies';
import { ApiResult } from '@/domain/handlers/api_result';
import { RequestLogger } from '@/domain/handlers/request_logger';
import { AddressInformation } from '@/infrastructure/models/data/address_information';
import { AddressNewModel } from '@/infrastructure/models/data/address_new_model';
import { CurrencyData } from '@/infrastructure/models/data/currency_data';
import { EditProfile } from '@/infrastructure/models/request/edit_profile';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLocalizations } from '@/l10n/app_localizations';
import { dataOf, useRepositoryHarness } from '@/test/repository_harness';

const { demo, lastRequest: last } = useRepositoryHarness({ signedIn: true });
const USER = '/api/v1/dashboard/user';

const profile = async () => dataOf(await userRepository().getProfileDetails())?.data;

describe('UserRepository profile', () => {
  it('reads the profile with the token and the selected currency', async () => {
    await LocalStorage.setSelectedCurrency(new CurrencyData({ id: 2, rate: 0.1379 }));
    expect((await profile())?.firstname).toBe('Lina');
    expect(last()).toMatchObject({
      method: 'GET',
      path: `${USER}/profile/show`,
      query: { currency_id: '2', lang: 'zh' },
    });
    expect(last()?.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
  });

  it('sends the edited fields and reads the changed profile, keeping the phone out of the log', async () => {
    const lines: string[] = [];
    RequestLogger.setEnabledForTests(true, (line) => lines.push(line));
    const edit = new EditProfile({
      firstname: 'Лина',
      birthday: '1994-05-18 00:00:00.000',
      phone: '+7 916 765 43 21',
      image: 'users/upload-1-me.webp',
    });
    const changed = dataOf(await userRepository().editProfile(edit))?.data;
    expect(changed).toMatchObject({ firstname: 'Лина', phone: '79167654321' });
    expect(changed?.img).toMatch(/\/storage\/images\/users\/upload-1-me\.webp$/);
    expect(last()).toMatchObject({
      method: 'PUT',
      path: `${USER}/profile/update`,
      body: {
        firstname: 'Лина',
        birthday: '1994-05-18',
        images: ['users/upload-1-me.webp'],
        phone: '79167654321',
      },
    });
    const line = lines.find((l) => l.startsWith('===> update general info data '));
    expect(line).toContain('"phone":"***"');
    expect(line).not.toContain('79167654321');
  });

  it('fails an edit the back end refuses with its text', async () => {
    const edit = new EditProfile({ phone: '', image: '', email: 'not-an-address' });
    const result = await userRepository().editProfile(edit);
    expect(result.equals(ApiResult.failure('请输入有效的邮箱地址。', 422))).toBe(true);
  });
});

describe('UserRepository addresses', () => {
  const office = new AddressNewModel({
    title: 'Склад',
    location: [30.2489, 120.1627],
    address: new AddressInformation({ address: '杭州市上城区', floor: '2' }),
  });

  it('saves, edits, activates and deletes a saved address', async () => {
    expect((await userRepository().saveLocation(office)).equals(ApiResult.empty())).toBe(true);
    expect(last()).toMatchObject({
      method: 'POST',
      path: `${USER}/addresses`,
      body: office.toJson(),
    });
    const saved = (await profile())?.addresses?.find((a) => a.title === 'Склад');
    const id = saved?.id ?? 0;
    expect(saved).toMatchObject({ active: false, location: [30.2489, 120.1627] });

    await userRepository().updateLocation(office.copyWith(saved?.address, { title: 'Офис' }), id);
    expect(last()).toMatchObject({ method: 'PUT', path: `${USER}/addresses/${id}` });

    await userRepository().setActiveAddress(id);
    expect(last()).toMatchObject({ method: 'POST', path: `${USER}/address/set-active/${id}` });
    expect(last()?.body).toBeUndefined();
    const active = (await profile())?.addresses?.filter((a) => a.active === true);
    expect(active?.map((a) => [a.id, a.title])).toEqual([[id, 'Офис']]);

    expect((await userRepository().deleteAddress(id)).isSuccess).toBe(true);
    expect(last()).toMatchObject({ method: 'DELETE', path: `${USER}/addresses/delete` });
    expect(last()?.search).toBe(`ids[0]=${id}&lang=zh`);
    expect((await profile())?.addresses?.some((a) => a.id === id)).toBe(false);
  });

  const serverFault = () => AppLocalizations.resolve('Something went wrong with the server');

  it.each<[string, () => Promise<ApiResult<void>>, string | (() => string), number]>([
    [
      'activating an unknown address',
      () => userRepository().setActiveAddress(999),
      '未找到该地址',
      404,
    ],
    [
      'saving one without a place',
      () => userRepository().saveLocation(new AddressNewModel({ title: 'x' })),
      '请选择位置。',
      422,
    ],
    [
      'an id that is no id, which is never sent',
      () => userRepository().deleteAddress(-1),
      serverFault,
      500,
    ],
    [
      'an id that is not a whole number, which is never sent',
      () => userRepository().updateLocation(new AddressNewModel({ title: 'x' }), Number.NaN),
      serverFault,
      500,
    ],
  ])('fails %s', async (_case, call, error, status) => {
    const text = typeof error === 'function' ? error() : error;
    expect((await call()).equals(ApiResult.failure(text, status))).toBe(true);
  });
});

describe('UserRepository wallet and referral', () => {
  it('reads a page of wallet history in the selected currency', async () => {
    await LocalStorage.setSelectedCurrency(new CurrencyData({ id: 3, rate: 12.5 }));
    const page = dataOf(await userRepository().getWalletHistories(2));
    expect(page?.data?.length).toBeGreaterThan(0);
    expect(page?.meta?.total).toBe(12);
    expect(last()).toMatchObject({
      path: `${USER}/wallet/histories`,
      query: { page: '2', currency_id: '3', lang: 'zh' },
    });
  });

  it('reads the referral terms from the answer\'s "data"', async () => {
    const referral = dataOf(await userRepository().getReferralDetails());
    expect(referral).toMatchObject({ id: 1, active: true, priceFrom: 15, priceTo: 10 });
    expect(last()).toMatchObject({ method: 'GET', path: '/api/v1/rest/referral' });
    expect(last()?.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
  });

  it('fails on referral terms of the wrong type', async () => {
    demo.scenarios.malformed('/api/v1/rest/referral', { status: true, data: { price_from: 10.5 } });
    const result = await userRepository().getReferralDetails();
    expect(result.equals(ApiResult.failure('', 500))).toBe(true);
  });
});

describe('UserRepository push addresses', () => {
  it.each<[string, () => Promise<ApiResult<void>>, string, unknown]>([
    [
      'Firebase',
      () => userRepository().updateFirebaseToken('fcm-1'),
      'firebase',
      { firebase_token: 'fcm-1' },
    ],
    ['Firebase without a token', () => userRepository().updateFirebaseToken(), 'firebase', {}],
    [
      'Huawei',
      () => userRepository().updateHuaweiToken('hw-1'),
      'huawei',
      { huawei_push_token: 'hw-1' },
    ],
    [
      'Xiaomi',
      () => userRepository().updateXiaomiToken('mi-1'),
      'xiaomi',
      { xiaomi_reg_id: 'mi-1' },
    ],
  ])('registers %s with its own key only', async (_case, call, service, body) => {
    expect((await call()).isSuccess).toBe(true);
    expect(last()).toMatchObject({
      method: 'POST',
      path: `${USER}/profile/${service}/token/update`,
    });
    expect(last()?.body).toEqual(body);
  });

  it('fails a registration the back end refuses', async () => {
    const result = await userRepository().updateHuaweiToken('');
    expect(result.equals(ApiResult.failure('缺少 huawei_push_token。', 422))).toBe(true);
  });
});

describe('UserRepository sign-out and account deletion', () => {
  it('clears the session at once and still tells the back end with the old token', async () => {
    await LocalStorage.setUserId(101);
    const pending = userRepository().logoutAccount('fcm-1');
    expect(LocalStorage.getToken()).toBe('');
    expect(LocalStorage.getUserId()).toBe(0);
    expect((await pending).isSuccess).toBe(true);
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/api/v1/auth/logout',
      body: { firebase_token: 'fcm-1' },
    });
    expect(last()?.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
    expect(demo.store.tokens.has(DEMO_TOKEN)).toBe(false);
  });

  it.each([
    ['offline', () => (demo.scenarios.offline = true), '', 500],
    [
      'refused',
      () => demo.scenarios.failOnce('/api/v1/auth/logout', 500, { message: 'Server Error' }),
      'Something went wrong with the server',
      500,
    ],
  ])(
    'clears the session even when the sign-out call fails (%s)',
    async (_case, arrange, error, status) => {
      arrange();
      const result = await userRepository().logoutAccount(undefined);
      expect(result.equals(ApiResult.failure(error, status))).toBe(true);
      expect(LocalStorage.getToken()).toBe('');
    },
  );

  it('deletes the account, reading the 204 as an empty success', async () => {
    const result = await userRepository().deleteAccount();
    expect(result.equals(ApiResult.empty())).toBe(true);
    expect(last()).toMatchObject({ method: 'DELETE', path: `${USER}/profile/delete` });
    expect(
      (await userRepository().deleteAccount()).equals(ApiResult.failure('请先登录。', 401)),
    ).toBe(true);
  });
});
