/*
 * Turns a sign-in answer into a readonly record of two token texts and a user, and back again.
 * fromJson fills a blank record field by field and hands the nested user to UserModel.fromJson;
 * toJson writes the same snake_case keys.
 */
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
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

  constructor(f: UserDataFields = NO_FIELDS) {
    this.accessToken = f.accessToken;
    this.tokenType = f.tokenType;
    this.user = f.user;
  }

  static fromJson(json: unknown): UserData {
    const r = readObject(json);
    const record = unsealed(new UserData());
    record.accessToken = r.text('access_token');
    record.tokenType = r.text('token_type');
    record.user = r.object('user', UserModel.fromJson);
    return record;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      access_token: this.accessToken ?? null,
      token_type: this.tokenType ?? null,
    };
    // Without a user the key is left out, whereas absent token texts are written as null.
    if (this.user) json.user = this.user.toJson();
    return json;
  }
}
