import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_TOKEN } from '@/demo/store';
import { setUpDependencies } from '@/domain/di/dependencies';
import { appProvider } from '@/application/app_widget/app_provider';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { DeepLinkService } from '@/infrastructure/services/deep_link_service';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { deliverAppUrl } from '@/platform/app_links';
import { nextFrame } from '@/platform/clock';
import { setConfettiForTests } from '@/platform/confetti';
import { ProviderContainer, ProviderScope } from '@/platform/state';
import { AppWidget } from '@/presentation/app_widget';
import { appRouter, routes } from '@/presentation/routes/app_router';
import { useDemoServer } from '@/demo/node';
import { freshAppPerTest } from '@/test/reset_app';

vi.mock('@/presentation/pages/main/main_page', () => ({ MainPage: () => <h1>Main page</h1> }));
vi.mock('@/presentation/pages/splash/splash_page', () => ({ SplashPage: () => <h1>Splash</h1> }));
vi.mock('@/presentation/pages/shop/shop_page_pelluta', () => ({
  ShopPagePelluta: (p: { shopId: string; productId?: string }) => (
    <h1>{`Shop ${p.shopId} ${p.productId ?? ''}`}</h1>
  ),
}));

const demo = useDemoServer();
freshAppPerTest();

let container: ProviderContainer;

beforeEach(async () => {
  await setUpDependencies();
  await LocalStorage.setLanguageData(new LanguageData({ id: 1, locale: 'en' }));
  setConfettiForTests({ play: () => () => undefined, burst: () => () => undefined });
  container = new ProviderContainer();
});

afterEach(() => {
  setConfettiForTests(null);
  appRouter.replaceAll([routes.MainRoute]);
});

function showApp(root = routes.MainRoute) {
  appRouter.replaceAll([root]);
  return render(
    <ProviderScope container={container}>
      <AppWidget />
    </ProviderScope>,
  );
}

const shopPushes = () => appRouter.stack.filter((e) => e.route?.name === 'ShopRoutePelluta');

describe('links that arrive while the app runs', () => {
  it('opens a shop link over the open page, once, also after a language change', async () => {
    showApp();
    await screen.findByRole('heading', { name: 'Main page' });
    act(() => deliverAppUrl('https://tolvaren.app/shop/6?product=p-1&table=3'));
    expect(await screen.findByRole('heading', { name: 'Shop 6 p-1' })).toBeInTheDocument();
    expect(LocalStorage.getPendingTableId()).toBe('3');

    await act(() =>
      container.readNotifier(appProvider).changeLocale(new LanguageData({ id: 2, locale: 'ru' })),
    );
    act(() => deliverAppUrl('https://tolvaren.app/shop/7'));
    expect(await screen.findByRole('heading', { name: 'Shop 7' })).toBeInTheDocument();
    expect(shopPushes().map((e) => (e.args as { shopId: string }).shopId)).toEqual(['6', '7']);
  });

  it.each([
    'tolvaren://shop/6',
    'http://tolvaren.app/shop/6',
    'https://evil.example/shop/6',
    'https://tolvaren.app/shop/6x',
  ])('starts nothing for %s', async (link) => {
    showApp();
    await screen.findByRole('heading', { name: 'Main page' });
    act(() => deliverAppUrl(link));
    expect(appRouter.stack).toHaveLength(1);
  });

  it('opens a coupon link as its red packet', async () => {
    showApp();
    act(() => deliverAppUrl('https://tolvaren.app/c/tv-507-red'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Pending claim')).toBeInTheDocument();
  });

  it('keeps a link that arrives during start-up for the splash page to open', async () => {
    showApp(routes.SplashRoute);
    await screen.findByRole('heading', { name: 'Splash' });
    act(() => deliverAppUrl('https://tolvaren.app/shop/9'));
    expect(appRouter.stack).toHaveLength(1);
    expect(DeepLinkService.takePendingLaunchTarget()?.shopId).toBe('9');
  });

  it('claims a kept coupon share once it is shown, but not over the splash page', async () => {
    await LocalStorage.setToken(DEMO_TOKEN);
    await LocalStorage.setPendingCouponShareToken('tv-507-red');
    const splash = showApp(routes.SplashRoute);
    await screen.findByRole('heading', { name: 'Splash' });
    // The listener's first frame has passed, and its claim would have loaded by the macrotask.
    await act(() => nextFrame());
    await import('@/infrastructure/services/coupon_share_claim_handler');
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(LocalStorage.getPendingCouponShareToken()).toBe('tv-507-red');
    splash.unmount();

    showApp();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Claimed')).toBeInTheDocument();
    expect(demo.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });
});
