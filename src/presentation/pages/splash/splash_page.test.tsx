import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useDemoServer } from '@/demo/node';
import { feedPlace } from '@/application/home/kept_home_feed';
import { SettingsData } from '@/infrastructure/models/data/settings_data';
import { DeepLinkService } from '@/infrastructure/services/deep_link_service';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { SdkBootstrap } from '@/infrastructure/services/sdk_bootstrap';
import { AppLocalizations } from '@/l10n/app_localizations';
import { setConsentHostForTests, setPrivacyChannelForTests } from '@/platform/bridges/privacy';
import { markFirstScreenSettled } from '@/platform/chunks';
import { appRouter, routes } from '@/presentation/routes/app_router';
import { SplashNotifier } from '@/application/splash/splash_notifier';
import type { SettingsRepositoryFacade } from '@/domain/interface/settings_repository_facade';
import { renderRoute } from '@/test/render_route';
import { freshAppPerTest } from '@/test/reset_app';

// The pages the launch leads to are not under test here.
vi.mock('@/presentation/pages/main/main_page', () => ({
  MainPage: () => <h1>Main page</h1>,
}));

// A Vitest set-up helper, not a React hook.
const demo = useDemoServer();
const SETTINGS = '/api/v1/rest/settings';

const host = {
  consent: undefined as boolean | undefined,
  hasConsent: vi.fn(async () => host.consent),
  initPush: vi.fn(async () => undefined),
  openExternalPage: vi.fn(async (_url: string) => undefined),
  closeApp: vi.fn(async () => undefined),
};
freshAppPerTest();

beforeEach(() => {
  AppLocalizations.setBundlesForTests({ 'No internet connection': '无网络连接' }, {});
  SdkBootstrap.resetForTests();
  host.consent = undefined;
  vi.clearAllMocks();
  setPrivacyChannelForTests(host);
  setConsentHostForTests(host);
});

/** A start of the app on a device that has chosen no language yet. */
const launch = (online = true) =>
  renderRoute(routes.SplashRoute, { root: true, locale: null, online });

const settingsRequests = () => demo.requests.filter((r) => r.path === SETTINGS);

describe('first start', () => {
  it('asks for consent in English, then fetches and stores the settings and opens the main page', async () => {
    await launch();
    expect(
      await screen.findByRole('heading', { name: 'Personal information notice' }),
    ).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Tolvaren' })).toBeVisible();
    // Nothing outside starts before consent.
    expect(host.initPush).not.toHaveBeenCalled();
    expect(settingsRequests()).toHaveLength(0);

    await userEvent.click(screen.getByRole('button', { name: 'Agree' }));

    expect(await screen.findByRole('heading', { name: 'Main page' })).toBeVisible();
    expect(appRouter.stack.map((e) => e.route?.name)).toEqual(['MainRoute']);
    expect(LocalStorage.getPrivacyConsentAccepted()).toBe(true);
    expect(host.initPush).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(LocalStorage.getSettingsFetched()).toBe(true));
    expect(LocalStorage.getSettingsList().map((s) => s.key)).toContain(
      'coupon_plaza_popup_enabled',
    );
  });

  it('goes straight on when the host already has consent', async () => {
    host.consent = true;
    await launch();
    expect(await screen.findByRole('heading', { name: 'Main page' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Agree' })).toBeNull();
    expect(LocalStorage.getPrivacyConsentAccepted()).toBe(true);
  });

  it('runs the consent flow once when Agree is tapped twice quickly', async () => {
    await launch();
    const agree = await screen.findByRole('button', { name: 'Agree' });
    fireEvent.click(agree);
    fireEvent.click(agree);
    expect(await screen.findByRole('heading', { name: 'Main page' })).toBeVisible();
    expect(settingsRequests()).toHaveLength(1);
  });

  it('closes the app on Disagree and asks again at the next start', async () => {
    const { unmount } = await launch();
    await userEvent.click(await screen.findByRole('button', { name: 'Disagree' }));
    expect(host.closeApp).toHaveBeenCalledTimes(1);
    expect(LocalStorage.getPrivacyConsentAccepted()).toBe(false);
    unmount();
    await launch();
    expect(await screen.findByRole('button', { name: 'Agree' })).toBeVisible();
  });

  it('opens the privacy and terms pages of the web site in the system browser', async () => {
    await launch();
    await userEvent.click(await screen.findByRole('button', { name: 'Privacy policy' }));
    await userEvent.click(screen.getByRole('button', { name: 'Terms' }));
    expect(host.openExternalPage.mock.calls.map(([url]) => new URL(url).pathname)).toEqual([
      '/privacy',
      '/terms',
    ]);
  });

  it('keeps the consent page on back', async () => {
    await launch();
    await screen.findByRole('button', { name: 'Agree' });
    await act(() => appRouter.handleBack());
    expect(screen.getByRole('button', { name: 'Agree' })).toBeVisible();
  });

  it('shows the failure of the first settings fetch and still opens the main page', async () => {
    host.consent = true;
    demo.scenarios.failOnce(SETTINGS, 500, { message: 'Settings are resting' });
    await launch();
    expect(await screen.findByRole('heading', { name: 'Main page' })).toBeVisible();
    expect(appRouter.snacks.map((s) => [s.message, s.tone])).toEqual([
      ['Something went wrong with the server', 'error'],
    ]);
    expect(LocalStorage.getSettingsFetched()).toBe(false);
  });
});

describe('later starts', () => {
  beforeEach(async () => {
    await LocalStorage.setPrivacyConsentAccepted();
    await LocalStorage.setSettingsList([new SettingsData({ key: 'title', value: 'Old' })]);
    await LocalStorage.setSettingsFetched();
  });

  it('does not wait for the settings, and refreshes them in the background once the first screen has its data', async () => {
    demo.scenarios.delayMs = 150;
    await launch();
    expect(await screen.findByRole('heading', { name: 'Main page' })).toBeVisible();
    expect(LocalStorage.getSettingsList().map((s) => s.value)).toEqual(['Old']);
    expect(host.hasConsent).not.toHaveBeenCalled();
    // The push start is still asked for once in this process.
    expect(host.initPush).toHaveBeenCalledTimes(1);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(settingsRequests()).toHaveLength(0);
    markFirstScreenSettled();
    await waitFor(() => expect(LocalStorage.getSettingsList().length).toBeGreaterThan(1));
  });

  it('without a network shows the no-connection page, which goes once the line is back', async () => {
    // A feed the last start kept changes nothing: a start without a network does not show it.
    const kept = { place: feedPlace(), banner: 'https://x.test/1.jpg', answers: { banners: {} } };
    await LocalStorage.setKeptHomeFeed(JSON.stringify(kept));
    const { setOnline } = await launch(false);
    expect(await screen.findByRole('heading', { name: '无网络连接' })).toBeVisible();
    expect(demo.requests).toHaveLength(0);

    setOnline(true);
    expect(await screen.findByRole('heading', { name: 'Main page' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Agree' })).toBeNull();
  });

  it.each([
    ['a shop with a product', 'https://tolvaren.app/shop/12?product=9f1c-ab', '12', '9f1c-ab'],
    ['a shop alone', 'https://www.tolvaren.app/shop/7/', '7', undefined],
  ])(
    'opens the launch link of %s once, over the main page',
    async (_case, link, shopId, productId) => {
      DeepLinkService.pendingLaunchTarget = DeepLinkService.parseDeepLink(link);
      await launch();
      await waitFor(() =>
        expect(appRouter.stack.map((e) => e.route?.name)).toEqual([
          'MainRoute',
          'ShopRoutePelluta',
        ]),
      );
      expect(appRouter.topEntry.args).toMatchObject({ shopId, productId });
      expect(DeepLinkService.pendingLaunchTarget).toBeUndefined();

      act(() => {
        appRouter.pop();
      });
      expect(appRouter.topName).toBe('MainRoute');
    },
  );
});

describe('the launch image', () => {
  it.each([
    ['no consent yet, a feed kept', false, true, true],
    ['consent, no feed kept', true, false, true],
    ['consent and a feed kept here: the home tab draws it at once', true, true, false],
  ])('draws the launch image: %s', async (_case, consent, keep, image) => {
    if (consent) await LocalStorage.setPrivacyConsentAccepted();
    if (keep) {
      const kept = { place: feedPlace(), banner: 'https://x.test/1.jpg', answers: { banners: {} } };
      await LocalStorage.setKeptHomeFeed(JSON.stringify(kept));
    }
    const notifier = new SplashNotifier({} as SettingsRepositoryFacade);
    expect(notifier.drawsLaunchImage()).toBe(image);
  });
});
