import type { JsonMap } from '@/infrastructure/models/json_reader';
import { DEMO_TOKEN, seedUserSummary } from './user';
import { seedDate } from './seed_date';

// What the sign-in calls answer inside their envelope's "data".

export const DEMO_VERIFY_ID = 'vf_3Kq9ZtR2mW';
/** The one-time code the demo back end accepts. */
export const DEMO_OTP_CODE = '246810';

export type DemoVerifyMethod = 'otp' | 'call' | 'mo_sms';

/**
 * The start of a phone verification: by a one-time code, by dialling a number, or by an SMS.
 * Every phone session names a number to dial (the app tells a session by it); one proven by
 * an SMS also names the SMS.
 */
export function seedRegisterData(phone: string, method: DemoVerifyMethod = 'otp'): JsonMap {
  return {
    verifyId: DEMO_VERIFY_ID,
    phone,
    dial_number: method === 'otp' ? null : '+7 495 120-45-67',
    verification_method: method,
    mo_sms_to_number: method === 'mo_sms' ? '+7 903 700-11-22' : null,
    mo_sms_body: method === 'mo_sms' ? 'TV 5821' : null,
    // The back end sends both as text.
    ttl_seconds: '300',
    expires_at: seedDate('2025-03-01 12:09:00'),
  };
}

/** A confirmed phone: the token and the full profile. */
export function seedVerifyData(profile: JsonMap): JsonMap {
  return { token: DEMO_TOKEN, user: profile };
}

/** A sign-in through another provider. */
export function seedLoginData(): JsonMap {
  return { access_token: DEMO_TOKEN, token_type: 'Bearer', user: seedUserSummary() };
}

/** One answer of the status poll; the back end sends the seconds as text. */
export function seedPhoneVerifyStatus(
  status: 'pending' | 'verified' | 'expired' | 'failed',
  method: DemoVerifyMethod = 'call',
  remainingSeconds = 240,
): JsonMap {
  return {
    status,
    verification_method: method,
    remaining_seconds: String(remainingSeconds),
    dial_number: '+7 495 120-45-67',
    mo_sms_to_number: method === 'mo_sms' ? '+7 903 700-11-22' : null,
    mo_sms_body: method === 'mo_sms' ? 'TV 5821' : null,
  };
}

/** The answer to switching an open verification to an SMS the customer sends. */
export function seedPhoneVerifySwitchMo(): JsonMap {
  return {
    verification_method: 'mo_sms',
    mo_sms_to_number: '+7 903 700-11-22',
    mo_sms_body: 'TV 5821',
    ttl_seconds: 300,
    expires_at: seedDate('2025-03-01 12:09:00'),
  };
}
