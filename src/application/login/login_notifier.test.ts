import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SignInFeedback } from '@/application/register/sign_in_feedback';
import { DEMO_WECHAT_CODE } from '@/demo/wechat_sign_in';
import { authRepository, userRepository } from '@/domain/di/dependencies';
import type { SignedIn } from '@/infrastructure/services/sign_in_completion';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { setConnectivityForTests } from '@/platform/connectivity';
import { setDeviceLocaleForTests } from '@/platform/locale';
import { getContainer, notifierProvider } from '@/platform/state';
import { useRepositoryHarness } from '@/test/repository_harness';
import { LoginNotifier } from './login_notifier';

const { demo } = useRepositoryHarness();

beforeEach(() =>
  setConnectivityForTests({ isOnline: async () => true, onChange: () => () => undefined }),
);
afterEach(() => {
  setConnectivityForTests(null);
  setDeviceLocaleForTests(null);
});

function make() {
  const shown: string[] = [];
  const feedback: SignInFeedback = {
    error: (m) => shown.push(`error: ${m}`),
    info: (m) => shown.push(`info: ${m}`),
    noConnection: () => shown.push('offline'),
  };
  const completeSignIn = vi.fn(async (_s: SignedIn) => undefined);
  const provider = notifierProvider(
    (ref) =>
      new LoginNotifier(ref, authRepository(), userRepository(), { feedback, completeSignIn }),
  );
  const notifier = getContainer().readNotifier(provider);
  return { notifier, shown, completeSignIn };
}

describe('LoginNotifier', () => {
  it('stores the device language on the first visit and keeps a stored one later', async () => {
    setDeviceLocaleForTests(() => 'ru-RU');
    const { notifier } = make();
    await notifier.checkLanguage();
    expect(LocalStorage.getLanguage()?.locale).toBe('ru');
    setDeviceLocaleForTests(() => 'en-US');
    await notifier.checkLanguage();
    expect(LocalStorage.getLanguage()?.locale).toBe('ru');
    expect(notifier.state.list).toHaveLength(3);
  });

  it('sends WeChat code to the back end and completes the sign-in', async () => {
    const { notifier, completeSignIn } = make();
    const done = vi.fn();
    await notifier.loginWithWechat(DEMO_WECHAT_CODE, done);
    const sent = demo.requests.find((r) => r.path === '/api/v1/auth/wechat/callback');
    expect(sent?.body).toEqual({ code: DEMO_WECHAT_CODE });
    expect(done).toHaveBeenCalledOnce();
    expect(completeSignIn).toHaveBeenCalledWith(
      expect.objectContaining({ token: expect.any(String) }),
    );
  });

  it('a WeChat user the back end could not read signs nobody in', async () => {
    const { notifier, shown, completeSignIn } = make();
    const done = vi.fn();
    await notifier.loginWithWechat(`${DEMO_WECHAT_CODE}-noinfo`, done);
    expect(done).toHaveBeenCalledOnce();
    expect(completeSignIn).not.toHaveBeenCalled();
    expect(shown).toEqual(['error: 微信未提供您的资料，请重试。']);
  });
});
