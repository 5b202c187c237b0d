import { describe, expect, it } from 'vitest';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { useDemoServer } from './node';
import { DEMO_OTP_CODE } from './seed/sign_in';
import { DEMO_VERIFY_REQUESTS_PER_WINDOW } from './store_account';

const demo = useDemoServer();
const AUTH = `${AppConstants.baseUrl}/api/v1/auth`;

const post = (path: string, body: unknown, lang = 'en') =>
  fetch(`${AUTH}${path}?lang=${lang}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

interface Answer {
  status: number;
  body: {
    message?: string;
    data?: { verifyId?: string; token?: string; user?: { id?: number; phone?: string } };
  };
}

async function json(answer: Promise<Response>): Promise<Answer> {
  const response = await answer;
  return { status: response.status, body: (await response.json()) as Answer['body'] };
}

describe('the demo sign-in', () => {
  it('refuses a further code request for the same number once the limit is reached', async () => {
    for (let i = 0; i < DEMO_VERIFY_REQUESTS_PER_WINDOW; i++) {
      expect((await post('/loginregister', { phone: '+79161234567' })).status).toBe(200);
    }
    const limited = await json(post('/loginregister', { phone: '+79161234567' }));
    expect(limited.status).toBe(429);
    expect(limited.body.message).toMatch(/^Too many codes requested/);
    expect((await post('/loginregister', { phone: '+79161234560' })).status).toBe(200);
  });

  it.each([
    ['en', 'The verification code is incorrect.'],
    ['zh', '验证码不正确。'],
    ['ru', 'Неверный код подтверждения.'],
  ])(
    'signs in with the demo code and answers a wrong one in the asked language (%s)',
    async (lang, message) => {
      const started = await json(post('/loginregister', { phone: '+79161234567' }, lang));
      const verifyId = started.body.data?.verifyId;
      const wrong = await json(
        post('/verify/phone', { verifyId, type: 'sms', verifyCode: '111111' }, lang),
      );
      expect(wrong).toMatchObject({ status: 422, body: { params: { verifyCode: [message] } } });
      const right = await json(
        post('/verify/phone', { verifyId, type: 'sms', verifyCode: DEMO_OTP_CODE }),
      );
      expect(right.status).toBe(200);
      expect(right.body.data?.token).toEqual(expect.any(String));
    },
  );

  it('signs nobody in through Google without an ID token', async () => {
    const refused = await json(post('/google/callback', { id: 'g-1' }));
    expect(refused.status).toBe(422);
    expect((await post('/google/callback', { id: 'g-1', id_token: 'eyJ.x.y' })).status).toBe(200);
  });

  it('keeps one account per number, and a sign-in ends the other accounts’ sessions', async () => {
    const signIn = async (phone: string) => {
      const { body } = await json(post('/loginregister', { phone }));
      const verifyId = body.data?.verifyId;
      return (
        await json(post('/verify/phone', { verifyId, type: 'sms', verifyCode: DEMO_OTP_CODE }))
      ).body.data;
    };
    const cartsOf = async (token: string | undefined) => {
      const answer = await fetch(`${AppConstants.baseUrl}/api/v1/dashboard/user/cart`, {
        headers: { authorization: `Bearer ${token}` },
      });
      if (answer.status !== 200) return answer.status;
      const carts = ((await answer.json()) as { data: { shop_id: number }[] }).data;
      return carts.map((c) => c.shop_id);
    };
    const customer = await signIn('+79161234567');
    expect(customer?.user?.id).toBe(101);
    const seededCarts = await cartsOf(customer?.token);
    expect(seededCarts).not.toEqual([]);

    const other = await signIn('+79031234567');
    expect(other?.user).toMatchObject({ phone: '79031234567' });
    expect(other?.user?.id).not.toBe(101);
    expect(await cartsOf(other?.token)).toEqual([]);
    expect(await cartsOf(customer?.token)).toBe(401);

    const again = await signIn('+79161234567');
    expect(await cartsOf(again?.token)).toEqual(seededCarts);
    expect((await signIn('+79031234567'))?.user?.id).toBe(other?.user?.id);
    expect(demo.store.isSignedIn(`Bearer ${again?.token}`)).toBe(false);
  });
});
