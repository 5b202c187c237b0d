import type { Json, JsonMap } from '@/infrastructure/models/json_reader';
import type { WeChatPayRequest } from '@/platform/bridges/pay';

const isMap = (v: Json | undefined): v is JsonMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const textOf = (v: Json | undefined): string | undefined =>
  v === undefined || v === null ? undefined : typeof v === 'object' ? undefined : String(v);

/** "payment_tag" as text, else the tag the customer chose. */
export function effectiveTag(answer: JsonMap, chosen: string): string {
  return textOf(answer.payment_tag) ?? chosen;
}

/** Only the boolean true counts. */
export function isAlreadyPaid(answer: JsonMap): boolean {
  return answer.already_paid === true;
}

/** The WeChat request from the pay answer: its "data" object when there is one. */
export function weChatRequestOf(answer: JsonMap): WeChatPayRequest {
  const fields = isMap(answer.data) ? answer.data : answer;
  const text = (key: string) => textOf(fields[key]) ?? '';
  const stamp = text('timestamp').trim();
  return {
    appId: text('appid'),
    partnerId: text('partnerid'),
    prepayId: text('prepayid'),
    packageValue: text('package'),
    nonceStr: text('noncestr'),
    timestamp: /^-?\d+$/.test(stamp) ? Number(stamp) : 0,
    sign: text('sign'),
  };
}

/** The Alipay order string: "order_info", else a text "data"; empty when neither. */
export function alipayOrderStringOf(answer: JsonMap): string {
  if (answer.order_info !== undefined && answer.order_info !== null) {
    return textOf(answer.order_info) ?? '';
  }
  return typeof answer.data === 'string' ? answer.data : '';
}

/** The created order ids of a wallet answer: whole numbers above 0, in order. */
export function parseOrderIds(answer: JsonMap): number[] {
  const list = answer.order_ids;
  if (!Array.isArray(list)) return [];
  return list
    .map((v) => {
      const t = (textOf(v) ?? '').trim();
      return /^\d+$/.test(t) ? Number(t) : 0;
    })
    .filter((id) => id > 0);
}

/**
 * Whether a paid-status answer says the batch or order is paid: its "data" (or the body itself)
 * with "paid" true or "status" "paid".
 */
export function confirmsPaid(body: Json | undefined): boolean {
  if (!isMap(body)) return false;
  const data = isMap(body.data) ? body.data : body;
  return data.paid === true || data.status === 'paid';
}
