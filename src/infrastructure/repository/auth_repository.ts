import type { ApiResult } from '@/domain/handlers/api_result';
import {
  FailureText,
  httpClient,
  maskedBodyText,
  pathToken,
  repositoryCall,
} from '@/domain/handlers/repository_call';
import { RequestLogger } from '@/domain/handlers/request_logger';
import { AppLocalizations } from '@/l10n/app_localizations';
import type {
  AuthRepositoryFacade,
  PhoneVerifyType,
  SocialLoginOptions,
} from '@/domain/interface/auth_repository_facade';
import type { JsonMap } from '@/infrastructure/models/json_reader';
import { PhoneVerifyStatusData } from '@/infrastructure/models/data/phone_verify_status_data';
import { PhoneVerifySwitchMoData } from '@/infrastructure/models/data/phone_verify_switch_mo_data';
import { LoginResponse } from '@/infrastructure/models/response/login_response';
import { RegisterResponse } from '@/infrastructure/models/response/register_response';
import { VerifyPhoneResponse } from '@/infrastructure/models/response/verify_phone_response';

const AUTH = '/api/v1/auth';

const given = (value: string | undefined): value is string => value !== undefined && value !== '';

/**
 * A refused phone verification: a refusal about the referral code reads in the app's words
 * (the server's own may be in another language than the page's), any other as the common rule.
 */
const verifyRefusalText = (error: unknown): string => {
  const text = FailureText.common(error);
  return /referral/i.test(text) ? AppLocalizations.resolve('Referral incorrect') : text;
};

export class AuthRepository implements AuthRepositoryFacade {
  sendOtp(phone: string): Promise<ApiResult<RegisterResponse>> {
    return repositoryCall(
      async () => {
        const response = await httpClient().post<unknown>(`${AUTH}/loginregister`, { phone });
        return RegisterResponse.fromJson(response.data);
      },
      { log: 'send otp' },
    );
  }

  sendOtpCode(phone: string): Promise<ApiResult<RegisterResponse>> {
    return repositoryCall(
      async () => {
        const response = await httpClient({ requireAuth: true }).post<unknown>(
          `${AUTH}/sendotpcode`,
          { phone },
        );
        return RegisterResponse.fromJson(response.data);
      },
      { log: 'send otp' },
    );
  }

  sigUpWithPhone(
    type: PhoneVerifyType,
    verifyCode: string | undefined,
    verifyId: string,
  ): Promise<ApiResult<VerifyPhoneResponse>> {
    return repositoryCall(
      async () => {
        const body: JsonMap = { verifyId, type };
        if (given(verifyCode)) body.verifyCode = verifyCode;
        const response = await httpClient().post<unknown>(`${AUTH}/verify/phone`, body);
        return VerifyPhoneResponse.fromJson(response.data);
      },
      { failureText: verifyRefusalText },
    );
  }

  getPhoneVerifyStatus(verifyId: string): Promise<ApiResult<PhoneVerifyStatusData>> {
    return repositoryCall(
      async () => {
        const response = await httpClient().get<unknown>(`${AUTH}/verify/phone/status`, {
          params: { verifyId },
        });
        return PhoneVerifyStatusData.fromAnswer(response.data);
      },
      { log: 'phone verify status' },
    );
  }

  phoneVerifySwitchMo(verifyId: string): Promise<ApiResult<PhoneVerifySwitchMoData>> {
    return repositoryCall(
      async () => {
        const response = await httpClient().post<unknown>(`${AUTH}/verify/phone/switch-mo`, {
          verifyId,
        });
        return PhoneVerifySwitchMoData.fromAnswer(response.data);
      },
      { log: 'phone verify switch-mo' },
    );
  }

  forgotPassword(email: string): Promise<ApiResult<RegisterResponse>> {
    return repositoryCall(
      async () => {
        const response = await httpClient().post<unknown>(
          `${AUTH}/forgot/email-password`,
          undefined,
          { params: { email } },
        );
        return RegisterResponse.fromJson(response.data);
      },
      { log: 'forgot password' },
    );
  }

  loginWithSocial(
    avatar: string,
    name: string,
    id: string,
    provider: string,
    options: SocialLoginOptions = {},
  ): Promise<ApiResult<LoginResponse>> {
    return repositoryCall(
      async () => {
        const body: JsonMap = { id };
        if (given(name)) body.name = name;
        if (given(avatar)) body.avatar = avatar;
        if (given(options.email)) body.email = options.email;
        if (given(options.unionid)) body.unionid = options.unionid;
        if (given(options.idToken)) body.id_token = options.idToken;
        // The account's ids and e-mail identify the person: they stay out of the log.
        RequestLogger.debug(
          `===> social login request ${provider} ${maskedBodyText(body, ['id', 'email', 'unionid'])}`,
        );
        const path = `${AUTH}/${pathToken(provider)}/callback`;
        const response = await httpClient().post<unknown>(path, body);
        return LoginResponse.fromJson(response.data);
      },
      { log: 'social login', failureText: FailureText.socialSignIn },
    );
  }

  loginWithWechatCode(code: string): Promise<ApiResult<LoginResponse>> {
    return repositoryCall(
      async () => {
        // The back end exchanges the code with WeChat itself: the app holds no WeChat secret.
        const response = await httpClient().post<unknown>(`${AUTH}/wechat/callback`, { code });
        return LoginResponse.fromJson(response.data);
      },
      { log: 'social login', failureText: FailureText.socialSignIn },
    );
  }
}
