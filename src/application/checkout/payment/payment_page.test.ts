import { describe, expect, it } from 'vitest';
import { gatewayPageUrl, isGatewayTag } from './payment_page';

const HOSTS = ['checkout.stripe.com', 'www.paypal.com'];

describe('a card gateway’s payment page', () => {
  it.each<[string, string | null | undefined, string | undefined]>([
    [
      'a gateway page',
      'https://checkout.stripe.com/c/pay/cs_1#f',
      'https://checkout.stripe.com/c/pay/cs_1#f',
    ],
    [
      'the host in capitals',
      'https://WWW.PAYPAL.COM/checkoutnow?token=1',
      'https://www.paypal.com/checkoutnow?token=1',
    ],
    [
      'the default port spelled out',
      'https://checkout.stripe.com:443/x',
      'https://checkout.stripe.com/x',
    ],
    ['surrounding blanks', '  https://checkout.stripe.com/x ', 'https://checkout.stripe.com/x'],
    ['in the clear', 'http://checkout.stripe.com/x', undefined],
    ['another host', 'https://stripe.com.example.net/x', undefined],
    ['a sub-domain of a gateway host', 'https://evil.checkout.stripe.com/x', undefined],
    ['a look-alike suffix', 'https://checkout.stripe.com.evil.io/x', undefined],
    ['credentials in the address', 'https://checkout.stripe.com@evil.io/x', undefined],
    ['a user name on the gateway', 'https://me@checkout.stripe.com/x', undefined],
    ['another port', 'https://checkout.stripe.com:8443/x', undefined],
    ['a script', 'javascript:alert(1)', undefined],
    ['a data page', 'data:text/html,<b>pay</b>', undefined],
    ['a relative path', '/pay/1', undefined],
    ['blank', '   ', undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_name, address, expected) => {
    expect(gatewayPageUrl(address, HOSTS)).toBe(expected);
  });

  it('only the four gateway tags have payment pages', () => {
    expect(['stripe', 'paypal', 'razorpay', 'paystack'].every(isGatewayTag)).toBe(true);
    for (const tag of [
      '',
      'cash',
      'wallet',
      'alipay',
      'we-chat',
      'bank_transfer',
      'Stripe',
      '../x',
    ])
      expect(isGatewayTag(tag)).toBe(false);
  });
});
