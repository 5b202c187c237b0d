import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { textForm, wholeOf } from './value_forms';

export interface RegisterDataFields {
  /** Names the open verification in the later calls ("verifyId" on the wire). */
  verifyId?: string | undefined;
  phone?: string | undefined;
  /** The number the customer is to call. */
  dialNumber?: string | undefined;
  verificationMethod?: string | undefined;
  /** The number the customer is to send the SMS to, and its text. */
  moSmsToNumber?: string | undefined;
  moSmsBody?: string | undefined;
  ttlSeconds?: number | undefined;
  expiresAt?: string | undefined;
}

/** A whole number as it is; anything else through its text ("300" is 300, 300.5 is none). */
export function integerOf(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  return wholeOf(textForm(v) ?? '');
}

/** The start of a phone verification (or of an e-mail password reset). */
export class RegisterData {
  readonly verifyId: string | undefined;
  readonly phone: string | undefined;
  readonly dialNumber: string | undefined;
  readonly verificationMethod: string | undefined;
  readonly moSmsToNumber: string | undefined;
  readonly moSmsBody: string | undefined;
  readonly ttlSeconds: number | undefined;
  readonly expiresAt: string | undefined;

  constructor(f: RegisterDataFields = NO_FIELDS) {
    this.verifyId = f.verifyId;
    this.phone = f.phone;
    this.dialNumber = f.dialNumber;
    this.verificationMethod = f.verificationMethod;
    this.moSmsToNumber = f.moSmsToNumber;
    this.moSmsBody = f.moSmsBody;
    this.ttlSeconds = f.ttlSeconds;
    this.expiresAt = f.expiresAt;
  }

  static fromJson(json: unknown): RegisterData {
    const r = readObject(json);
    const record = unsealed(new RegisterData());
    record.verifyId = r.text('verifyId');
    record.phone = r.text('phone');
    record.dialNumber = r.text('dial_number');
    record.verificationMethod = r.text('verification_method');
    record.moSmsToNumber = r.text('mo_sms_to_number');
    record.moSmsBody = r.text('mo_sms_body');
    record.ttlSeconds = integerOf(r.raw('ttl_seconds'));
    record.expiresAt = textForm(r.raw('expires_at'));
    return record;
  }

  toJson(): JsonMap {
    return {
      verifyId: this.verifyId ?? null,
      phone: this.phone ?? null,
      dial_number: this.dialNumber ?? null,
      verification_method: this.verificationMethod ?? null,
      mo_sms_to_number: this.moSmsToNumber ?? null,
      mo_sms_body: this.moSmsBody ?? null,
      ttl_seconds: this.ttlSeconds ?? null,
      expires_at: this.expiresAt ?? null,
    };
  }
}
