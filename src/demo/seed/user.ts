import type { DemoCurrency } from './currencies';

/** The session token the demo back end accepts. */
export const DEMO_TOKEN = 'demo-7c1f5b2e9a4d4e0b8f3a6c2d1e9b7a50';

export type DemoJson = Record<string, unknown>;

/** The signed-in demo customer, as the profile answer describes her. */
export function seedProfile(currency: DemoCurrency | undefined): DemoJson {
  return {
    id: 101,
    uuid: '5b0f3c1e-8a2d-4f7b-9c6e-1d2a3b4c5d6e',
    firstname: 'Lina',
    lastname: 'Moroz',
    referral_from_topup_price: 0,
    referral_from_withdraw_price: 0,
    referral_from_topup_count: 0,
    referral_from_withdraw_count: 0,
    my_referral: 'LINA2025',
    email: 'lina.moroz@example.com',
    phone: '79161234567',
    birthday: '1994-05-17',
    gender: 'female',
    email_verified_at: null,
    registered_at: '2024-11-02T10:15:00.000000Z',
    active: 1,
    img: null,
    role: 'user',
    addresses: [],
    notifications: [],
    shop: null,
    wallet: {
      uuid: '9e8d7c6b-5a49-4382-b1a0-f9e8d7c6b5a4',
      user_id: 101,
      currency_id: currency?.id ?? 1,
      price: 250.5,
      created_at: '2024-11-02T10:15:00.000000Z',
      updated_at: '2025-03-01T09:00:00.000000Z',
      currency: currency ?? null,
    },
  };
}
