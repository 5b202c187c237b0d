import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authRepository, userRepository } from '@/domain/di/dependencies';
import type { RegisterData } from '@/infrastructure/models/data/register_data';
import type { SignedIn } from '@/infrastructure/services/sign_in_completion';
import type { GoogleAccount } from '@/platform/bridges/google';
import { setConnectivityForTests } from '@/platform/connectivity';
import { useRepositoryHarness } from '@/test/repository_harness';
import { RegisterNotifier } from './register_notifier';
import type { SignInFeedback } from './sign_in_feedback';

const { demo } = useRepositoryHarness();

let online = true;
beforeEach(() => {
  online = true;
  setConnectivityForTests({ isOnline: async () => online, onChange: () => () => undefined });
});
afterEach(() => setConnectivityForTests(null));

function feedbackRecorder() {
  const shown: string[] = [];
  const feedback: SignInFeedback = {
    error: (m) => shown.push(`error: ${m}`),
    info: (m) => shown.push(`info: ${m}`),
    noConnection: () => shown.push('offline'),
  };
  return { shown, feedback };
}

function make(google?: () => Promise<GoogleAccount | undefined>) {
  const { shown, feedback } = feedbackRecorder();
  const completeSignIn = vi.fn(async (_signedIn: SignedIn) => undefined);
  const notifier = new RegisterNotifier(authRepository(), userRepository(), {
    feedback,
    completeSignIn,
    ...(google ? { googleSignIn: google } : {}),
  });
  return { notifier, shown, completeSignIn };
}

const sentTo = (path: string) => demo.requests.filter((r) => r.path === path);

describe('RegisterNotifier number entry', () => {
  it.each([
    ['+86', '138 0013 8000 99', '13800138000'],
    ['+7', '8 (916) 123-45-67-89', '8916123456'],
    ['+44', '1234567890123456789', '123456789012345'],
  ])('with %s keeps the leading digits the code allows', (code, typed, kept) => {
    const { notifier } = make();
    notifier.setPhoneArea(code);
    notifier.setEmail(typed);
    expect(notifier.state.email).toBe(kept);
  });

  it('cuts the number when a shorter code is chosen and clears the invalid mark', () => {
    const { notifier } = make();
    notifier.setPhoneArea(' +86 ');
    notifier.setEmail('138001380009');
    notifier.setPhoneArea('+7');
    expect(notifier.state).toMatchObject({ phoneArea: '+7', email: '1380013800' });
  });
});

describe('RegisterNotifier.sendVerificationCode', () => {
  it('sends one request for a double tap and hands the answer on', async () => {
    const { notifier } = make();
    notifier.setEmail('9161234567');
    const onSent = vi.fn<(d: RegisterData | undefined) => void>();
    await Promise.all([
      notifier.sendVerificationCode({ onSent, useSendOtpCode: false }),
      notifier.sendVerificationCode({ onSent, useSendOtpCode: false }),
    ]);
    expect(sentTo('/api/v1/auth/loginregister')).toHaveLength(1);
    expect(onSent).toHaveBeenCalledOnce();
    expect(notifier.state).toMatchObject({
      isLoading: false,
      isSuccess: true,
      phone: '+79161234567',
    });
    expect(notifier.state.verificationId).toBe(onSent.mock.calls[0]?.[0]?.verifyId);
  });

  it('sends, keeps and hands on the number in one form, whatever the code was stored as', async () => {
    const { notifier } = make();
    notifier.setPhoneArea('86');
    notifier.setEmail('13800138000');
    await notifier.sendVerificationCode({ onSent: () => undefined, useSendOtpCode: false });
    expect(sentTo('/api/v1/auth/loginregister')[0]?.body).toEqual({ phone: '+8613800138000' });
    expect(notifier.state.phone).toBe('+8613800138000');
  });

  it('marks an invalid number and sends nothing; offline sends nothing either', async () => {
    const { notifier, shown } = make();
    notifier.setEmail('8161234567');
    await notifier.sendVerificationCode({ onSent: () => undefined, useSendOtpCode: false });
    expect(notifier.state.isEmailInvalid).toBe(true);
    notifier.setEmail('9161234567');
    expect(notifier.state.isEmailInvalid).toBe(false);
    online = false;
    await notifier.sendVerificationCode({ onSent: () => undefined, useSendOtpCode: false });
    expect(demo.requests).toHaveLength(0);
    expect(notifier.state.isLoading).toBe(false);
    expect(shown).toEqual(['offline']);
  });

  it("shows the server's text when the request is refused", async () => {
    const { notifier, shown } = make();
    demo.scenarios.failOnce('/api/v1/auth/loginregister', 429, {
      status: false,
      message: '验证码请求过于频繁，请稍后再试',
    });
    notifier.setEmail('9161234567');
    const onSent = vi.fn();
    await notifier.sendVerificationCode({ onSent, useSendOtpCode: false });
    expect(onSent).not.toHaveBeenCalled();
    expect(notifier.state).toMatchObject({ isLoading: false, isSuccess: false });
    expect(shown).toEqual(['error: 验证码请求过于频繁，请稍后再试']);
  });
});

describe('RegisterNotifier.loginWithGoogle', () => {
  const account: GoogleAccount = {
    id: 'g-1042',
    email: 'anna@example.com',
    displayName: 'Anna',
    idToken: 'google-id-token',
  };

  it('sends the ID token and completes the sign-in with the answer', async () => {
    const { notifier, completeSignIn } = make(async () => account);
    await notifier.loginWithGoogle();
    expect(sentTo('/api/v1/auth/google/callback')[0]?.body).toMatchObject({
      id: 'g-1042',
      email: 'anna@example.com',
      id_token: 'google-id-token',
    });
    expect(completeSignIn).toHaveBeenCalledOnce();
    expect(completeSignIn.mock.calls[0]?.[0]).toMatchObject({ token: expect.any(String) });
    expect(notifier.state.isLoading).toBe(false);
  });

  it('stops quietly when the picker is cancelled, and says so when sign-in throws', async () => {
    const cancelled = make(async () => undefined);
    await cancelled.notifier.loginWithGoogle();
    expect(cancelled.notifier.state.isLoading).toBe(false);
    expect(cancelled.shown).toEqual([]);

    const broken = make(async () => {
      throw new Error('play services missing');
    });
    await broken.notifier.loginWithGoogle();
    expect(broken.notifier.state.isLoading).toBe(false);
    expect(broken.shown).toEqual(['error: Operation failed']);
    expect(demo.requests).toHaveLength(0);
  });
});
