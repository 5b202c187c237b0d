import type { JsonMap } from '@/infrastructure/models/json_reader';
import { Money } from '@/infrastructure/models/money';
import { seedPayments } from './payments';

// Payment transactions of the demo orders. The back end names the method in two ways: older
// transactions carry only their payment system, newer ones also a "tag" of their own.

export interface DemoTransactionInput {
  id: number;
  userId: number;
  orderId: number;
  shopId: number;
  /** What the order costs in the default currency. */
  price: number;
  deliveryFee: number;
  tax: number;
  rate: number;
  paymentSysId: number;
  /** "progress" (unpaid), "paid", "canceled", "rejected" or "refund". */
  status: string;
  /** Whether the transaction carries its own "tag" beside its payment system. */
  ownTag: boolean;
  deliveryDate: string | null;
  deliveryTime: string | null;
  at: string;
}

/** The payment system of an id, as transactions embed it. */
export function demoPaymentSystem(id: number): JsonMap | undefined {
  const payment = seedPayments().find((p) => p.id === id);
  if (!payment) return undefined;
  const { translation: _translation, ...system } = payment;
  return system;
}

export function demoTransactionJson(t: DemoTransactionInput): JsonMap {
  const system = demoPaymentSystem(t.paymentSysId);
  const json: JsonMap = {
    id: t.id,
    user_id: t.userId,
    payable_id: t.orderId,
    price: t.price,
    currency_price: Money.mul(t.price, t.rate),
    rate: t.rate,
    payment_sys_id: t.paymentSysId,
    created_at: t.at,
    updated_at: t.at,
    status: t.status,
    payment_system: system ?? null,
    details: [
      {
        id: t.id * 10 + 1,
        shop_id: t.shopId,
        delivery_fee: t.deliveryFee,
        price: Money.sub(t.price, t.deliveryFee),
        tax: t.tax,
        status: t.status,
        delivery_date: t.deliveryDate,
        delivery_time: t.deliveryTime,
        created_at: t.at,
        updated_at: t.at,
      },
    ],
  };
  if (t.ownTag && system) json.tag = system.tag ?? null;
  return json;
}

/** The answer to creating a transaction. */
export function demoTransactionsAnswer(timestamp: string, transaction: JsonMap): JsonMap {
  return { timestamp, status: true, message: 'Transaction created', data: transaction };
}
