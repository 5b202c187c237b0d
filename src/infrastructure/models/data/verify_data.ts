/*
 * Reads a phone confirmation answer into a token and a ProfileData customer, and writes it back
 * under the same two keys.
 */
import { type JsonMap, readObject } from '@/infrastructure/models/json_reader';
import { ProfileData } from './profile_data';

/** A confirmed phone: the sign-in token and the customer. */
export class VerifyData {
  constructor(
    /** The sign-in token. */
    readonly token: string | undefined = undefined,
    readonly user: ProfileData | undefined = undefined,
  ) {}

  static fromJson(json: unknown): VerifyData {
    const r = readObject(json);
    return new VerifyData(r.text('token'), r.object('user', ProfileData.fromJson));
  }

  toJson(): JsonMap {
    const json: JsonMap = { token: this.token ?? null };
    // A missing customer drops the key, while a missing token is written as null.
    if (this.user) json.user = this.user.toJson();
    return json;
  }
}
