import { type JsonMap, readObject } from '@/infrastructure/models/json_reader';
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

  constructor(f: GlobalSettingsResponseFields = {}) {
    this.timestamp = f.timestamp;
    this.status = f.status;
    this.message = f.message;
    this.data = f.data;
  }

  static fromJson(json: unknown): GlobalSettingsResponse {
    const r = readObject(json);
    return new GlobalSettingsResponse({
      timestamp: r.text('timestamp'),
      status: r.flag('status'),
      message: r.text('message'),
      data: r.list('data', SettingsData.fromJson),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      timestamp: this.timestamp ?? null,
      status: this.status ?? null,
      message: this.message ?? null,
    };
    if (this.data) json.data = this.data.map((d) => d.toJson());
    return json;
  }
}
