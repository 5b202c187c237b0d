/*
 * Holds a response envelope of timestamp, status and message around one shop. Reading leaves
 * missing parts undefined and passes "data" to ShopData.fromJson; writing puts null for a missing
 * envelope value but drops a missing "data" altogether.
 */
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { ShopData } from '@/infrastructure/models/data/shop_data';

export interface SingleShopResponseFields {
  timestamp?: string | undefined;
  status?: boolean | undefined;
  message?: string | undefined;
  data?: ShopData | undefined;
}

/** The answer for one shop. */
export class SingleShopResponse {
  readonly timestamp: string | undefined;
  readonly status: boolean | undefined;
  readonly message: string | undefined;
  readonly data: ShopData | undefined;

  constructor(f: SingleShopResponseFields = NO_FIELDS) {
    this.timestamp = f.timestamp;
    this.status = f.status;
    this.message = f.message;
    this.data = f.data;
  }

  static fromJson(json: unknown): SingleShopResponse {
    const r = readObject(json);
    // The fields are assigned after an empty construction, so one without a line below would stay
    // undefined with no error; unsealed makes the readonly fields writable here.
    const record = unsealed(new SingleShopResponse());
    record.timestamp = r.text('timestamp');
    record.status = r.flag('status');
    record.message = r.text('message');
    record.data = r.object('data', ShopData.fromJson);
    return record;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      timestamp: this.timestamp ?? null,
      status: this.status ?? null,
      message: this.message ?? null,
    };
    // Added last and only when present, so a reader can tell "no shop" by the absent key.
    if (this.data) json.data = this.data.toJson();
    return json;
  }
}
