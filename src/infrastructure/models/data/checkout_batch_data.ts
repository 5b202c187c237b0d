import { readObject } from '@/infrastructure/models/json_reader';
import { wholeOf } from './value_forms';

/** A checkout batch: orders the back end groups to be paid together. Only its id is needed. */
export class CheckoutBatchData {
  /** 0 when the answer gives no usable id; the payment flow treats an id below 1 as failed. */
  readonly id: number;

  constructor(id = 0) {
    this.id = id;
  }

  /** The "data" object of the create-batch answer. The id is a whole number or its digits. */
  static fromJson(json: unknown): CheckoutBatchData {
    return new CheckoutBatchData(wholeOf(readObject(json).raw('id')) ?? 0);
  }
}
