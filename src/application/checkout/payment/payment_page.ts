import { AppConstants } from '@/infrastructure/services/app_constants';

/** The card gateways whose payment pages the back end prepares ("order-{tag}-process"). */
export const GATEWAY_TAGS: readonly string[] = Object.freeze([
  'stripe',
  'paypal',
  'razorpay',
  'paystack',
]);

export function isGatewayTag(tag: string | undefined): boolean {
  return tag !== undefined && GATEWAY_TAGS.includes(tag);
}

/**
 * The payment page address as it may be opened: https only, on one of the gateways' hosts, with
 * no user name or password in it. Anything else is none: a page the back end was tricked into
 * naming must not collect a card number.
 */
export function gatewayPageUrl(
  address: string | null | undefined,
  hosts: readonly string[] = AppConstants.paymentPageHosts,
): string | undefined {
  const text = address?.trim() ?? '';
  if (text === '') return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return undefined;
  if (url.port !== '' && url.port !== '443') return undefined;
  return hosts.includes(url.hostname.toLowerCase()) ? url.href : undefined;
}
