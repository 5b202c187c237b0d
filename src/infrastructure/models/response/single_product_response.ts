/*
 * Holds a response envelope of timestamp, status and message around one product. Reading goes key
 * by key, with the nested record left to ProductData.fromJson, and a missing part stays undefined.
 * On writing, the envelope keys are there even without a value, as null, while "data" appears only
 * when there is a product.
 */
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { ProductData } from '@/infrastructure/models/data/product_data';

export interface SingleProductResponseFields {
  timestamp?: string | undefined;
  status?: boolean | undefined;
  message?: string | undefined;
  data?: ProductData | undefined;
}

/** The answer for one product; the timestamp stays as sent. */
export class SingleProductResponse {
  readonly timestamp: string | undefined;
  readonly status: boolean | undefined;
  readonly message: string | undefined;
  readonly data: ProductData | undefined;

  constructor(f: SingleProductResponseFields = NO_FIELDS) {
    this.timestamp = f.timestamp;
    this.status = f.status;
    this.message = f.message;
    this.data = f.data;
  }

  static fromJson(json: unknown): SingleProductResponse {
    const r = readObject(json);
    // The record is built empty and then filled, which needs unsealed because the fields are
    // readonly to everyone else.
    const record = unsealed(new SingleProductResponse());
    record.timestamp = r.text('timestamp');
    record.status = r.flag('status');
    record.message = r.text('message');
    record.data = r.object('data', ProductData.fromJson);
    return record;
  }

  toJson(): JsonMap {
    // Only null and undefined become null here, so a status of false is written as false.
    const json: JsonMap = {
      timestamp: this.timestamp ?? null,
      status: this.status ?? null,
      message: this.message ?? null,
    };
    if (this.data) json.data = this.data.toJson();
    return json;
  }
}
