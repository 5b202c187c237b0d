import type { JsonMap } from '@/infrastructure/models/json_reader';

// Checkout batches: orders of the customer grouped to be paid together by one method.

export interface DemoBatch {
  id: number;
  orderIds: number[];
  paymentSysId: number;
  totalPrice: number;
  status: 'pending' | 'paid' | 'canceled';
}

/** A batch as the create-batch answer's "data" gives it. */
export function demoBatchJson(b: DemoBatch): JsonMap {
  return {
    id: b.id,
    order_ids: b.orderIds,
    payment_sys_id: b.paymentSysId,
    total_price: b.totalPrice,
    status: b.status,
  };
}

/**
 * The pay answer's "data" for the method's tag: the wallet pays at once; WeChat Pay and Alipay
 * get the prepared order for their apps; a bank transfer gets the reference to quote.
 */
export function demoPayAnswer(b: DemoBatch, tag: string): JsonMap {
  const base = { ...demoBatchJson(b), payment_tag: tag, already_paid: b.status === 'paid' };
  switch (tag) {
    case 'wallet':
      return base;
    case 'we-chat':
      return {
        ...base,
        data: {
          appid: 'wxd0e1mo2c3a4b5c6d',
          partnerid: '1900000109',
          prepayid: `wx01${String(b.id).padStart(8, '0')}demo`,
          package: 'Sign=WXPay',
          noncestr: `demo${b.id}nonce`,
          timestamp: '1740801600',
          sign: 'DEMO-SIGNATURE',
        },
      };
    case 'alipay':
      return {
        ...base,
        order_info: `app_id=2021000000000000&biz_content=%7B%22out_trade_no%22%3A%22batch-${b.id}%22%2C%22total_amount%22%3A%22${b.totalPrice}%22%7D&method=alipay.trade.app.pay&sign=DEMO`,
      };
    case 'bank_transfer':
      return {
        ...base,
        data: { batch_id: b.id, amount: b.totalPrice, reference: `batch:${b.id}` },
      };
    default:
      return base;
  }
}
