/*
 * Drives ResetPasswordNotifier through its e-mail and phone paths and checks the state, the
 * messages shown and the requests made. The e-mail path runs against the demo back end, whose
 * `demo.requests` log tells what was sent. The phone path runs against a verification port, either
 * the demo one or a small object written in the test. `make` wires a notifier to such a port and
 * to a feedback that records into an array, while a stub reading the shared `online` flag stands
 * in for the connectivity check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SignInFeedback } from '@/application/register/sign_in_feedback';
import { createDemoPhoneVerification } from '@/demo/phone_verification';
import { DEMO_OTP_CODE } from '@/demo/seed/sign_in';
import { authRepository } from '@/domain/di/dependencies';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLocalizations } from '@/l10n/app_localizations';
import { setConnectivityForTests } from '@/platform/connectivity';
import type {
  PhoneVerificationOutcome,
  PhoneVerificationPort,
} from '@/platform/firebase/phone_verification';
import { useRepositoryHarness } from '@/test/repository_harness';
import { ResetPasswordNotifier } from './reset_password_notifier';

const { demo } = useRepositoryHarness();

/**
 * The stub reads this at the moment of each check, so a test can go offline by assigning it after
 * `beforeEach` has run.
 */
let online = true;
beforeEach(() => {
  // Without this reset the offline test would leave the tests after it offline too.
  online = true;
  setConnectivityForTests({ isOnline: async () => online, onChange: () => () => undefined });
});
afterEach(() => setConnectivityForTests(null));

/**
 * Feedback calls land in `shown` in order, each tagged with its kind, so one `toEqual` checks the
 * kind, the text and that nothing else was shown.
 */
function make(port: PhoneVerificationPort = createDemoPhoneVerification()) {
  const shown: string[] = [];
  const feedback: SignInFeedback = {
    error: (m) => shown.push(`error: ${m}`),
    info: (m) => shown.push(`info: ${m}`),
    noConnection: () => shown.push('offline'),
  };
  // The spy calls through, so the port still answers while its arguments are recorded.
  const verify = vi.spyOn(port, 'verifyPhoneNumber');
  const notifier = new ResetPasswordNotifier(authRepository(), {
    feedback,
    // The notifier asks for the port again for each send, resend and confirmation; it must get
    // this same object, since the spy sits on it.
    phoneVerification: () => port,
  });
  return { notifier, shown, verify };
}

describe('ResetPasswordNotifier e-mail path', () => {
  it('sends a trimmed address to the back end and ends on its message', async () => {
    const { notifier, shown, verify } = make();
    notifier.setEmail('  lina.moroz@example.com ');
    await notifier.send();
    const sent = demo.requests.find((r) => r.path === '/api/v1/auth/forgot/email-password');
    expect(sent?.query.email).toBe('lina.moroz@example.com');
    expect(verify).not.toHaveBeenCalled();
    expect(notifier.state).toMatchObject({ isLoading: false, isSuccess: true, sentBy: 'email' });
    // `sendCode` stores an empty id when the answer has none, so this proves that the back end's
    // id got through.
    expect(notifier.state.verifyId).not.toBe('');
    expect(shown).toEqual(['info: 重置链接已发送到您的邮箱']);
    expect(LocalStorage.getToken()).toBe('');
  });

  it('marks a refused address until the next keystroke', async () => {
    demo.scenarios.failOnce('/api/v1/auth/forgot/email-password', 404, {
      message: '未找到该用户',
    });
    const { notifier, shown } = make();
    notifier.setEmail('nobody@example.com');
    await notifier.send();
    expect(notifier.state).toMatchObject({
      isLoading: false,
      isSuccess: false,
      isEmailError: true,
    });
    expect(shown).toEqual(['error: 未找到该用户']);
    // `setEmail` clears the mark for any text; the new address is not judged before the next send.
    notifier.setEmail('nobody@example.co');
    expect(notifier.state.isEmailError).toBe(false);
  });

  it('offline says to check the network and sends nothing', async () => {
    online = false;
    const { notifier, shown } = make();
    notifier.setEmail('lina.moroz@example.com');
    await notifier.send();
    // The e-mail path reports through `error` with its own words; the phone path would call
    // `noConnection` and leave "offline" here.
    expect(shown).toEqual(['error: Check your network connection']);
    expect(demo.requests).toEqual([]);
  });
});

describe('ResetPasswordNotifier phone path', () => {
  it('sends to the number as typed, then proves the code without signing in', async () => {
    const { notifier, shown, verify } = make();
    notifier.setEmail('+79161234567');
    await notifier.send();
    expect(verify).toHaveBeenCalledWith('+79161234567');
    expect(notifier.state).toMatchObject({
      isSuccess: true,
      sentBy: 'phone',
      phone: '+79161234567',
    });

    // The port's rejection becomes false, and the state keeps the phone number, which the resend
    // below depends on.
    await expect(notifier.confirmCode('111111')).resolves.toBe(false);
    // The verification service speaks the app's language, Chinese here.
    expect(shown).toEqual(['error: 验证码不正确。']);

    await expect(notifier.resendCode()).resolves.toBe(true);
    // The second argument is the token kept from the first send; the first call had none.
    expect(verify).toHaveBeenLastCalledWith('+79161234567', expect.any(String));
    await expect(notifier.confirmCode(DEMO_OTP_CODE)).resolves.toBe(true);
    expect(shown.at(-1)).toBe(
      'info: Your number is confirmed: sign in with it and a one-time code',
    );
    expect(LocalStorage.getToken()).toBe('');
    expect(demo.requests).toEqual([]);
  });

  // Both outcomes reach the `default` branch of `sendCodeToNumber`, which only lowers `isLoading`;
  // `isSuccess` was already set to false before the call.
  it.each<[string, PhoneVerificationOutcome]>([
    ['completed', { kind: 'completed' }],
    ['timed out', { kind: 'timeout' }],
  ])('a verification that %s leaves nothing blocked', async (_case, outcome) => {
    const { notifier, shown } = make({
      verifyPhoneNumber: async () => outcome,
      confirmCode: async () => undefined,
    });
    notifier.setEmail('+79161234567');
    await notifier.send();
    expect(notifier.state).toMatchObject({ isLoading: false, isSuccess: false });
    expect(shown).toEqual([]);
  });

  // The spinner goes on before the check for an empty number, so that early return has to switch
  // it off itself.
  it('an empty field ends silently with the spinner off', async () => {
    const { notifier, shown, verify } = make();
    await notifier.send();
    expect(notifier.state.isLoading).toBe(false);
    expect(verify).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });

  // One row for each way through `shownText`: a known key gives its translation, a message in the
  // page's language passes unchanged, and anything else gives an empty text, which makes the
  // caller show its own "Operation failed".
  it.each([
    ['a text of ours, translated', 'Phone number is not valid', '手机号码格式不正确'],
    ["the service's own in the page's language", '号码已被停用', '号码已被停用'],
    ["the app's words for the service's English", 'TOO_MANY_ATTEMPTS_TRY_LATER.', '操作失败'],
  ])('shows a refusal as %s', async (_case, message, expected) => {
    // The second entry serves the last row, whose fallback text is translated as well.
    AppLocalizations.setBundlesForTests(
      { 'Phone number is not valid': '手机号码格式不正确', 'Operation failed': '操作失败' },
      {},
    );
    const { notifier, shown } = make({
      verifyPhoneNumber: async () => ({ kind: 'failed', message }),
      confirmCode: async () => undefined,
    });
    notifier.setEmail('8 916 123');
    await notifier.send();
    expect(shown).toEqual([`error: ${expected}`]);
    expect(notifier.state).toMatchObject({ isLoading: false, isSuccess: false });
  });
});
