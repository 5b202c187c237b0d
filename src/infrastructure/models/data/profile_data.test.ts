/*
 * Pins down how customer data crosses the JSON boundary: the seeded profile is read through its
 * response envelope, while notification kinds, users, the update body and wallets are built from
 * small hand-made input. Reading tests check values, or the key path of the error when a type is
 * wrong; writing tests check which keys appear and in what order. The wallet group goes through
 * `LocalStorage`, whose state outlives a test, so it is reset around the tests there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedCurrencies } from '@/demo/seed/currencies';
import { seedProfile, seedWallet } from '@/demo/seed/user';
import { type JsonMap } from '@/infrastructure/models/json_reader';
import { EditProfile, type EditProfileFields } from '@/infrastructure/models/request/edit_profile';
import { ProfileResponse } from '@/infrastructure/models/response/profile_response';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { NotificationsModel } from './notifications_model';
import { ProfileData } from './profile_data';
import { UserModel } from './user_model';
import { Wallet } from './wallet';
import { readError } from '@/test/read_error';
import { resetAppForTests } from '@/test/reset_app';

const yuan = seedCurrencies()[0];

/**
 * Reads the seed inside a `data` envelope, as `ProfileResponse` expects it. The throw turns an
 * absent profile into a clear failure and lets callers use the result without undefined checks.
 */
function demoProfile(): ProfileData {
  const profile = ProfileResponse.fromJson({ status: true, data: seedProfile(yuan) }).data;
  if (!profile) throw new Error('the demo profile did not read');
  return profile;
}

describe('the demo profile', () => {
  it('reads with its addresses, wallet and notification kinds', () => {
    const p = demoProfile();
    expect(p).toMatchObject({
      id: 101,
      firstname: 'Lina',
      referral: 'LINA2025',
      referralFromTopupPrice: 15,
      referralFromWithdrawPrice: 7.5,
      active: true,
    });
    // Mapping to triples checks count, order and flags at once; an extra or reordered address
    // would fail here.
    expect(p.addresses?.map((a) => [a.id, a.title, a.active])).toEqual([
      [301, '家', true],
      [302, '公司', false],
      [303, 'Дача друзей', false],
    ]);
    expect(p.addresses?.[1]?.address?.leaveAtDoor).toBe(true);
    expect(p.wallet).toMatchObject({ price: 268.4, currencyId: 1 });
    expect(p.wallet?.currency?.symbol).toBe('¥');
    expect(p.notifications?.map((n) => [n.id, n.active])).toEqual([
      [1, true],
      [2, false],
      [3, true],
      [4, false],
      [5, false],
    ]);
  });

  it('keeps its referral data and notification kinds in a copy with new addresses', () => {
    const p = demoProfile();
    // Dropping the first of three addresses leaves two. Putting the original list back must then
    // restore full equality, so a field lost by either `copyWith` call shows up in the next check.
    const copy = p.copyWith({ addresses: p.addresses?.slice(1) });
    expect(copy.addresses).toHaveLength(2);
    expect(copy.copyWith({ addresses: p.addresses }).equals(p)).toBe(true);
  });
});

describe('notification kinds', () => {
  // `extra` is spread last, so a row can override the base keys. The base carries both dates
  // because a kind without them does not read.
  const kind = (extra: JsonMap): NotificationsModel =>
    NotificationsModel.fromJson({
      id: 2,
      created_at: '2024-06-01 09:00:00',
      updated_at: 'x',
      ...extra,
    });

  // The switch is nested under `notification` on the wire but flat on the model. A missing or null
  // level on the way to it means off, not an error.
  it.each<[string, JsonMap, boolean]>([
    ['no setting', {}, false],
    ['a null setting', { notification: null }, false],
    ['a setting without "active"', { notification: {} }, false],
    ['"active": 0', { notification: { active: 0 } }, false],
    ['"active": false', { notification: { active: false } }, false],
    ['"active": 1', { notification: { active: 1 } }, true],
    ['"active": true', { notification: { active: true } }, true],
  ])('%s reads as %s', (_name, extra, active) => {
    expect(kind(extra).active).toBe(active);
  });

  it('writes a switched-off kind as off, so saving does not switch it back on', () => {
    // The flag is read from `notification.active` but written as a top-level `active`. The null
    // inside the payload has to survive the trip too.
    const json = kind({ notification: { active: false }, payload: ['a', null] }).toJson();
    expect(json).toMatchObject({ id: 2, payload: ['a', null], active: false });
  });

  it('needs its dates as text but reads an unparsable one as none', () => {
    // The base sends "x" here: it passes as text, then yields no date. A missing key, as in the
    // last check of this test, is an error instead.
    expect(kind({}).updatedAt).toBeUndefined();
    expect(kind({}).createdAt).toEqual(new Date('2024-06-01T09:00:00Z'));
    expect(readError(() => NotificationsModel.fromJson({ id: 1, updated_at: 'x' })).path).toBe(
      'created_at',
    );
  });
});

describe('the "active" flag', () => {
  // The row with 2 separates the two readers: the profile counts 1 or true as on, while the user
  // model takes 2 as on as well.
  it.each<[unknown, boolean, boolean]>([
    [1, true, true],
    [0, false, false],
    [2, false, true],
    [true, true, true],
    [false, false, false],
  ])('%j: profile %s, user %s', (active, profile, user) => {
    expect(ProfileData.fromJson({ active }).active).toBe(profile);
    expect(UserModel.fromJson({ active }).active).toBe(user);
  });

  it('as text fails both readers', () => {
    expect(readError(() => ProfileData.fromJson({ active: '1' })).path).toBe('active');
    expect(readError(() => UserModel.fromJson({ active: '1' })).path).toBe('active');
  });
});

describe('wrong-typed fields fail the read with their key path', () => {
  const profile = (): JsonMap => seedProfile(yuan);
  // Each row spoils one field of a seeded profile and names the path the error must carry. The
  // payload row leaves out the dates and still expects the payload path, so a kind's payload has
  // to be checked before its dates.
  it.each<[string, (p: JsonMap) => unknown, string]>([
    ['a text id', (p) => ({ ...p, id: '101' }), 'id'],
    [
      'a numeric referral total as text',
      (p) => ({ ...p, referral_from_topup_price: '15' }),
      'referral_from_topup_price',
    ],
    [
      'a referral count as text',
      (p) => ({ ...p, referral_from_topup_count: '3' }),
      'referral_from_topup_count',
    ],
    ['an address that is not an object', (p) => ({ ...p, addresses: [1] }), 'addresses[0]'],
    [
      'an address title as a number',
      (p) => ({ ...p, addresses: [{ title: 7 }] }),
      'addresses[0].title',
    ],
    ['a wallet balance as text', (p) => ({ ...p, wallet: { price: '1' } }), 'wallet.price'],
    [
      'a wallet currency rate as text',
      (p) => ({ ...p, wallet: { currency: { rate: 'x' } } }),
      'wallet.currency.rate',
    ],
    [
      'a notification setting that is a list',
      (p) => ({ ...p, notifications: [{ created_at: '', updated_at: '', notification: [] }] }),
      'notifications[0].notification',
    ],
    [
      'a notification payload of numbers',
      (p) => ({ ...p, notifications: [{ payload: [1] }] }),
      'notifications[0].payload[0]',
    ],
    ['a shop that is text', (p) => ({ ...p, shop: 'x' }), 'shop'],
  ])('%s', (_name, change, path) => {
    // The rows give paths relative to the profile; the envelope adds the `data.` in front, for
    // example `data.wallet.price`.
    expect(readError(() => ProfileResponse.fromJson({ data: change(profile()) })).path).toBe(
      `data.${path}`,
    );
  });
});

describe('UserModel', () => {
  it('reads a missing id as 0, while one typed at registration has none and keeps no password', () => {
    expect(UserModel.fromJson({}).id).toBe(0);
    // Registration leaves the id undefined, so a customer who has no id yet can be told apart from
    // a read record whose id was missing and became 0.
    const typed = UserModel.registration({
      phone: '+79161234567',
      password: 'p',
      confirmPassword: 'p',
    });
    expect(typed.id).toBeUndefined();
    expect(typed.phone).toBe('+79161234567');
    // The quotes matter: a bare p would also match letters inside keys such as "phone".
    expect(JSON.stringify(typed)).not.toContain('"p"');
  });

  it('writes "referral" as null and "addresses" only when it has them', () => {
    // `toEqual` on objects ignores key order, so the key list is compared instead. `referral`
    // shows up although it was not given, while `addresses` is absent.
    const json = UserModel.fromJson({ id: 5, firstname: 'A' }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'uuid',
      'firstname',
      'lastname',
      'referral',
      'email',
      'phone',
      'birthday',
      'gender',
      'email_verified_at',
      'registered_at',
      'active',
      'img',
      'role',
    ]);
    // Presence decides, not length: an empty list is still written.
    expect(UserModel.fromJson({ addresses: [] }).toJson().addresses).toEqual([]);
  });
});

describe('the profile update body', () => {
  // Supplies blank `phone` and `image` so that a row needs to name just the fields it is about;
  // the first row shows that these blanks add no key.
  const body = (f: Partial<EditProfileFields>): JsonMap =>
    new EditProfile({ phone: '', image: '', ...f }).toJson();

  // Blanks and plus signs are stripped from a phone, and if nothing remains the key is dropped. An
  // empty e-mail behaves differently and stays in the body. A single image goes out as a
  // one-element list under `images`.
  it.each<[string, Partial<EditProfileFields>, JsonMap]>([
    ['nothing given', {}, {}],
    [
      'a birthday with a time keeps its date',
      { birthday: '1994-05-17 00:00:00' },
      { birthday: '1994-05-17' },
    ],
    ['a bare birthday', { birthday: '1994-05-17' }, { birthday: '1994-05-17' }],
    ['a phone with plus and blanks', { phone: '+7 916 123 45 67' }, { phone: '79161234567' }],
    ['a phone of blanks and plus signs only', { phone: ' + + ' }, {}],
    ['an image', { image: 'users/avatar.webp' }, { images: ['users/avatar.webp'] }],
    ['an empty e-mail is still sent', { email: '' }, { email: '' }],
  ])('%s', (_name, fields, expected) => {
    expect(body(fields)).toEqual(expected);
  });

  it('writes the keys in their order', () => {
    // The fields are given in a scrambled order on purpose, so the result can match only if
    // `toJson` sets the order itself.
    const json = body({
      gender: 'female',
      phone: '+7 9',
      image: 'i',
      birthday: 'b',
      email: 'e',
      firstname: 'f',
    });
    expect(Object.keys(json)).toEqual([
      'firstname',
      'email',
      'birthday',
      'gender',
      'images',
      'phone',
    ]);
  });
});

describe('the stored wallet', () => {
  beforeEach(() => {
    resetAppForTests();
  });
  // Resets again afterwards, so that a stored wallet does not leak into whatever runs next.
  afterEach(() => LocalStorage.resetForTests());

  it('reads back equal, balance, currency and dates included', async () => {
    const wallet = Wallet.fromJson(seedWallet(yuan));
    await LocalStorage.setWalletData(wallet);
    expect(LocalStorage.getWalletData()?.equals(wallet)).toBe(true);
    expect(Wallet.fromJson(wallet.toJson()).equals(wallet)).toBe(true);
    // A wallet with nothing but a fractional price checks that absent fields come back as absent;
    // a default filled in while reading would break the equality.
    const bare = new Wallet({ price: 0.1 });
    await LocalStorage.setWalletData(bare);
    expect(LocalStorage.getWalletData()?.equals(bare)).toBe(true);
  });

  it('is no value after storing none, and after removal', async () => {
    await LocalStorage.setWalletData(undefined);
    expect(LocalStorage.getWalletData()).toBeUndefined();
    // Stores a wallet first, since removal from an empty store would prove nothing.
    await LocalStorage.setWalletData(new Wallet({ price: 1 }));
    await LocalStorage.deleteWalletData();
    expect(LocalStorage.getWalletData()).toBeUndefined();
  });
});
