import { appProvider } from '@/application/app_widget/app_provider';
import { pickLanguageForSystemLocale } from '@/application/language/device_language';
import { refreshLocalizedContent } from '@/application/language/localized_content';
import { type SignInFeedback, snackBarFeedback } from '@/application/register/sign_in_feedback';
import type { AuthRepositoryFacade } from '@/domain/interface/auth_repository_facade';
import type { UserRepositoryFacade } from '@/domain/interface/user_repository_facade';
import { AppConnectivity } from '@/infrastructure/services/app_connectivity';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { SignInCompletion } from '@/infrastructure/services/sign_in_completion';
import { AppLanguages, AppLocalizations, tr } from '@/l10n/app_localizations';
import type { Ref } from '@/platform/state';
import { StateNotifier } from '@/platform/state';
import { initialLoginState, type LoginState } from './login_state';

export interface LoginDependencies {
  readonly feedback?: SignInFeedback;
  readonly completeSignIn?: typeof SignInCompletion.complete;
}

/** The login page's language check on the first visit, and WeChat sign-in with the back end. */
export class LoginNotifier extends StateNotifier<LoginState> {
  private readonly feedback: SignInFeedback;
  private readonly completeSignIn: typeof SignInCompletion.complete;

  constructor(
    private readonly ref: Ref,
    private readonly authRepository: AuthRepositoryFacade,
    private readonly userRepository: UserRepositoryFacade,
    deps: LoginDependencies = {},
  ) {
    super(initialLoginState);
    this.feedback = deps.feedback ?? snackBarFeedback;
    this.completeSignIn = deps.completeSignIn ?? ((s) => SignInCompletion.complete(s));
  }

  /** On the very first visit the device's language becomes the app's; a stored choice stays. */
  async checkLanguage(): Promise<void> {
    const languages = AppLanguages.active;
    const stored = LocalStorage.getLanguage();
    if (stored === undefined) {
      const picked = pickLanguageForSystemLocale(languages);
      // Its texts first, so nothing shows the keys while they load.
      await AppLocalizations.load(picked.locale || 'zh');
      await LocalStorage.setLanguageData(picked);
      await LocalStorage.setLangLtr(picked.backward);
      await LocalStorage.setLanguageSelected();
      await this.ref.readNotifier(appProvider).changeLocale(picked);
      refreshLocalizedContent(this.ref, false);
      this.patch({ isSelectLanguage: true, list: languages });
      return;
    }
    this.patch({ list: languages });
    if (languages.some((l) => l.id === stored.id)) this.patch({ isSelectLanguage: true });
  }

  /**
   * Signs in with WeChat's authorization code: the back end exchanges it and reads the WeChat
   * user. `done` turns the card's spinner off; it runs however the attempt ends.
   */
  async loginWithWechat(code: string, done: () => void): Promise<void> {
    if (!(await AppConnectivity.connectivity())) {
      done();
      if (this.mounted) this.feedback.noConnection();
      return;
    }
    this.patch({ isLoading: true });
    const result = await this.authRepository.loginWithWechatCode(code);
    this.patch({ isLoading: false });
    done();
    if (result.isFailure) {
      if (this.mounted) this.feedback.error(result.error || tr('Operation failed'));
      return;
    }
    const answer = result.data.data;
    const token = answer?.accessToken ?? '';
    if (token === '') {
      if (this.mounted) this.feedback.error(tr('Operation failed'));
      return;
    }
    await this.completeSignIn({
      token,
      userId: answer?.user?.id,
      addresses: answer?.user?.addresses,
      userRepository: this.userRepository,
    });
  }
}
