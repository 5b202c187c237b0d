/*
 * Checks that a shop payment read from JSON carries its client id through to the written form,
 * while the secret sent beside it reaches neither the record nor its JSON.
 */
import { describe, expect, it } from 'vitest';
import { ShopPayment } from './shop_payment';

describe('ShopPayment', () => {
  it('keeps the client id but never the secret', () => {
    const read = ShopPayment.fromJson({
      id: 4,
      client_id: 'cid-1',
      secret_id: 's3cr3t',
      payment: { id: 2, tag: 'alipay', active: true },
    });
    expect(read.clientId).toBe('cid-1');
    expect(JSON.stringify(read)).not.toContain('s3cr3t');
    expect(read.toJson()).not.toHaveProperty('secret_id');
    expect(read.toJson()).toMatchObject({ client_id: 'cid-1' });
  });
});
