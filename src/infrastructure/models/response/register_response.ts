/*
 * Holds a response envelope of timestamp, status and message around a RegisterData record. Each
 * part may be missing and is then undefined; fromJson reads them key by key, and toJson writes the
 * missing envelope values as null but leaves out a missing "data".
 */
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { RegisterData } from '@/infrastructure/models/data/register_data';

export interface RegisterResponseFields {
  timestamp?: string | undefined;
  status?: boolean | undefined;
  message?: string | undefined;
  data?: RegisterData | undefined;
}

/** The answer of the start of a phone verification or an e-mail password reset. */
export class RegisterResponse {
  readonly timestamp: string | undefined;
  readonly status: boolean | undefined;
  readonly message: string | undefined;
  readonly data: RegisterData | undefined;

  constructor(f: RegisterResponseFields = NO_FIELDS) {
    this.timestamp = f.timestamp;
    this.status = f.status;
    this.message = f.message;
    this.data = f.data;
  }

  static fromJson(json: unknown): RegisterResponse {
    const r = readObject(json);
    // Filled in place after an empty construction; unsealed lets the readonly fields be assigned,
    // and the caller gets the record back as readonly.
    const record = unsealed(new RegisterResponse());
    record.timestamp = r.text('timestamp');
    record.status = r.flag('status');
    record.message = r.text('message');
    record.data = r.object('data', RegisterData.fromJson);
    return record;
  }

  toJson(): JsonMap {
    // With ?? a false status and an empty message survive as they are; || would write them as
    // null.
    const json: JsonMap = {
      timestamp: this.timestamp ?? null,
      status: this.status ?? null,
      message: this.message ?? null,
    };
    if (this.data) json.data = this.data.toJson();
    return json;
  }
}
