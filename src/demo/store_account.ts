import type { JsonMap } from '@/infrastructure/models/json_reader';
import { seedNotificationFeed } from './seed/notifications';
import { DEMO_USER_ID } from './seed/user';
import type { DemoVerifyMethod } from './seed/sign_in';
import { image } from './seed/texts';
import { seedDate } from './seed/seed_date';

// State of the customer's account within a run: open phone verifications, the push addresses
// the device registered, notifications read, pictures uploaded.

/** Status polls after which a phone session (a call or an SMS from the phone) counts as verified. */
export const DEMO_POLLS_TO_VERIFY = 3;

/** How long a verification stays open, in seconds. */
export const DEMO_VERIFY_TTL_SECONDS = 300;

/** Verifications one number may start within `DEMO_VERIFY_WINDOW_SECONDS`. */
export const DEMO_VERIFY_REQUESTS_PER_WINDOW = 5;
export const DEMO_VERIFY_WINDOW_SECONDS = 600;

/**
 * How the demo proves a number, by its last digit: "1" asks the customer to dial a number,
 * "2" to send an SMS, any other digit gets a one-time code by SMS.
 */
export function demoVerifyMethodFor(phone: string): DemoVerifyMethod {
  if (phone.endsWith('1')) return 'call';
  if (phone.endsWith('2')) return 'mo_sms';
  return 'otp';
}

export interface DemoVerification {
  id: string;
  /** As the request sent it ("+79161234567"). */
  phone: string;
  method: DemoVerifyMethod;
  /** Binds the phone to the signed-in account instead of signing in. */
  binding: boolean;
  startedAtMs: number;
  polls: number;
  verified: boolean;
  /** Finished by a successful verification call. */
  used: boolean;
}

export interface DemoUpload {
  /** The folder ("users"). */
  type: string;
  /** The stored name within the folder ("upload-1-avatar.webp"). */
  name: string;
  size: number;
}

const REFERRAL_TEXTS = [
  {
    id: 1,
    locale: 'zh',
    title: '邀请好友，一起领奖励',
    description: '好友通过你的邀请码注册并首次充值后，你们都能获得钱包奖励。',
    short_desc:
      '1. 好友注册时填写你的邀请码，即成为你邀请的好友。\n2. 好友首次充值满 ¥15 后，你获得充值金额 10% 的钱包奖励，好友获得 ¥5。\n3. 奖励在好友充值成功后 24 小时内到账，可用于下单支付。\n4. 活动截至 2030 年 12 月 31 日，Tolvaren 保留最终解释权。',
  },
  {
    id: 2,
    locale: 'en',
    title: 'Invite friends, earn rewards together',
    description:
      'When a friend signs up with your code and tops up for the first time, you both get a wallet reward.',
    short_desc:
      '1. A friend who enters your code when signing up becomes your referral.\n2. After their first top-up of ¥15 or more you get 10% of it in your wallet, and they get ¥5.\n3. Rewards arrive within 24 hours of the top-up and pay for orders.\n4. The programme runs until 31 December 2030.',
  },
  {
    id: 3,
    locale: 'ru',
    title: 'Приглашайте друзей и получайте бонусы вместе',
    description:
      'Когда друг зарегистрируется с вашим кодом и впервые пополнит кошелёк, вы оба получите бонус.',
    short_desc:
      '1. Друг, указавший ваш код при регистрации, становится вашим приглашённым.\n2. После его первого пополнения от ¥15 вы получаете 10% суммы на кошелёк, а друг — ¥5.\n3. Бонус зачисляется в течение 24 часов и оплачивает заказы.\n4. Программа действует до 31 декабря 2030 года.',
  },
];

/** The referral programme's terms, in each language. */
export function seedReferral(): JsonMap {
  return {
    id: 1,
    active: true,
    price_from: 15,
    price_to: 10,
    img: image('referral/invite-friends.webp'),
    expired_at: seedDate('2025-12-31 23:59:59'),
    created_at: seedDate('2024-10-01 09:00:00'),
    updated_at: seedDate('2025-01-15 10:30:00'),
    translation: REFERRAL_TEXTS[0] ?? null,
    translations: REFERRAL_TEXTS,
  };
}

export class DemoAccountState {
  readonly verifications = new Map<string, DemoVerification>();
  /** The push addresses last registered for each service. */
  readonly pushTokens = new Map<'firebase' | 'huawei' | 'xiaomi', string | null>();
  /** Each account's notifications, newest first; the demo customer's are seeded on first use. */
  private readonly notificationLists = new Map<number, JsonMap[]>();
  readonly uploads: DemoUpload[] = [];
  /** The uploaded pictures themselves, by their path in the picture store ("extras/upload-1-a.jpg"). */
  readonly pictures = new Map<string, Blob>();
  private nextVerification = 1;
  private nextAddressId = 401;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.verifications.clear();
    this.pushTokens.clear();
    this.notificationLists.clear();
    this.uploads.length = 0;
    this.pictures.clear();
    this.nextVerification = 1;
    this.nextAddressId = 401;
    // The feed is seeded on first look, dated from then, and seeding notes its texts in every
    // language: noted now, a feed kept from an earlier run is answered in the page's language.
    seedNotificationFeed(new Date());
  }

  /** The notifications of the account `userId`; an account other than the demo customer's has none yet. */
  notificationsOf(userId: unknown): JsonMap[] {
    const id = typeof userId === 'number' ? userId : 0;
    let list = this.notificationLists.get(id);
    if (list === undefined) {
      list = id === DEMO_USER_ID ? seedNotificationFeed(new Date()) : [];
      this.notificationLists.set(id, list);
    }
    return list;
  }

  newAddressId(): number {
    return this.nextAddressId++;
  }

  startVerification(phone: string, binding: boolean, nowMs: number): DemoVerification {
    const verification: DemoVerification = {
      id: `vf_demo${String(this.nextVerification++).padStart(4, '0')}`,
      phone,
      method: demoVerifyMethodFor(phone),
      binding,
      startedAtMs: nowMs,
      polls: 0,
      verified: false,
      used: false,
    };
    this.verifications.set(verification.id, verification);
    return verification;
  }

  /** Seconds before the number may start another verification; 0 when it may now. */
  secondsUntilNextRequest(phone: string, nowMs: number): number {
    const windowMs = DEMO_VERIFY_WINDOW_SECONDS * 1000;
    const recent = [...this.verifications.values()]
      .filter((v) => v.phone === phone && nowMs - v.startedAtMs < windowMs)
      .map((v) => v.startedAtMs)
      .sort((a, b) => a - b);
    if (recent.length < DEMO_VERIFY_REQUESTS_PER_WINDOW) return 0;
    const oldest = recent[recent.length - DEMO_VERIFY_REQUESTS_PER_WINDOW] ?? nowMs;
    return Math.max(1, Math.ceil((oldest + windowMs - nowMs) / 1000));
  }

  /** Seconds the verification stays open, 0 once it has expired. */
  remainingSeconds(verification: DemoVerification, nowMs: number): number {
    const left = DEMO_VERIFY_TTL_SECONDS - Math.floor((nowMs - verification.startedAtMs) / 1000);
    return Math.max(0, left);
  }

  /** Counts one status poll; a phone session is verified from the `DEMO_POLLS_TO_VERIFY`th on. */
  poll(verification: DemoVerification, nowMs: number): void {
    verification.polls += 1;
    const watched = verification.method !== 'otp';
    if (
      watched &&
      verification.polls >= DEMO_POLLS_TO_VERIFY &&
      this.remainingSeconds(verification, nowMs) > 0
    ) {
      verification.verified = true;
    }
  }

  /** Stores an uploaded picture under its folder with a name of its own. */
  upload(type: string, picture: File): DemoUpload {
    const safe = picture.name.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '') || 'image';
    const stored = { type, name: `upload-${this.uploads.length + 1}-${safe}`, size: picture.size };
    this.uploads.push(stored);
    this.pictures.set(`${type}/${stored.name}`, picture);
    return stored;
  }
}
