/*
 * Wraps the profile record found under "data" and writes it back inside a response envelope.
 */
import { type JsonMap, readObject } from '@/infrastructure/models/json_reader';
import { ProfileData } from '@/infrastructure/models/data/profile_data';

/** The answer of the profile calls; only its "data" is read. */
export class ProfileResponse {
  constructor(readonly data: ProfileData | undefined = undefined) {}

  static fromJson(json: unknown): ProfileResponse {
    return new ProfileResponse(readObject(json).object('data', ProfileData.fromJson));
  }

  toJson(): JsonMap {
    // The three envelope values are not kept on reading, so they are written as null; "data" is
    // left out when there is no profile.
    const json: JsonMap = { timestamp: null, status: null, message: null };
    if (this.data) json.data = this.data.toJson();
    return json;
  }
}
