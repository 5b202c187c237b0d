import { type JsonMap, readObject } from '@/infrastructure/models/json_reader';
import { UserData } from '@/infrastructure/models/data/user_data';

export interface LoginResponseFields {
  timestamp?: string | undefined;
  status?: boolean | undefined;
  message?: string | undefined;
  data?: UserData | undefined;
}

/** The answer of the sign-in through another provider. */
export class LoginResponse {
  readonly timestamp: string | undefined;
  readonly status: boolean | undefined;
  readonly message: string | undefined;
  readonly data: UserData | undefined;

  constructor(f: LoginResponseFields = {}) {
    this.timestamp = f.timestamp;
    this.status = f.status;
    this.message = f.message;
    this.data = f.data;
  }

  static fromJson(json: unknown): LoginResponse {
    const r = readObject(json);
    return new LoginResponse({
      timestamp: r.text('timestamp'),
      status: r.flag('status'),
      message: r.text('message'),
      data: r.object('data', UserData.fromJson),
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
