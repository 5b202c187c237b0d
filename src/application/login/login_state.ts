import type { LanguageData } from '@/infrastructure/models/data/language_data';

/** The login page's state: the WeChat sign-in call and the language check. */
export interface LoginState {
  /** The WeChat sign-in call to the back end runs. */
  readonly isLoading: boolean;
  readonly showPassword: boolean;
  readonly isKeepLogin: boolean;
  readonly isProfileDetailsLoading: boolean;
  readonly isLoginError: boolean;
  readonly isEmailNotValid: boolean;
  readonly isPasswordNotValid: boolean;
  readonly isSelectLanguage: boolean;
  /** The app's languages, once checked. */
  readonly list: readonly LanguageData[];
  readonly email: string;
  readonly password: string;
}

export const initialLoginState: LoginState = Object.freeze({
  isLoading: false,
  showPassword: false,
  isKeepLogin: false,
  isProfileDetailsLoading: false,
  isLoginError: false,
  isEmailNotValid: false,
  isPasswordNotValid: false,
  isSelectLanguage: true,
  list: Object.freeze([]),
  email: '',
  password: '',
});
