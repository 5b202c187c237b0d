import { type JsonMap, readObject } from '@/infrastructure/models/json_reader';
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

  constructor(f: VerifyPhoneResponseFields = {}) {
    this.timestamp = f.timestamp;
    this.status = f.status;
    this.message = f.message;
    this.data = f.data;
  }

  static fromJson(json: unknown): VerifyPhoneResponse {
    const r = readObject(json);
    return new VerifyPhoneResponse({
      timestamp: r.text('timestamp'),
      status: r.flag('status'),
      message: r.text('message'),
      data: r.object('data', VerifyData.fromJson),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      timestamp: this.timestamp ?? null,
      status: this.status ?? null,
      message: this.message ?? null,
    };
    if (this.data) json.data = this.data.toJson();
    return json;
  }
}
