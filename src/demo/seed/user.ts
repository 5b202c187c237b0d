import type { JsonMap } from '@/infrastructure/models/json_reader';
import { seedAddresses } from './addresses';
import type { DemoCurrency } from './currencies';
import { image } from './texts';
import { seedDate } from './seed_date';

/** The session token the demo back end accepts. */
export const DEMO_TOKEN = 'demo-7c1f5b2e9a4d4e0b8f3a6c2d1e9b7a50';

export type DemoJson = Record<string, unknown>;

export const DEMO_USER_ID = 101;
export const DEMO_WALLET_UUID = '9e8d7c6b-5a49-4382-b1a0-f9e8d7c6b5a4';

const REGISTERED_AT = seedDate('2024-11-02T10:15:00.000000Z');

/**
 * The push notification kinds the back end offers, in its order. Their "type" is also the
 * text key of the switch's label.
 */
export const SEED_NOTIFICATION_KINDS: readonly JsonMap[] = [
  { id: 1, type: 'order_status', payload: [] },
  { id: 2, type: 'promotions', payload: [] },
  { id: 3, type: 'coupons', payload: ['coupon_expiry'] },
  { id: 4, type: 'chat_messages', payload: [] },
  { id: 5, type: 'news', payload: [null] },
];

/**
 * The customer's choices as the profile nests them. The back end is not consistent about the
 * flag's type: kind 2 was switched off as a boolean, kind 4 as the integer, and kind 5 was
 * never chosen.
 */
const NOTIFICATION_CHOICES: Readonly<Record<number, boolean | number | undefined>> = {
  1: 1,
  2: false,
  3: true,
  4: 0,
};

function seedNotificationChoices(userId: number): JsonMap[] {
  return SEED_NOTIFICATION_KINDS.map((kind) => {
    const id = Number(kind.id);
    const active = NOTIFICATION_CHOICES[id];
    return {
      ...kind,
      created_at: seedDate('2024-06-01 09:00:00'),
      updated_at: seedDate('2024-06-01 09:00:00'),
      ...(active === undefined
        ? {}
        : { notification: { notification_id: id, user_id: userId, active } }),
    };
  });
}

/** The customer's wallet; its balance is in the default currency. */
export function seedWallet(currency: DemoCurrency | undefined): JsonMap {
  return {
    uuid: DEMO_WALLET_UUID,
    user_id: DEMO_USER_ID,
    currency_id: currency?.id ?? 1,
    price: 268.4,
    created_at: REGISTERED_AT,
    updated_at: seedDate('2025-02-27T11:32:08.000000Z'),
    currency: currency ? { ...currency } : null,
  };
}

/** The signed-in demo customer, as the profile answer describes her. */
export function seedProfile(currency: DemoCurrency | undefined): JsonMap {
  return {
    id: DEMO_USER_ID,
    uuid: '5b0f3c1e-8a2d-4f7b-9c6e-1d2a3b4c5d6e',
    firstname: 'Lina',
    lastname: 'Moroz',
    referral_from_topup_price: 15,
    referral_from_withdraw_price: 7.5,
    referral_from_topup_count: 3,
    referral_from_withdraw_count: 1,
    my_referral: 'LINA2025',
    email: 'lina.moroz@example.com',
    phone: '79161234567',
    birthday: seedDate('1994-05-17 00:00:00'),
    gender: 'female',
    email_verified_at: seedDate('2024-11-02T10:17:31.000000Z'),
    registered_at: REGISTERED_AT,
    active: 1,
    img: image('users/101/avatar.webp'),
    role: 'user',
    addresses: seedAddresses(DEMO_USER_ID),
    notifications: seedNotificationChoices(DEMO_USER_ID),
    shop: null,
    wallet: seedWallet(currency),
  };
}

/** The customer as other answers embed her (wallet entries, orders, reviews). */
export function seedUserSummary(): JsonMap {
  return {
    id: DEMO_USER_ID,
    uuid: '5b0f3c1e-8a2d-4f7b-9c6e-1d2a3b4c5d6e',
    firstname: 'Lina',
    lastname: 'Moroz',
    email: 'lina.moroz@example.com',
    phone: '79161234567',
    birthday: seedDate('1994-05-17 00:00:00'),
    gender: 'female',
    email_verified_at: seedDate('2024-11-02T10:17:31.000000Z'),
    registered_at: REGISTERED_AT,
    active: true,
    img: image('users/101/avatar.webp'),
    role: 'user',
  };
}

/** An account a number registers on its first sign-in: no name, address, order or cart yet. */
export function seedNewAccount(id: number, phone: string, currency: DemoCurrency | undefined) {
  const now = new Date().toISOString();
  return {
    id,
    uuid: crypto.randomUUID(),
    firstname: '',
    lastname: '',
    referral_from_topup_price: 0,
    referral_from_withdraw_price: 0,
    referral_from_topup_count: 0,
    referral_from_withdraw_count: 0,
    my_referral: `NEW${id}`,
    email: null,
    phone,
    birthday: null,
    gender: null,
    email_verified_at: null,
    registered_at: now,
    active: 1,
    img: null,
    role: 'user',
    addresses: [],
    notifications: seedNotificationChoices(id),
    shop: null,
    wallet: {
      uuid: crypto.randomUUID(),
      user_id: id,
      currency_id: currency?.id ?? 1,
      price: 0,
      created_at: now,
      updated_at: now,
      currency: currency ? { ...currency } : null,
    },
  } satisfies JsonMap;
}

/** An account as other answers embed it (orders), in the seed summary's key order. */
export function userSummaryOf(profile: DemoJson): JsonMap {
  const keys = [
    'id',
    'uuid',
    'firstname',
    'lastname',
    'email',
    'phone',
    'birthday',
    'gender',
    'email_verified_at',
    'registered_at',
    'active',
    'img',
    'role',
  ] as const;
  const summary: JsonMap = {};
  for (const k of keys)
    summary[k] = k === 'active' ? true : ((profile[k] ?? null) as JsonMap[string]);
  return summary;
}
