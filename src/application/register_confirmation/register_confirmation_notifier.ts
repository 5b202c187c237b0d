import type {
  AuthRepositoryFacade,
  PhoneVerifyType,
} from '@/domain/interface/auth_repository_facade';
import type { UserRepositoryFacade } from '@/domain/interface/user_repository_facade';
import type { PhoneVerifyStatusData } from '@/infrastructure/models/data/phone_verify_status_data';
import type { PhoneVerifySwitchMoData } from '@/infrastructure/models/data/phone_verify_switch_mo_data';
import type { UserModel } from '@/infrastructure/models/data/user_model';
import { AppConnectivity } from '@/infrastructure/services/app_connectivity';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { SignInCompletion } from '@/infrastructure/services/sign_in_completion';
import { tr } from '@/l10n/app_localizations';
import { clock, periodic } from '@/platform/clock';
import { StateNotifier } from '@/platform/state';
import { type SignInFeedback, snackBarFeedback } from '@/application/register/sign_in_feedback';
import {
  initialRegisterConfirmationState,
  type RegisterConfirmationState,
} from './register_confirmation_state';

const RESEND_SECONDS = 180;
const CODE_LENGTH = 6;

/** Minutes and seconds of the seconds modulo an hour, two digits each: 3725 gives "02:05". */
export function formatHHMMSS(seconds: number): string {
  const within = ((Math.trunc(seconds) % 3600) + 3600) % 3600;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(within / 60))}:${two(within % 60)}`;
}

export interface RegisterWithPhoneOptions {
  readonly code: string;
  readonly verifyId: string;
  /** Phone-binding mode: success hands the phone back instead of signing in. */
  readonly isCallback: boolean;
  readonly userModel: UserModel | undefined;
  readonly onSuccess?: ((phone: string) => void) | undefined;
  /** The back end watched the phone itself; no code is sent. */
  readonly usePhoneSession?: boolean;
  /** Closes the confirmation sheet (phone-binding mode). */
  readonly closeSheet?: () => void;
}

export interface RegisterConfirmationDependencies {
  readonly feedback?: SignInFeedback;
  readonly completeSignIn?: typeof SignInCompletion.complete;
}

/** A phone the server sent back, in the one form used everywhere ("+79161234567"). */
function confirmedPhone(server: string | undefined, sent: string): string {
  const text = (server ?? '').trim();
  if (text === '') return sent;
  return /^\d+$/.test(text) ? `+${text}` : text;
}

/** The text of a refused verification, worded by the repository ("Referral incorrect" included). */
function refusalText(message: string): string {
  return message === '' ? tr('Operation failed') : message;
}

/** The state behind the confirmation sheet: resend countdown, code, resends and the verification. */
export class RegisterConfirmationNotifier extends StateNotifier<RegisterConfirmationState> {
  private readonly feedback: SignInFeedback;
  private readonly completeSignIn: typeof SignInCompletion.complete;
  private cancelTimer: (() => void) | undefined;
  private counter = 0;
  private startedAtMs = 0;
  // Set before the first await: one verification request per tap or per "verified".
  private verifying = false;

  constructor(
    private readonly authRepository: AuthRepositoryFacade,
    private readonly userRepository: UserRepositoryFacade,
    deps: RegisterConfirmationDependencies = {},
  ) {
    super(initialRegisterConfirmationState);
    this.feedback = deps.feedback ?? snackBarFeedback;
    this.completeSignIn = deps.completeSignIn ?? ((s) => SignInCompletion.complete(s));
    this.onDispose(() => this.disposeTimer());
  }

  /** Counts 180 s down at 1 s ticks; the label keeps its text for the first second. */
  startTimer(): void {
    this.disposeTimer();
    this.counter = RESEND_SECONDS;
    this.startedAtMs = clock.nowMs();
    this.cancelTimer = periodic(1000, () => this.tick());
  }

  disposeTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
  }

  // Counted from the clock, so ticks a background page skipped are made up at the next one.
  private tick(): void {
    if (this.counter > 0) {
      const elapsed = Math.floor((clock.nowMs() - this.startedAtMs) / 1000);
      this.counter = Math.max(0, Math.min(this.counter - 1, RESEND_SECONDS - elapsed));
      this.patch({ timerText: formatHHMMSS(this.counter), isTimeExpired: false });
      return;
    }
    this.disposeTimer();
    this.patch({ isTimeExpired: true });
  }

  setCode(text: string | undefined): void {
    const entered = text ?? '';
    this.patch({
      confirmCode: entered.trim(),
      isConfirm: entered.length === CODE_LENGTH,
      isCodeError: false,
    });
  }

  setCodeError(): void {
    this.patch({ isCodeError: true });
  }

  /** Asks for a new sign-in code; `onNewId` receives the answer's verification id. */
  async sendCodeToNumber(phone: string, onNewId: (id: string | undefined) => void): Promise<void> {
    if (!(await AppConnectivity.connectivity())) {
      if (this.mounted) this.feedback.noConnection();
      return;
    }
    this.patch({ isResending: true });
    const result = await this.authRepository.sendOtp(phone.trim());
    this.patch({ isResending: false });
    if (result.isFailure) {
      this.resendFailed(result.error);
      return;
    }
    onNewId(result.data.data?.verifyId);
  }

  /** A resend for a sheet opened without a verification id. */
  async resendConfirmation(destination: string, isResetPassword: boolean): Promise<void> {
    if (!(await AppConnectivity.connectivity())) {
      if (this.mounted) this.feedback.error(tr('Check your network connection'));
      return;
    }
    this.patch({ isResending: true });
    const to = destination.trim();
    const result = isResetPassword
      ? await this.authRepository.forgotPassword(to)
      : await this.authRepository.sendOtp(to);
    this.patch({ isResending: false });
    if (result.isFailure) this.resendFailed(result.error);
  }

  private resendFailed(message: string): void {
    if (AppConstants.isDev) console.debug('==> send otp failure');
    if (this.mounted) this.feedback.error(message === '' ? tr('Operation failed') : message);
  }

  /**
   * Finishes the verification: signs in, or in phone-binding mode closes the sheet and hands
   * the confirmed phone back. A code verification needs the whole code; a phone session sends
   * none and is asked for only once the back end reported it verified.
   */
  async registerWithPhone(options: RegisterWithPhoneOptions): Promise<void> {
    const usePhoneSession = options.usePhoneSession ?? false;
    if (this.verifying || this.state.isLoading) return;
    if (!usePhoneSession && options.code.length !== CODE_LENGTH) {
      this.setCodeError();
      return;
    }
    this.verifying = true;
    try {
      await this.verify(options, usePhoneSession);
    } finally {
      this.verifying = false;
    }
  }

  private async verify(options: RegisterWithPhoneOptions, usePhoneSession: boolean): Promise<void> {
    if (!(await AppConnectivity.connectivity())) {
      if (this.mounted) this.feedback.noConnection();
      return;
    }
    this.patch({ isLoading: true });
    const type: PhoneVerifyType = usePhoneSession
      ? 'phone_session_verify'
      : options.isCallback
        ? 'smsVerify'
        : 'sms';
    const result = await this.authRepository.sigUpWithPhone(
      type,
      usePhoneSession ? undefined : options.code,
      options.verifyId,
    );
    if (result.isFailure) {
      this.patch({ isLoading: false });
      if (this.mounted) this.feedback.error(refusalText(result.error));
      return;
    }
    this.patch({ isLoading: false });
    const answer = result.data;
    if (options.isCallback) {
      options.closeSheet?.();
      this.feedback.info(answer.message ?? '');
      options.onSuccess?.(confirmedPhone(answer.data?.user?.phone, options.userModel?.phone ?? ''));
      return;
    }
    await this.completeSignIn({
      token: answer.data?.token ?? '',
      userId: answer.data?.user?.id,
      addresses: answer.data?.user?.addresses,
      userRepository: this.userRepository,
    });
  }

  /** The state of an open phone session, or none when the call fails (no message). */
  async fetchPhoneVerifyStatus(verifyId: string): Promise<PhoneVerifyStatusData | undefined> {
    const result = await this.authRepository.getPhoneVerifyStatus(verifyId);
    return result.isSuccess ? result.data : undefined;
  }

  async requestPhoneVerifySwitchMo(verifyId: string): Promise<PhoneVerifySwitchMoData | undefined> {
    const result = await this.authRepository.phoneVerifySwitchMo(verifyId);
    return result.isSuccess ? result.data : undefined;
  }
}
