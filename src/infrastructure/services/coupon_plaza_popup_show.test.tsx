import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runMainStartSequence } from '@/application/main/main_start_sequence';
import { DEMO_TOKEN } from '@/demo/store';
import { SettingsData } from '@/infrastructure/models/data/settings_data';
import { setClockForTests } from '@/platform/clock';
import { appRouter } from '@/presentation/routes/app_router';
import { useRepositoryHarness } from '@/test/repository_harness';
import { showRootStackPerTest } from '@/test/root_stack';
import { CouponPlazaPopup } from './coupon_plaza_popup';
import { CouponShareClaimHandler } from './coupon_share_claim_handler';
import { DeepLinkTarget } from './deep_link_service';
import { LocalStorage } from './local_storage';

vi.mock('@/presentation/pages/main/main_page', () => ({ MainPage: () => <h1>Main page</h1> }));
vi.mock('@/presentation/pages/auth/login/login_page', () => ({
  LoginPage: () => <h1>Login page</h1>,
}));
vi.mock('@/presentation/pages/coupons/my_coupons_page', () => ({
  MyCouponsPage: (p: { initialTab?: string }) => <h1>{`My coupons ${p.initialTab ?? ''}`}</h1>,
}));

const { demo } = useRepositoryHarness();
const HOUR = 3_600_000;
let now = 1_700_000_000_000;

showRootStackPerTest();

beforeEach(() => {
  now = 1_700_000_000_000;
  setClockForTests(() => now);
});

afterEach(() => {
  vi.useRealTimers();
  setClockForTests(null);
});

const atWestLake = () => LocalStorage.setBrowseLocation(30.25718, 120.17106);
const plazaAsks = () => demo.requests.filter((r) => r.path.endsWith('/coupons/plaza-preview'));
const plaza = () => screen.findByRole('dialog', { name: 'Red packets raining' });
const closeDialog = async (dialog: HTMLElement) =>
  userEvent.click(within(dialog).getAllByRole('button', { name: 'Close' })[0] as HTMLElement);

describe('CouponPlazaPopup.maybeShow', () => {
  beforeEach(atWestLake);

  it('shows the count once, and again only when an hour has passed since it closed', async () => {
    const run = CouponPlazaPopup.maybeShow();
    const dialog = await plaza();
    expect(within(dialog).getByText(/coupons waiting/)).toHaveTextContent(/\d/);
    // A second run while the first one's dialog is open returns at once.
    await CouponPlazaPopup.maybeShow();
    now += 5000;
    await closeDialog(dialog);
    await run;
    expect(LocalStorage.isCouponPlazaPopupInCooldown()).toBe(true);

    now += HOUR - 1;
    await CouponPlazaPopup.maybeShow();
    expect(plazaAsks()).toHaveLength(1);
    now += 1;
    void CouponPlazaPopup.maybeShow();
    await plaza();
    expect(plazaAsks()).toHaveLength(2);
  });

  it.each<[string, () => unknown]>([
    [
      'no coupon is waiting',
      () => demo.scenarios.failOnce('/api/v1/rest/coupons/plaza-preview', 500),
    ],
    [
      'the setting is off',
      () =>
        LocalStorage.setSettingsList([
          new SettingsData({ key: 'coupon_plaza_popup_enabled', value: 'off' }),
        ]),
    ],
    [
      'a coupon share waits for sign-in',
      () => LocalStorage.setPendingCouponShareToken('tv-507-red'),
    ],
  ])('shows nothing and starts no hour when %s', async (_case, arrange) => {
    await arrange();
    await CouponPlazaPopup.maybeShow();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(LocalStorage.isCouponPlazaPopupInCooldown()).toBe(false);
  });

  it.each<[string, boolean, string]>([
    ['a customer', true, 'My coupons claimable'],
    ['a guest, through sign-in', false, 'Login page'],
  ])('"Go claim" takes %s to the claimable coupons', async (_case, signedIn, heading) => {
    if (signedIn) await LocalStorage.setToken(DEMO_TOKEN);
    void CouponPlazaPopup.maybeShow();
    const dialog = await plaza();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Go claim' }));
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    expect(LocalStorage.hasPendingOpenClaimableTab()).toBe(!signedIn);
    expect(LocalStorage.isCouponPlazaPopupInCooldown()).toBe(true);
  });
});

describe('waiting for the browse point', () => {
  beforeEach(() => {
    setClockForTests(null);
    vi.useFakeTimers();
  });

  it('checks every 400 ms until 2 s have passed', async () => {
    let done = false;
    void CouponPlazaPopup.maybeShow().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(1999);
    await atWestLake();
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await plaza();
    expect(done).toBe(false);
  });

  it('gives up after that, showing nothing', async () => {
    const run = CouponPlazaPopup.maybeShow();
    await vi.advanceTimersByTimeAsync(2000);
    await run;
    expect(plazaAsks()).toHaveLength(0);
    expect(LocalStorage.isCouponPlazaPopupInCooldown()).toBe(false);
  });

  it('stands back for a coupon link that opens meanwhile', async () => {
    const run = CouponPlazaPopup.maybeShow();
    void CouponShareClaimHandler.handleTarget(new DeepLinkTarget({ shareToken: 'tv-507-red' }));
    await atWestLake();
    await vi.advanceTimersByTimeAsync(400);
    vi.useRealTimers();
    await run;
    expect(await screen.findByRole('dialog')).toHaveTextContent('Pending claim');
    expect(plazaAsks()).toHaveLength(0);
  });
});

describe('the main page start steps', () => {
  beforeEach(atWestLake);

  it('claims a kept coupon share first and offers the plaza only once its packet closed', async () => {
    await LocalStorage.setToken(DEMO_TOKEN);
    await LocalStorage.setPendingCouponShareToken('Kq8Zr2Lm');
    void runMainStartSequence(
      {
        consumePendingCouponShare: () => CouponShareClaimHandler.consumePending(appRouter),
        consumePendingClaimableTab: () => CouponPlazaPopup.consumePendingClaimableTab(),
        maybeShowCouponPlaza: () => CouponPlazaPopup.maybeShow(appRouter),
      },
      () => true,
    );
    const packet = await screen.findByRole('dialog');
    expect(within(packet).getByText('Claimed')).toBeInTheDocument();
    expect(plazaAsks()).toHaveLength(0);
    await closeDialog(packet);
    expect(await plaza()).toBeInTheDocument();
  });
});

describe('CouponPlazaPopup.onBrowseLocationReady', () => {
  beforeEach(atWestLake);

  it('runs once 800 ms after the next frame, however often it is called meanwhile', async () => {
    CouponPlazaPopup.onBrowseLocationReady();
    CouponPlazaPopup.onBrowseLocationReady();
    await plaza();
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(plazaAsks()).toHaveLength(1);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('does nothing within the hour', async () => {
    await LocalStorage.markCouponPlazaPopupShown();
    CouponPlazaPopup.onBrowseLocationReady();
    await waitFor(() => expect(plazaAsks()).toHaveLength(0));
  });
});
