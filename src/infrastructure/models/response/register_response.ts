import { type JsonMap, readObject } from '@/infrastructure/models/json_reader';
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

  constructor(f: RegisterResponseFields = {}) {
    this.timestamp = f.timestamp;
    this.status = f.status;
    this.message = f.message;
    this.data = f.data;
  }

  static fromJson(json: unknown): RegisterResponse {
    const r = readObject(json);
    return new RegisterResponse({
      timestamp: r.text('timestamp'),
      status: r.flag('status'),
      message: r.text('message'),
      data: r.object('data', RegisterData.fromJson),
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
