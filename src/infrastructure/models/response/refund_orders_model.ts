/*
 * Reads the refund requests under "data" and writes them back, with an empty list standing in for
 * a missing one, so callers need no undefined check.
 */
import { type JsonMap, readObject } from '@/infrastructure/models/json_reader';
import { RefundModel } from '@/infrastructure/models/data/refund_model';

/** One page of the customer's refund requests. */
export class RefundOrdersModel {
  constructor(readonly data: readonly RefundModel[] = []) {}

  static fromJson(json: unknown): RefundOrdersModel {
    return new RefundOrdersModel(readObject(json).list('data', RefundModel.fromJson) ?? []);
  }

  toJson(): JsonMap {
    return { data: this.data.map((r) => r.toJson()) };
  }
}
