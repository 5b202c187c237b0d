import { isJsonObject, textForm } from './value_forms';

/** The SMS the customer is to send after switching an open verification to it. Never fails. */
export class PhoneVerifySwitchMoData {
  constructor(
    readonly moSmsToNumber: string | undefined = undefined,
    readonly moSmsBody: string | undefined = undefined,
  ) {}

  static fromJson(json: unknown): PhoneVerifySwitchMoData {
    if (!isJsonObject(json)) return new PhoneVerifySwitchMoData();
    return new PhoneVerifySwitchMoData(textForm(json.mo_sms_to_number), textForm(json.mo_sms_body));
  }

  /** From the whole answer: its "data" when that is an object. */
  static fromAnswer(answer: unknown): PhoneVerifySwitchMoData {
    return PhoneVerifySwitchMoData.fromJson(isJsonObject(answer) ? answer.data : undefined);
  }
}
