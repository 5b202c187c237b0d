import { afterEach, describe, expect, it } from 'vitest';
import { setLaunchUrlForTests } from '@/platform/app_links';
import { DeepLinkService } from './deep_link_service';

afterEach(() => {
  setLaunchUrlForTests(undefined);
  DeepLinkService.pendingLaunchTarget = undefined;
});

describe('DeepLinkService.parseDeepLink', () => {
  it.each<[string, Record<string, string> | undefined]>([
    ['https://tolvaren.app/c/Ab_9-x', { shareToken: 'Ab_9-x' }],
    ['https://WWW.Tolvaren.APP:8080//c//tok/extra', { shareToken: 'tok' }],
    ['https://tolvaren.app/shop/12', { shopId: '12' }],
    [
      'https://tolvaren.app/shop/12/?product=9f1c-ab&table=4',
      { shopId: '12', productId: '9f1c-ab', tableId: '4' },
    ],
    ['https://tolvaren.app/shop/12?table_id=5', { shopId: '12', tableId: '5' }],
    // "table" wins, even blank: then there is no table id at all.
    ['https://tolvaren.app/shop/12?table=%20&table_id=5', { shopId: '12' }],
    // A product or table of the wrong form is left out; the shop still opens.
    ['https://tolvaren.app/shop/12?product=../../x&table=4a', { shopId: '12' }],
    ['https://tolvaren.app/shop/%2012%20', { shopId: '12' }],
    ['https://tolvaren.app/shop/12abc', undefined],
    // Shop ids are positive safe integers: beyond 2^53 a number names another shop.
    ['https://tolvaren.app/shop/9007199254740991', { shopId: '9007199254740991' }],
    ['https://tolvaren.app/shop/9007199254740993', undefined],
    ['https://tolvaren.app/shop/9223372036854775807', undefined],
    ['https://tolvaren.app/shop/0', undefined],
    ['https://tolvaren.app/shop/007', { shopId: '7' }],
    ['https://tolvaren.app/shop/..%2F..%2Fadmin', undefined],
    ['https://tolvaren.app/c/a%2Fb', undefined],
    ['https://tolvaren.app/c/%20', undefined],
    ['https://tolvaren.app/shop', undefined],
    ['https://tolvaren.app/product/12', undefined],
    ['https://evil.example/shop/12', undefined],
    ['https://tolvaren.app.evil.example/shop/12', undefined],
    ['not a link', undefined],
    // Only https links on the product's host are app links.
    ['http://tolvaren.app/shop/12', undefined],
    ['javascript://tolvaren.app/shop/12?%0aalert(1)', undefined],
    ['intent://tolvaren.app/shop/12#Intent;scheme=https;package=x.evil;end', undefined],
    ['ftp://tolvaren.app/c/tok', undefined],
    ['tolvaren://tolvaren.app/c/tok', undefined],
    ['wss://tolvaren.app/c/tok', undefined],
  ])('%s', (link, expected) => {
    const target = DeepLinkService.parseDeepLink(link);
    if (expected === undefined) {
      expect(target).toBeUndefined();
    } else {
      expect({ ...target }).toEqual({
        shopId: undefined,
        productId: undefined,
        tableId: undefined,
        shareToken: undefined,
        ...expected,
      });
    }
  });

  it('tells shop targets from coupon share targets', () => {
    const shop = DeepLinkService.parseDeepLink('https://tolvaren.app/shop/3');
    const share = DeepLinkService.parseDeepLink('https://tolvaren.app/c/t0k');
    expect([shop?.isShop, shop?.isCouponShare, share?.isShop, share?.isCouponShare]).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });
});

describe('DeepLinkService.captureInitialLink', () => {
  it('keeps the launch target until it is taken once', async () => {
    setLaunchUrlForTests('https://tolvaren.app/shop/8?product=p1');
    await DeepLinkService.captureInitialLink();
    expect(DeepLinkService.takePendingLaunchTarget()?.shopId).toBe('8');
    expect(DeepLinkService.takePendingLaunchTarget()).toBeUndefined();
  });

  it.each([null, 'https://elsewhere.example/shop/8'])('keeps nothing for %s', async (link) => {
    setLaunchUrlForTests(link);
    await DeepLinkService.captureInitialLink();
    expect(DeepLinkService.pendingLaunchTarget).toBeUndefined();
  });
});
