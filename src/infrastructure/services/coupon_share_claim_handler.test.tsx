import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_TOKEN } from '@/demo/store';
import { couponsRepository } from '@/domain/di/dependencies';
import { ApiResult } from '@/domain/handlers/api_result';
import type { UserRepositoryFacade } from '@/domain/interface/user_repository_facade';
import { setConfettiForTests } from '@/platform/confetti';
import { appRouter } from '@/presentation/routes/app_router';
import { fakeOf } from '@/test/fakes';
import { useRepositoryHarness } from '@/test/repository_harness';
import { showRootStackPerTest } from '@/test/root_stack';
import { CouponShareClaimHandler } from './coupon_share_claim_handler';
import { DeepLinkTarget } from './deep_link_service';
import { LocalStorage } from './local_storage';
import { SignInCompletion } from './sign_in_completion';

// Only where the packet leads matters here, not the pages themselves.
vi.mock('@/presentation/pages/main/main_page', () => ({ MainPage: () => <h1>Main page</h1> }));
vi.mock('@/presentation/pages/auth/login/login_page', () => ({
  LoginPage: () => <h1>Login page</h1>,
}));
vi.mock('@/presentation/pages/shop/shop_page_pelluta', () => ({
  ShopPagePelluta: () => <h1>Shop page</h1>,
}));
vi.mock('@/presentation/pages/coupons/my_coupons_page', () => ({
  MyCouponsPage: () => <h1>My coupons</h1>,
}));

const { demo } = useRepositoryHarness();
const CLAIM = /\/coupons\/share\/[^/]+\/claim$/;

showRootStackPerTest();

const packet = () => screen.findByRole('dialog');
// The packet's own button, below the corner cross (which is named "Close" too).
const mainButton = (dialog: HTMLElement) => within(dialog).getAllByRole('button').at(-1);
const claims = () => demo.requests.filter((r) => r.method === 'POST' && CLAIM.test(r.path));
const open = (shareToken: string) =>
  CouponShareClaimHandler.handleTarget(new DeepLinkTarget({ shareToken }));

describe('CouponShareClaimHandler.handleTarget', () => {
  it('claims for a signed-in customer and "Go use" opens the shop', async () => {
    await LocalStorage.setToken(DEMO_TOKEN);
    await open('Kq8Zr2Lm');
    expect(CouponShareClaimHandler.isBusy).toBe(true);
    const dialog = await packet();
    expect(dialog).toHaveAccessibleName(/\S/);
    expect(within(dialog).getByText('Pending claim')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Open red packet' }));
    expect(await within(dialog).findByText('Claimed')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Go use' }));
    expect(await screen.findByRole('heading', { name: 'Shop page' })).toBeInTheDocument();
    expect(appRouter.topEntry.args).toMatchObject({ shopId: '6' });
    expect(claims()).toHaveLength(1);
    expect(CouponShareClaimHandler.isBusy).toBe(false);
  });

  it('keeps a guest’s token and opens the login page without claiming', async () => {
    await open('tv-507-red');
    const dialog = await packet();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Open red packet' }));
    expect(await screen.findByRole('heading', { name: 'Login page' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(LocalStorage.getPendingCouponShareToken()).toBe('tv-507-red');
    expect(claims()).toHaveLength(0);
  });

  it('shows an unknown link as unavailable, and drops a second link meanwhile', async () => {
    await open('no-such-share');
    await open('tv-507-red');
    const dialog = await packet();
    expect(within(dialog).getByText('Coupon unavailable or expired')).toBeInTheDocument();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    const close = mainButton(dialog);
    expect(close).toHaveAccessibleName('Close');
    await userEvent.click(close as HTMLElement);
    await waitFor(() => expect(CouponShareClaimHandler.isBusy).toBe(false));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('CouponShareClaimHandler.consumePending', () => {
  it('claims a token kept from before sign-in once, and "Go use" opens the claimable coupons', async () => {
    await LocalStorage.setPendingCouponShareToken('tv-507-red');
    await LocalStorage.setToken(DEMO_TOKEN);
    const run = CouponShareClaimHandler.consumePending(appRouter);
    expect(LocalStorage.getPendingCouponShareToken()).toBe('');
    const dialog = await packet();
    expect(within(dialog).getByText('Claimed')).toBeInTheDocument();
    expect(claims()).toHaveLength(1);
    await CouponShareClaimHandler.consumePending(appRouter);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Go use' }));
    await run;
    expect(appRouter.topName).toBe('MyCouponsRoute');
    expect(claims()).toHaveLength(1);
  });

  it('does nothing for a guest or without a pending token', async () => {
    await LocalStorage.setPendingCouponShareToken('tv-507-red');
    await CouponShareClaimHandler.consumePending(appRouter);
    await LocalStorage.clearPendingCouponShareToken();
    await LocalStorage.setToken(DEMO_TOKEN);
    await CouponShareClaimHandler.consumePending(appRouter);
    expect(demo.requests).toHaveLength(0);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    ['a claim-limit answer (ERROR_516)', 'tv-507-red', 'You already claimed this coupon', 'Go use'],
    [
      'a link the back end refuses (ERROR_404)',
      'no-such-share',
      'Coupon unavailable or expired',
      'Close',
    ],
  ])('shows %s in the packet', async (_case, token, status, button) => {
    await LocalStorage.setToken(DEMO_TOKEN);
    // The coupon is held already, so the pending claim is refused.
    if (token === 'tv-507-red') await couponsRepository().claimByShareToken(token);
    await LocalStorage.setPendingCouponShareToken(token);
    void CouponShareClaimHandler.consumePending(appRouter);
    const dialog = await packet();
    expect(within(dialog).getByText(status)).toBeInTheDocument();
    expect(mainButton(dialog)).toHaveAccessibleName(button);
    expect(LocalStorage.getPendingCouponShareToken()).toBe('');
  });
});

describe('a guest’s share link through sign-in', () => {
  it('keeps the token, signs in, claims it with confetti, and "Go use" opens the shop', async () => {
    const bursts: number[] = [];
    setConfettiForTests({
      play: () => () => undefined,
      burst: (_origin, pieces) => {
        bursts.push(pieces);
        return () => undefined;
      },
    });
    await open('Kq8Zr2Lm');
    const closed = await packet();
    await userEvent.click(within(closed).getByRole('button', { name: 'Open red packet' }));
    expect(await screen.findByRole('heading', { name: 'Login page' })).toBeInTheDocument();
    expect(claims()).toHaveLength(0);

    await SignInCompletion.complete({
      token: DEMO_TOKEN,
      userId: 101,
      addresses: undefined,
      userRepository: fakeOf<UserRepositoryFacade>({
        updateFirebaseToken: async () => ApiResult.empty(),
      }),
    });
    const claimed = await packet();
    expect(await within(claimed).findByText('Claimed')).toBeInTheDocument();
    await waitFor(() => expect(bursts).toEqual([45]));
    expect(claims()).toHaveLength(1);
    expect(LocalStorage.getPendingCouponShareToken()).toBe('');
    await userEvent.click(within(claimed).getByRole('button', { name: 'Go use' }));
    expect(await screen.findByRole('heading', { name: 'Shop page' })).toBeInTheDocument();
    expect(appRouter.topEntry.args).toMatchObject({ shopId: '6' });
  });

  it('claims once when two starts consume the kept token at the same time', async () => {
    await LocalStorage.setPendingCouponShareToken('Kq8Zr2Lm');
    await LocalStorage.setToken(DEMO_TOKEN);
    const runs = [
      CouponShareClaimHandler.consumePending(appRouter),
      CouponShareClaimHandler.consumePending(appRouter),
    ];
    const dialog = await packet();
    expect(await within(dialog).findByText('Claimed')).toBeInTheDocument();
    await userEvent.click(mainButton(dialog) as HTMLElement);
    await Promise.all(runs);
    expect(claims()).toHaveLength(1);
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
  });
});
