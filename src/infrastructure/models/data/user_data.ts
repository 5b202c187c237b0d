import { type JsonMap, readObject } from '@/infrastructure/models/json_reader';
import { UserModel } from './user_model';

export interface UserDataFields {
  /** The sign-in token. */
  accessToken?: string | undefined;
  tokenType?: string | undefined;
  user?: UserModel | undefined;
}

/** What a sign-in through another provider answers. */
export class UserData {
  readonly accessToken: string | undefined;
  readonly tokenType: string | undefined;
  readonly user: UserModel | undefined;

  constructor(f: UserDataFields = {}) {
    this.accessToken = f.accessToken;
    this.tokenType = f.tokenType;
    this.user = f.user;
  }

  static fromJson(json: unknown): UserData {
    const r = readObject(json);
    return new UserData({
      accessToken: r.text('access_token'),
      tokenType: r.text('token_type'),
      user: r.object('user', UserModel.fromJson),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      access_token: this.accessToken ?? null,
      token_type: this.tokenType ?? null,
    };
    if (this.user) json.user = this.user.toJson();
    return json;
  }
}
