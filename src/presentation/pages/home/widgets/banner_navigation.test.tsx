import { describe, expect, it, vi } from 'vitest';
import { BannerData } from '@/infrastructure/models/data/banner_data';
import { ShopData } from '@/infrastructure/models/data/shop_data';
import { Translation } from '@/infrastructure/models/data/translation';
import { setLauncherForTests } from '@/platform/launcher';
import type { Router } from '@/platform/router';
import { fakeOf } from '@/test/fakes';
import { freshAppPerTest } from '@/test/reset_app';
import { type BannerHome, BannerNavigation } from './banner_navigation';

freshAppPerTest();

const shop = (id: number) => new ShopData({ id });

function tap(banner: BannerData, detail?: BannerData) {
  const push = vi.fn(() => Promise.resolve(undefined));
  const openWebPage = vi.fn(() => Promise.resolve());
  setLauncherForTests({ openWebPage, openSystemUrl: vi.fn() });
  const home: BannerHome = {
    loadBannerDetail: vi.fn(() => Promise.resolve(detail)),
    primeBanner: vi.fn(),
  };
  const done = BannerNavigation.open(
    { router: fakeOf<Router>({ push }), home, mounted: () => true },
    banner,
  );
  return { done, push, openWebPage, home };
}

const pushed = (push: ReturnType<typeof vi.fn>) =>
  push.mock.calls.map(([route]) => {
    const r = route as { name: string; args: Record<string, unknown> };
    return { name: r.name, ...r.args };
  });

describe('BannerNavigation.open', () => {
  it('opens the page of two or more shops at once, handing it the banner', async () => {
    const banner = new BannerData({
      id: 5,
      shops: [shop(1), shop(2)],
      translation: new Translation({ title: 'Dumpling week' }),
    });
    const { done, push, home } = tap(banner);
    await done;
    expect(home.loadBannerDetail).not.toHaveBeenCalled();
    expect(home.primeBanner).toHaveBeenCalledWith(banner);
    expect(pushed(push)).toEqual([
      expect.objectContaining({
        name: 'ShopsBannerRoute',
        bannerId: 5,
        isAds: false,
        title: 'Dumpling week',
      }),
    ]);
  });

  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['http', 'http://promo.example/week'],
    ['no scheme', 'promo.example/week'],
  ])('opens nothing for a %s address', async (_kind, url) => {
    const { done, push, openWebPage, home } = tap(new BannerData({ id: 5, url }));
    await done;
    expect(openWebPage).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    expect(home.loadBannerDetail).not.toHaveBeenCalled();
  });

  it('hands an https address to the in-app browser only', async () => {
    const { done, push, openWebPage } = tap(
      new BannerData({ id: 5, url: ' https://promo.example/week ', openUrlInApp: 1 }),
    );
    await done;
    expect(openWebPage).toHaveBeenCalledWith('https://promo.example/week');
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ['not clickable', new BannerData({ id: 5, clickable: 0, url: 'https://promo.example' })],
    ['without an id', new BannerData({ url: 'https://promo.example', shops: [shop(1)] })],
  ])('does nothing for a banner %s', async (_kind, banner) => {
    const { done, push, openWebPage } = tap(banner);
    await done;
    expect(openWebPage).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ['"/"', '/'],
    ['blanks', '   '],
  ])('takes %s for no address and loads the detail: one shop opens its page', async (_k, url) => {
    const { done, push, home, openWebPage } = tap(
      new BannerData({ id: 7, url }),
      new BannerData({ id: 7, shops: [shop(42)] }),
    );
    await done;
    expect(home.loadBannerDetail).toHaveBeenCalledWith(7, false);
    expect(openWebPage).not.toHaveBeenCalled();
    expect(pushed(push)).toEqual([
      expect.objectContaining({ name: 'ShopRoutePelluta', shopId: '42' }),
    ]);
  });

  it('leads nowhere when the detail has no shop or cannot be loaded', async () => {
    for (const detail of [new BannerData({ id: 7, shops: [] }), undefined]) {
      const { done, push } = tap(new BannerData({ id: 7 }), detail);
      await done;
      expect(push).not.toHaveBeenCalled();
    }
  });
});
