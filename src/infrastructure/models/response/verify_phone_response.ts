/*
 * Holds a response envelope of timestamp, status and message around the verification result. Each
 * part is optional: reading leaves a missing one undefined, and writing gives null for an envelope
 * value but omits "data". The result itself is read and written by VerifyData.
 */
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { VerifyData } from '@/infrastructure/models/data/verify_data';

export interface VerifyPhoneResponseFields {
  timestamp?: string | undefined;
  status?: boolean | undefined;
  message?: string | undefined;
  data?: VerifyData | undefined;
}

/** The answer of the phone verification. */
export class VerifyPhoneResponse {
  readonly timestamp: string | undefined;
  readonly status: boolean | undefined;
  readonly message: string | undefined;
  readonly data: VerifyData | undefined;

  constructor(f: VerifyPhoneResponseFields = NO_FIELDS) {
    this.timestamp = f.timestamp;
    this.status = f.status;
    this.message = f.message;
    this.data = f.data;
  }

  static fromJson(json: unknown): VerifyPhoneResponse {
    const r = readObject(json);
    // Starts empty and is filled field by field; unsealed lifts the readonly restriction for this
    // method only, as the return type puts it back.
    const record = unsealed(new VerifyPhoneResponse());
    record.timestamp = r.text('timestamp');
    record.status = r.flag('status');
    record.message = r.text('message');
    record.data = r.object('data', VerifyData.fromJson);
    return record;
  }

  toJson(): JsonMap {
    // An empty message stays '' and a false status stays false, since ?? gives way only for null
    // and undefined.
    const json: JsonMap = {
      timestamp: this.timestamp ?? null,
      status: this.status ?? null,
      message: this.message ?? null,
    };
    if (this.data) json.data = this.data.toJson();
    return json;
  }
}
