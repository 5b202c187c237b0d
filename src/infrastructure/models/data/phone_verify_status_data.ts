import { isJsonObject, textForm } from './value_forms';
import { integerOf } from './register_data';

/** The verification statuses after which polling stops. */
export const PHONE_VERIFY_CLOSED = ['verified', 'expired', 'not_found', 'failed'] as const;

/** The state of an open phone verification; a missing or odd answer reads as "not_found". */
export class PhoneVerifyStatusData {
  constructor(
    /** "verified", "expired", "not_found", "failed", or another word for still open. */
    readonly status: string = 'not_found',
    readonly verificationMethod: string | undefined = undefined,
    readonly remainingSeconds: number = 0,
    readonly dialNumber: string | undefined = undefined,
    readonly moSmsToNumber: string | undefined = undefined,
    readonly moSmsBody: string | undefined = undefined,
  ) {}

  /** Reads an object; anything else is the empty record. Never fails. */
  static fromJson(json: unknown): PhoneVerifyStatusData {
    if (!isJsonObject(json)) return new PhoneVerifyStatusData();
    return new PhoneVerifyStatusData(
      textForm(json.status) ?? 'not_found',
      textForm(json.verification_method),
      integerOf(json.remaining_seconds) ?? 0,
      textForm(json.dial_number),
      textForm(json.mo_sms_to_number),
      textForm(json.mo_sms_body),
    );
  }

  /** From the whole answer: its "data" when that is an object. */
  static fromAnswer(answer: unknown): PhoneVerifyStatusData {
    return PhoneVerifyStatusData.fromJson(isJsonObject(answer) ? answer.data : undefined);
  }

  /** Still open: polling goes on. */
  get isOpen(): boolean {
    return !(PHONE_VERIFY_CLOSED as readonly string[]).includes(this.status);
  }
}
