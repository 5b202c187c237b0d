import type { ApiResult } from '@/domain/handlers/api_result';
import type { PhoneVerifyStatusData } from '@/infrastructure/models/data/phone_verify_status_data';
import type { PhoneVerifySwitchMoData } from '@/infrastructure/models/data/phone_verify_switch_mo_data';
import type { LoginResponse } from '@/infrastructure/models/response/login_response';
import type { RegisterResponse } from '@/infrastructure/models/response/register_response';
import type { VerifyPhoneResponse } from '@/infrastructure/models/response/verify_phone_response';
import { token } from '@/platform/locator';

/**
 * How a phone is proven: a one-time code for sign-in ("sms") or for binding a phone to an
 * account ("smsVerify"), or a phone session the back end watched ("phone_session_verify").
 */
export type PhoneVerifyType = 'sms' | 'smsVerify' | 'phone_session_verify';

export interface SocialLoginOptions {
  /** Google's e-mail of the account. */
  email?: string | undefined;
  /** WeChat's union id. */
  unionid?: string | undefined;
  /** The provider's signed ID token, so the back end can check the account itself. */
  idToken?: string | undefined;
}

/** Sign-in and phone verification; no operation needs a session but `sendOtpCode`; none rejects. */
export interface AuthRepositoryFacade {
  /** Starts the verification of a phone for signing in (or registering). */
  sendOtp(phone: string): Promise<ApiResult<RegisterResponse>>;
  /** Starts the verification of a phone to bind to the signed-in account. */
  sendOtpCode(phone: string): Promise<ApiResult<RegisterResponse>>;
  /** Finishes a verification; the code is sent only when given and not empty. */
  sigUpWithPhone(
    type: PhoneVerifyType,
    verifyCode: string | undefined,
    verifyId: string,
  ): Promise<ApiResult<VerifyPhoneResponse>>;
  /** The state of an open phone session; an answer without data reads as "not_found". */
  getPhoneVerifyStatus(verifyId: string): Promise<ApiResult<PhoneVerifyStatusData>>;
  /** Switches an open phone session to an SMS the customer sends. */
  phoneVerifySwitchMo(verifyId: string): Promise<ApiResult<PhoneVerifySwitchMoData>>;
  /** Asks for a password reset by e-mail. */
  forgotPassword(email: string): Promise<ApiResult<RegisterResponse>>;
  /** Signs in through "wechat" or "google"; empty values are left out of the body. */
  loginWithSocial(
    avatar: string,
    name: string,
    id: string,
    provider: string,
    options?: SocialLoginOptions,
  ): Promise<ApiResult<LoginResponse>>;
  /**
   * Signs in with WeChat's authorization code; the back end exchanges it and reads the
   * WeChat user itself.
   */
  loginWithWechatCode(code: string): Promise<ApiResult<LoginResponse>>;
}

export const AuthRepositoryFacade = token<AuthRepositoryFacade>('AuthRepositoryFacade');
