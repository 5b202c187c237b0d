/*
 * Carries the currency list with the answer's time, status and message, from JSON to a record and
 * back. The timestamp stays plain text and is not parsed into a date.
 */
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { CurrencyData } from '@/infrastructure/models/data/currency_data';

export interface CurrenciesResponseFields {
  timestamp?: string | undefined;
  status?: boolean | undefined;
  message?: string | undefined;
  data?: readonly CurrencyData[] | undefined;
}

/** The back end's answer with the currencies; no "data" means no list (callers treat it as empty). */
export class CurrenciesResponse {
  readonly timestamp: string | undefined;
  readonly status: boolean | undefined;
  readonly message: string | undefined;
  readonly data: readonly CurrencyData[] | undefined;

  constructor(f: CurrenciesResponseFields = NO_FIELDS) {
    this.timestamp = f.timestamp;
    this.status = f.status;
    this.message = f.message;
    this.data = f.data;
  }

  static fromJson(json: unknown): CurrenciesResponse {
    const r = readObject(json);
    // Starts from an empty record and assigns each readonly field through unsealed.
    const record = unsealed(new CurrenciesResponse());
    record.timestamp = r.text('timestamp');
    record.status = r.flag('status');
    record.message = r.text('message');
    record.data = r.list('data', CurrencyData.fromJson);
    return record;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      timestamp: this.timestamp ?? null,
      status: this.status ?? null,
      message: this.message ?? null,
    };
    // Unlike the three fields above, a missing list is left out rather than written as null, so
    // reading the output again gives undefined and not an empty list.
    if (this.data) json.data = this.data.map((d) => d.toJson());
    return json;
  }
}
