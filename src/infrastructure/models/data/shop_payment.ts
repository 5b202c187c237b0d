import {
  type Json,
  type JsonMap,
  ModelReadError,
  recordKit,
  type Unsealed,
} from '@/infrastructure/models/json_reader';
import { Payment } from './payment';
import { valueForms } from './value_forms';

// Bound once: Node's module runners look an imported name up again at every use.
const { NO_FIELDS, fieldsOf, rawField, intField, objectField } = recordKit;
const { jsonValue, kindOf } = valueForms;

export interface ShopPaymentFields {
  id?: number | undefined;
  shopId?: number | undefined;
  status?: number | undefined;
  clientId?: Json | undefined;
  payment?: Payment | undefined;
}

function asSent(v: unknown, key: string): Json | undefined {
  return v === undefined ? undefined : jsonValue(v, key);
}

/** A payment method enabled for a shop, with its payment system. */
export class ShopPayment {
  readonly id: number | undefined;
  readonly shopId: number | undefined;
  readonly status: number | undefined;
  readonly clientId: Json | undefined;
  readonly payment: Payment | undefined;

  constructor(f: ShopPaymentFields = NO_FIELDS) {
    this.id = f.id;
    this.shopId = f.shopId;
    this.status = f.status;
    this.clientId = f.clientId;
    this.payment = f.payment;
  }

  /** "payment" must be an object. */
  static fromJson(json: unknown): ShopPayment {
    const o = fieldsOf(json);
    const payment = objectField(o, 'payment', o.payment, Payment.fromJson);
    if (payment === undefined) {
      const sent = rawField(o, 'payment', o.payment);
      throw new ModelReadError('payment', `expected an object, got ${kindOf(sent)}`);
    }
    const record: Unsealed<ShopPayment> = new ShopPayment();
    record.id = intField(o, 'id', o.id);
    record.shopId = intField(o, 'shop_id', o.shop_id);
    record.status = intField(o, 'status', o.status);
    record.clientId = asSent(rawField(o, 'client_id', o.client_id), 'client_id');
    // "secret_id" is neither kept nor written: a secret has no place on the phone.
    record.payment = payment;
    return record;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      shop_id: this.shopId ?? null,
      status: this.status ?? null,
      client_id: this.clientId ?? null,
      payment: this.payment?.toJson() ?? null,
    };
  }

  copyWith(patch: ShopPaymentFields): ShopPayment {
    return new ShopPayment({ ...this, ...patch });
  }
}
