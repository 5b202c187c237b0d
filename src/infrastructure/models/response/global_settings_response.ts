/*
 * Holds the global settings answer, with its envelope and its list of settings, and converts it
 * from and to JSON. `SettingsData` handles the single entries in both directions. An absent list
 * is kept apart from an empty one throughout.
 */
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { SettingsData } from '@/infrastructure/models/data/settings_data';

export interface GlobalSettingsResponseFields {
  timestamp?: string | undefined;
  status?: boolean | undefined;
  message?: string | undefined;
  data?: readonly SettingsData[] | undefined;
}

/** The back end's answer with the global settings; no "data" means no list (callers treat it as empty). */
export class GlobalSettingsResponse {
  readonly timestamp: string | undefined;
  readonly status: boolean | undefined;
  readonly message: string | undefined;
  readonly data: readonly SettingsData[] | undefined;

  constructor(f: GlobalSettingsResponseFields = NO_FIELDS) {
    this.timestamp = f.timestamp;
    this.status = f.status;
    this.message = f.message;
    this.data = f.data;
  }

  static fromJson(json: unknown): GlobalSettingsResponse {
    const r = readObject(json);
    // The readonly fields are assigned one by one on the object `unsealed` returns, which is also
    // the result.
    const record = unsealed(new GlobalSettingsResponse());
    record.timestamp = r.text('timestamp');
    record.status = r.flag('status');
    record.message = r.text('message');
    // No `?? []` here: undefined must survive so that `toJson` can tell that no list was sent.
    record.data = r.list('data', SettingsData.fromJson);
    return record;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      timestamp: this.timestamp ?? null,
      status: this.status ?? null,
      message: this.message ?? null,
    };
    // An empty array is truthy, so it is written as `data: []`; only an undefined list drops the
    // key.
    if (this.data) json.data = this.data.map((d) => d.toJson());
    return json;
  }
}
