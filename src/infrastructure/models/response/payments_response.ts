/*
 * Reads the list of payment methods from "data" and writes it back, keeping a missing list apart
 * from an empty one.
 */
import { type JsonMap, readObject } from '@/infrastructure/models/json_reader';
import { PaymentData } from '@/infrastructure/models/data/payment_data';

/** The payment methods the back end offers. */
export class PaymentsResponse {
  constructor(readonly data: readonly PaymentData[] | undefined = undefined) {}

  static fromJson(json: unknown): PaymentsResponse {
    return new PaymentsResponse(readObject(json).list('data', PaymentData.fromJson));
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    // An empty array is truthy, so [] is still written; only undefined drops the key.
    if (this.data) json.data = this.data.map((p) => p.toJson());
    return json;
  }
}
