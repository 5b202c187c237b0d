import type { AuthRepositoryFacade } from '@/domain/interface/auth_repository_facade';
import type { UserRepositoryFacade } from '@/domain/interface/user_repository_facade';
import type { RegisterData } from '@/infrastructure/models/data/register_data';
import { AppConnectivity } from '@/infrastructure/services/app_connectivity';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { AppValidators } from '@/infrastructure/services/app_validators';
import { SignInCompletion } from '@/infrastructure/services/sign_in_completion';
import { tr } from '@/l10n/app_localizations';
import { getGoogleSignIn, type GoogleAccount } from '@/platform/bridges/google';
import { StateNotifier } from '@/platform/state';
import { initialRegisterState, type RegisterState } from './register_state';
import { type SignInFeedback, snackBarFeedback } from './sign_in_feedback';

export interface SendVerificationOptions {
  /** Called with the answer's record (none when the answer had no data). */
  readonly onSent: (data: RegisterData | undefined) => void;
  /** The signed-in customer's request (binding a phone) instead of the sign-in request. */
  readonly useSendOtpCode: boolean;
}

/** Collaborators a test may replace. */
export interface RegisterDependencies {
  readonly feedback?: SignInFeedback;
  readonly completeSignIn?: typeof SignInCompletion.complete;
  readonly googleSignIn?: () => Promise<GoogleAccount | undefined>;
}

/**
 * The number the sent request carries: the dialling code with one "+" and the national digits.
 * The same form is kept, shown, resent and handed back, so no step sends it otherwise.
 */
export function normalizedPhone(phoneArea: string, national: string): string {
  return AppValidators.combineDialAndNational(phoneArea, national);
}

function cut(digits: string, phoneArea: string): string {
  return digits.slice(0, AppValidators.maxNationalDigitsForDial(phoneArea));
}

/** The sign-in card's state, kept for the run; the phone-binding sheet shares it. */
export class RegisterNotifier extends StateNotifier<RegisterState> {
  private readonly feedback: SignInFeedback;
  private readonly completeSignIn: typeof SignInCompletion.complete;
  private readonly googleSignIn: () => Promise<GoogleAccount | undefined>;
  // Set before the first await, so a second tap on "Continue" finds it at once.
  private sending = false;

  constructor(
    private readonly authRepository: AuthRepositoryFacade,
    private readonly userRepository: UserRepositoryFacade,
    deps: RegisterDependencies = {},
  ) {
    super(initialRegisterState);
    this.feedback = deps.feedback ?? snackBarFeedback;
    this.completeSignIn = deps.completeSignIn ?? ((s) => SignInCompletion.complete(s));
    this.googleSignIn =
      deps.googleSignIn ?? (() => getGoogleSignIn().signIn(AppConstants.googleClientId));
  }

  setEmail(text: string): void {
    const digits = AppValidators.nationalDigitsOnly(text);
    this.patch({ email: cut(digits, this.state.phoneArea), isEmailInvalid: false });
  }

  setPhoneArea(code: string): void {
    const phoneArea = code.trim();
    this.patch({ phoneArea, email: cut(this.state.email, phoneArea), isEmailInvalid: false });
  }

  setLoading(isLoading: boolean): void {
    this.patch({ isLoading });
  }

  /** Asks the back end to start proving the number; one request however often it is tapped. */
  async sendVerificationCode(options: SendVerificationOptions): Promise<void> {
    if (this.sending || this.state.isLoading) return;
    this.sending = true;
    try {
      await this.send(options);
    } finally {
      this.sending = false;
    }
  }

  private async send({ onSent, useSendOtpCode }: SendVerificationOptions): Promise<void> {
    if (!(await AppConnectivity.connectivity())) {
      if (this.mounted) this.feedback.noConnection();
      return;
    }
    const { phoneArea, email } = this.state;
    if (!AppValidators.isValidNationalPhone(phoneArea, email)) {
      this.patch({ isEmailInvalid: true });
      return;
    }
    this.patch({ isLoading: true, isSuccess: false });
    const phone = normalizedPhone(phoneArea, email);
    const result = useSendOtpCode
      ? await this.authRepository.sendOtpCode(phone)
      : await this.authRepository.sendOtp(phone);
    if (result.isFailure) {
      this.patch({ isLoading: false, isSuccess: false });
      if (this.mounted) this.feedback.error(tr(result.error || 'Operation failed'));
      return;
    }
    const data = result.data.data;
    this.patch({
      isLoading: false,
      isSuccess: true,
      phone,
      verificationId: data?.verifyId ?? '',
    });
    onSent(data);
  }

  async loginWithGoogle(): Promise<void> {
    if (!(await AppConnectivity.connectivity())) {
      this.patch({ isLoading: false });
      if (this.mounted) this.feedback.noConnection();
      return;
    }
    this.patch({ isLoading: true });
    let account: GoogleAccount | undefined;
    try {
      account = await this.googleSignIn();
    } catch (error) {
      this.patch({ isLoading: false });
      if (AppConstants.isDev) console.debug(`===> login with google exception: ${String(error)}`);
      if (this.mounted) this.feedback.error(tr('Operation failed'));
      return;
    }
    if (account === undefined) {
      this.patch({ isLoading: false });
      return;
    }
    const result = await this.authRepository.loginWithSocial(
      account.photoUrl ?? '',
      account.displayName ?? '',
      account.id,
      'google',
      { email: account.email, idToken: account.idToken },
    );
    this.patch({ isLoading: false });
    if (result.isFailure) {
      if (this.mounted) this.feedback.error(result.error || tr('Operation failed'));
      return;
    }
    const answer = result.data.data;
    await this.completeSignIn({
      token: answer?.accessToken ?? '',
      userId: answer?.user?.id,
      addresses: answer?.user?.addresses,
      userRepository: this.userRepository,
    });
  }
}
