import { describe, expect, it } from 'vitest';
import { deliverAppUrl, setLaunchUrlForTests } from '@/platform/app_links';
import { freshAppPerTest } from '@/test/reset_app';
import { type DeepLinkTarget, DeepLinkService } from './deep_link_service';
import { LocalStorage } from './local_storage';

freshAppPerTest();

const TOKEN_64 = 'A'.repeat(63) + '_';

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
    ['https://tolvaren.app/shop/12?table=7&table_id=5', { shopId: '12', tableId: '7' }],
    ['https://tolvaren.app/shop/12?table=%207%20', { shopId: '12', tableId: '7' }],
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
    // The token is checked after splitting and decoding, so nothing can climb out of its segment.
    ['https://tolvaren.app/c/..%2F..%2Fadmin', undefined],
    ['https://tolvaren.app/c/%2E%2E', undefined],
    ['https://tolvaren.app/c/tok%3Fx%3D1', undefined],
    ['https://tolvaren.app/c/tok%00', undefined],
    ['https://tolvaren.app/c/%E0%A4%A', undefined],
    ['https://tolvaren.app/c/Ab%5F9', { shareToken: 'Ab_9' }],
    [`https://tolvaren.app/c/${TOKEN_64}`, { shareToken: TOKEN_64 }],
    [`https://tolvaren.app/c/${TOKEN_64}x`, undefined],
    ['https://tolvaren.app/c', undefined],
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

  it.each([null, 'https://elsewhere.example/shop/8', 'tolvaren://shop/8'])(
    'keeps nothing for %s',
    async (link) => {
      setLaunchUrlForTests(link);
      await DeepLinkService.captureInitialLink();
      expect(DeepLinkService.pendingLaunchTarget).toBeUndefined();
    },
  );

  it('stores the table number of the launch link', async () => {
    setLaunchUrlForTests('https://tolvaren.app/shop/42?product=7&table=5');
    await DeepLinkService.captureInitialLink();
    expect(LocalStorage.getPendingTableId()).toBe('5');
  });
});

describe('DeepLinkService.linkStream', () => {
  it('passes on the targets of later links, storing their table numbers, until stopped', () => {
    const seen: DeepLinkTarget[] = [];
    const stop = DeepLinkService.linkStream((t) => seen.push(t));
    deliverAppUrl('https://tolvaren.app/shop/42?table_id=9');
    deliverAppUrl('https://tolvaren.app/about');
    deliverAppUrl('https://tolvaren.app/c/t0k');
    stop();
    deliverAppUrl('https://tolvaren.app/shop/43');
    expect(seen.map((t) => t.shopId ?? t.shareToken)).toEqual(['42', 't0k']);
    expect(LocalStorage.getPendingTableId()).toBe('9');
  });
});
