/*
 * Carries the signed-in user inside the usual envelope of timestamp, status and message, and
 * converts it from and to JSON. The envelope is read here and the user by `UserData`. Each field
 * may be undefined, so callers must check `data` before using it.
 */
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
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

  constructor(f: LoginResponseFields = NO_FIELDS) {
    this.timestamp = f.timestamp;
    this.status = f.status;
    this.message = f.message;
    this.data = f.data;
  }

  static fromJson(json: unknown): LoginResponse {
    const r = readObject(json);
    // The blank object gives each field a start value; the four assignments below then replace
    // them.
    const record = unsealed(new LoginResponse());
    record.timestamp = r.text('timestamp');
    record.status = r.flag('status');
    record.message = r.text('message');
    record.data = r.object('data', UserData.fromJson);
    return record;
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
