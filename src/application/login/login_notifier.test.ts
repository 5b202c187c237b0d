import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SignInFeedback } from '@/application/register/sign_in_feedback';
import { DEMO_WECHAT_CODE } from '@/demo/wechat_sign_in';
import { authRepository, userRepository } from '@/domain/di/dependencies';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import type { SignedIn } from '@/infrastructure/services/sign_in_completion';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLanguages } from '@/l10n/app_localizations';
import { setConnectivityForTests } from '@/platform/connectivity';
import { setDeviceLocaleForTests, splitLocale } from '@/platform/locale';
import { getContainer, notifierProvider } from '@/platform/state';
import { useRepositoryHarness } from '@/test/repository_harness';
import { LoginNotifier, pickLanguageForSystemLocale } from './login_notifier';

const { demo } = useRepositoryHarness();

beforeEach(() =>
  setConnectivityForTests({ isOnline: async () => true, onChange: () => () => undefined }),
);
afterEach(() => {
  setConnectivityForTests(null);
  setDeviceLocaleForTests(null);
});

describe('pickLanguageForSystemLocale', () => {
  it.each([
    ['en-GB', 'en'],
    ['ru-RU', 'ru'],
    ['de-DE', 'zh'],
    ['zh-Hant-TW', 'zh'],
    ['', 'zh'],
  ])('the device in %s gets %s', (tag, code) => {
    expect(pickLanguageForSystemLocale(AppLanguages.active, splitLocale(tag)).locale).toBe(code);
  });

  it('prefers language and region, then a language of that family', () => {
    const list = [
      LanguageData.builtIn(7, 0, 'pt_PT', 'Português'),
      LanguageData.builtIn(8, 0, 'pt-BR', 'Português (Brasil)'),
    ];
    expect(pickLanguageForSystemLocale(list, splitLocale('pt-BR')).id).toBe(8);
    expect(pickLanguageForSystemLocale(list, splitLocale('pt')).id).toBe(7);
  });

  it('reads deprecated subtags in their current form', () => {
    expect(splitLocale('iw-IL')).toEqual({ language: 'he', region: 'il' });
  });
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
    expect(shown).toEqual(['error: WeChat did not share your profile. Please try again.']);
  });
});
