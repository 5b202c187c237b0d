import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_OTP_CODE } from '@/demo/seed/sign_in';
import { DEMO_TOKEN } from '@/demo/store';
import { authRepository, userRepository } from '@/domain/di/dependencies';
import { UserModel } from '@/infrastructure/models/data/user_model';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import type { SignedIn } from '@/infrastructure/services/sign_in_completion';
import { setConnectivityForTests } from '@/platform/connectivity';
import type { SignInFeedback } from '@/application/register/sign_in_feedback';
import { useRepositoryHarness } from '@/test/repository_harness';
import { AppLocalizations } from '@/l10n/app_localizations';
import { formatHHMMSS, RegisterConfirmationNotifier } from './register_confirmation_notifier';

const { demo } = useRepositoryHarness();
const VERIFY = '/api/v1/auth/verify/phone';

beforeEach(() => {
  setConnectivityForTests({ isOnline: async () => true, onChange: () => () => undefined });
});
afterEach(() => {
  setConnectivityForTests(null);
  vi.useRealTimers();
});

function make() {
  const shown: string[] = [];
  const feedback: SignInFeedback = {
    error: (m) => shown.push(`error: ${m}`),
    info: (m) => shown.push(`info: ${m}`),
    noConnection: () => shown.push('offline'),
  };
  const completeSignIn = vi.fn(async (_s: SignedIn) => undefined);
  const notifier = new RegisterConfirmationNotifier(authRepository(), userRepository(), {
    feedback,
    completeSignIn,
  });
  return { notifier, shown, completeSignIn };
}

async function started(phone: string, signedIn = false): Promise<string> {
  const result = signedIn
    ? await authRepository().sendOtpCode(phone)
    : await authRepository().sendOtp(phone);
  if (result.isFailure) throw new Error(result.error);
  return result.data.data?.verifyId ?? '';
}

describe('the resend countdown', () => {
  it('keeps "05:00" for the first second, then counts 180 s down and offers a new code', () => {
    vi.useFakeTimers();
    const { notifier } = make();
    notifier.startTimer();
    expect(notifier.state.timerText).toBe('05:00');
    vi.advanceTimersByTime(1000);
    expect(notifier.state.timerText).toBe('02:59');
    vi.advanceTimersByTime(1000);
    expect(notifier.state.timerText).toBe('02:58');
    vi.advanceTimersByTime(178_000);
    expect(notifier.state).toMatchObject({ timerText: '00:00', isTimeExpired: false });
    vi.advanceTimersByTime(1000);
    expect(notifier.state.isTimeExpired).toBe(true);
    notifier.startTimer();
    vi.advanceTimersByTime(1000);
    expect(notifier.state).toMatchObject({ timerText: '02:59', isTimeExpired: false });
    notifier.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('makes up the ticks a background page skipped', () => {
    vi.useFakeTimers();
    const { notifier } = make();
    notifier.startTimer();
    // A minute passes while the timer is held back; one tick then lands.
    vi.setSystemTime(Date.now() + 60_000);
    vi.advanceTimersByTime(1000);
    expect(notifier.state.timerText).toBe('01:59');
    notifier.dispose();
  });

  it.each([
    [3725, '02:05'],
    [180, '03:00'],
    [0, '00:00'],
    [-1, '59:59'],
  ])('formats %i seconds as %s', (seconds, text) => {
    expect(formatHHMMSS(seconds)).toBe(text);
  });
});

describe('RegisterConfirmationNotifier.setCode', () => {
  it('counts the code as entered but keeps it trimmed, and clears the error mark', () => {
    const { notifier } = make();
    notifier.setCodeError();
    notifier.setCode(' 12345');
    expect(notifier.state).toMatchObject({
      isConfirm: true,
      confirmCode: '12345',
      isCodeError: false,
    });
  });
});

describe('RegisterConfirmationNotifier.registerWithPhone', () => {
  const user = new UserModel({ phone: '+79161234567' });

  it('signs in with the right code through the shared completion', async () => {
    const { notifier, completeSignIn } = make();
    const verifyId = await started('+79161234567');
    await notifier.registerWithPhone({
      code: DEMO_OTP_CODE,
      verifyId,
      isCallback: false,
      userModel: user,
    });
    expect(demo.requests.at(-1)?.body).toEqual({
      verifyId,
      type: 'sms',
      verifyCode: DEMO_OTP_CODE,
    });
    expect(completeSignIn).toHaveBeenCalledOnce();
    expect(completeSignIn.mock.calls[0]?.[0].token).toBe(DEMO_TOKEN);
  });

  it.each([
    // The demo answers in the language asked for: Chinese here.
    ['a wrong code', 422, undefined, '验证码不正确。'],
    ['a 400 about something else', 400, { message: '验证已锁定' }, '验证已锁定'],
    // A refusal about the referral reads in the app's words, whatever the server's language.
    ['a 400 about the referral', 400, { message: 'Referral code is wrong' }, '推荐码不正确'],
  ])("shows the server's text for %s and keeps the code", async (_c, status, body, text) => {
    AppLocalizations.setBundlesForTests({ 'Referral incorrect': '推荐码不正确' }, {});
    const { notifier, shown, completeSignIn } = make();
    const verifyId = await started('+79161234567');
    if (body) demo.scenarios.failOnce(VERIFY, status, body);
    notifier.setCode('111111');
    await notifier.registerWithPhone({
      code: '111111',
      verifyId,
      isCallback: false,
      userModel: user,
    });
    expect(shown).toEqual([`error: ${text}`]);
    expect(notifier.state).toMatchObject({ isLoading: false, confirmCode: '111111' });
    expect(completeSignIn).not.toHaveBeenCalled();
  });

  it('sends no code for a phone session, and nothing at all for an incomplete code', async () => {
    const { notifier } = make();
    await notifier.registerWithPhone({
      code: '12345',
      verifyId: 'vf_x',
      isCallback: false,
      userModel: user,
    });
    expect(demo.requests).toHaveLength(0);
    expect(notifier.state.isCodeError).toBe(true);
    await notifier.registerWithPhone({
      code: DEMO_OTP_CODE,
      verifyId: 'vf_x',
      isCallback: false,
      userModel: user,
      usePhoneSession: true,
    });
    expect(demo.requests.at(-1)?.body).toEqual({ verifyId: 'vf_x', type: 'phone_session_verify' });
  });

  it('in phone-binding mode closes the sheet and hands back the phone the server confirmed', async () => {
    await LocalStorage.setToken(DEMO_TOKEN);
    const { notifier, shown, completeSignIn } = make();
    const verifyId = await started('+8613800138000', true);
    const closeSheet = vi.fn();
    const onSuccess = vi.fn();
    await notifier.registerWithPhone({
      code: DEMO_OTP_CODE,
      verifyId,
      isCallback: true,
      // The typed number differs from what the server bound: the server's counts.
      userModel: new UserModel({ phone: '+86 138 0013 8000' }),
      onSuccess,
      closeSheet,
    });
    expect(demo.requests.at(-1)?.body).toMatchObject({ type: 'smsVerify' });
    expect(closeSheet).toHaveBeenCalledOnce();
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith('+8613800138000');
    expect(shown).toEqual(['info: 手机号已验证']);
    expect(completeSignIn).not.toHaveBeenCalled();
  });
});

describe('resending a code', () => {
  it('hands the new id on, and shows the message of a refused resend', async () => {
    const { notifier, shown } = make();
    const onNewId = vi.fn();
    await notifier.sendCodeToNumber(' +79161234567 ', onNewId);
    expect(demo.requests.at(-1)?.body).toEqual({ phone: '+79161234567' });
    expect(onNewId).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(/^vf_/));
    demo.scenarios.failOnce('/api/v1/auth/loginregister', 429, { message: '验证码请求过多' });
    await notifier.sendCodeToNumber('+79161234567', onNewId);
    expect(onNewId).toHaveBeenCalledOnce();
    expect(shown).toEqual(['error: 验证码请求过多']);
    expect(notifier.state.isResending).toBe(false);
  });
});
