/**
 * The trade number of an Alipay order string: "out_trade_no" of the JSON object held by the first
 * parameter that names it, "" when no parameter does, and none when that parameter cannot be
 * read (a malformed order, which must not be handed to Alipay).
 */
export function alipayTradeNo(orderString: string): string | undefined {
  for (const piece of orderString.split('&')) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(piece);
    } catch {
      return undefined;
    }
    if (!decoded.includes('out_trade_no')) continue;
    const equals = decoded.indexOf('=');
    if (equals < 0) return undefined;
    let json: unknown;
    try {
      json = JSON.parse(decoded.slice(equals + 1));
    } catch {
      return undefined;
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const value = (json as Record<string, unknown>).out_trade_no;
    if (typeof value === 'string') return value;
    return typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : undefined;
  }
  return '';
}
