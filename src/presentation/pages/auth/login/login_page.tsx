import { type CSSProperties, useEffect } from 'react';
import { appProvider } from '@/application/app_widget/app_provider';
import { storedLanguageProvider } from '@/application/storage/stored_value_provider';
import { loginProvider } from '@/application/login/login_provider';
import { mainProvider } from '@/application/main/main_provider';
import { profileProvider } from '@/application/profile/profile_provider';
import { registerProvider } from '@/application/register/register_provider';
import { AuthSessionService } from '@/domain/handlers/auth_session_service';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import { getWeChat, WeChatNotInstalledError } from '@/platform/bridges/wechat';
import { afterFirstFrame } from '@/platform/clock';
import { useRouter } from '@/platform/router';
import { useNotifier, useWatch } from '@/platform/state';
import { routes } from '@/presentation/routes/app_routes';
import splashImage from '/assets/images/splash.png';
import { RegisterPage } from '../register/register_page';
import styles from './login_page.module.css';
import { useScreenContext } from '@/presentation/components/use_screen_context';

const WECHAT_SCOPE = 'snsapi_userinfo';

/** A value of its own for each request, so an answer to another request is not taken. */
function newSignInState(): string {
  return globalThis.crypto.randomUUID();
}

/** The sign-in screen: the phone sign-in card, WeChat sign-in, "Skip", and the update offer. */
export function LoginPage() {
  const router = useRouter();
  const profile = useNotifier(profileProvider);
  const main = useNotifier(mainProvider);
  const login = useNotifier(loginProvider);
  const register = useNotifier(registerProvider);
  const isLtr = useWatch(appProvider, (s) => s.isLtr);
  // Rebuilds in the new language once one is stored.
  useWatch(storedLanguageProvider);
  const shown = useScreenContext();

  useEffect(() => {
    const cancel = afterFirstFrame(() => {
      AuthSessionService.applyOnLoginPage(
        (message) => void AppHelpers.showCheckTopSnackBar(message),
        shown,
        () => profile.clearSession(),
      );
      // The offer and its version checks load only now, beside the page.
      void login
        .checkLanguage()
        .then(() => import('./update_prompt_dialog'))
        .then((m) => m.offerUpdate(shown))
        .catch(() => undefined);
    });
    return () => {
      cancel();
    };
  }, [profile, login, shown]);

  const skip = () => {
    main.selectIndex(0);
    void router.replace(routes.MainRoute);
  };

  const finishWechat = () => register.setLoading(false);
  const fail = (message: string) => {
    finishWechat();
    if (shown()) void AppHelpers.showCheckTopSnackBar(message);
  };
  const signInWithWechat = async () => {
    const state = newSignInState();
    let answer;
    try {
      answer = await getWeChat().authorize(AppConstants.wechatAppId, WECHAT_SCOPE, state);
    } catch (error) {
      fail(
        tr(
          error instanceof WeChatNotInstalledError ? 'WeChat is not installed' : 'Operation failed',
        ),
      );
      return;
    }
    if (answer.state !== undefined && answer.state !== state) {
      fail(tr('Operation failed'));
      return;
    }
    if (answer.errCode === -2) {
      finishWechat();
      return;
    }
    if (answer.errCode !== 0) {
      fail(answer.errStr || tr('Operation failed'));
      return;
    }
    const code = answer.code ?? '';
    if (code === '') {
      fail(tr('Operation failed'));
      return;
    }
    register.setLoading(true);
    await login.loginWithWechat(code, finishWechat);
  };

  return (
    <main
      className={styles.page}
      dir={isLtr ? 'ltr' : 'rtl'}
      style={{ '--login-background': `url(${splashImage})` } as CSSProperties}
    >
      <header className={styles.top}>
        <h1 className={styles.appName}>{AppHelpers.getAppName()}</h1>
        <button type="button" onClick={skip} className={styles.skip}>
          {tr('Skip')}
        </button>
      </header>
      <div className={styles.spacer} />
      <RegisterPage onWechat={() => void signInWithWechat()} />
    </main>
  );
}
