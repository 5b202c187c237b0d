import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/domain/handlers/api_result';
import { ClaimCouponResult } from '@/infrastructure/models/data/claim_coupon_result';
import { WalletCouponTemplate } from '@/infrastructure/models/data/wallet_coupon_template';
import { setConfettiForTests } from '@/platform/confetti';
import { Router, RouterView } from '@/platform/router';
import { resetAppForTests } from '@/test/reset_app';
import { showPlazaCouponsRedPacketDialog } from './plaza_coupons_red_packet_dialog';
import { fallSpecs } from './red_packet_shell';
import { showSingleCouponRedPacketDialog } from './single_coupon_red_packet_dialog';

let bursts: number[];
let router: Router;

beforeEach(() => {
  resetAppForTests();
  bursts = [];
  setConfettiForTests({
    play: () => () => undefined,
    burst: (_origin, pieces) => {
      bursts.push(pieces);
      return () => undefined;
    },
  });
  router = new Router({
    routes: [{ name: 'Home', path: '/', build: () => <h1>Home</h1> }],
    initial: { name: 'Home', path: '/' },
  });
  render(<RouterView router={router} />);
});

afterEach(() => setConfettiForTests(null));

const coupon = (json: Record<string, unknown> = {}) =>
  WalletCouponTemplate.fromJson({ id: 7, name: 'Tea', type: 'fix', price: 5, ...json });
const claimed = (count = 1) => Promise.resolve(ApiResult.success(new ClaimCouponResult(count)));
const refused = (message: string) => Promise.resolve(ApiResult.failure(message, 400));
const mainButton = (dialog: HTMLElement) => within(dialog).getAllByRole('button').at(-1)!;
// The stack's barrier, under the dialog's layer.
const barrier = () => screen.getByRole('dialog').parentElement!.previousElementSibling!;

function openPlaza(count: number) {
  let result!: Promise<unknown>;
  act(() => void (result = showPlazaCouponsRedPacketDialog(router, count)));
  return result;
}

function openSingle(
  json: Record<string, unknown>,
  phase: Parameters<typeof showSingleCouponRedPacketDialog>[2],
  onClaim: Parameters<typeof showSingleCouponRedPacketDialog>[3] = () => claimed(),
) {
  let result!: Promise<unknown>;
  act(() => void (result = showSingleCouponRedPacketDialog(router, coupon(json), phase, onClaim)));
  return result;
}

describe('the plaza red packet', () => {
  it('tells how many wait and closes with "Go claim"', async () => {
    const result = openPlaza(3);
    const dialog = screen.getByRole('dialog', { name: 'Red packets raining' });
    expect(within(dialog).getByText('3 coupons waiting')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Go claim' }));
    expect(await result).toBe('goClaim');
  });

  it('with none waiting has no count line; the cross dismisses, the barrier gives nothing', async () => {
    const first = openPlaza(0);
    expect(screen.getByRole('dialog')).not.toHaveTextContent('coupons waiting');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(await first).toBe('dismiss');
    const second = openPlaza(2);
    await userEvent.click(barrier());
    expect(await second).toBeUndefined();
  });

  it('lets the same eight packets fall the same way every time', () => {
    const specs = fallSpecs();
    expect(specs).toHaveLength(8);
    expect(fallSpecs()).toEqual(specs);
    for (const s of specs) {
      expect(s.delay).toBeGreaterThanOrEqual(0);
      expect(s.delay).toBeLessThan(0.45);
      expect(s.size).toBeGreaterThanOrEqual(28);
      expect(s.size).toBeLessThan(50);
      expect(Math.abs(s.spin)).toBeLessThanOrEqual(0.6);
    }
    expect(new Set(specs.map((s) => s.x)).size).toBe(8);
  });
});

describe('the single-coupon red packet', () => {
  it.each([
    [{ per_user_limit: 3 }, 'Open red packet x3'],
    [{ per_user_limit: 1 }, 'Open red packet'],
  ])('shows the claim display count of %o on its button', (json, label) => {
    void openSingle(json, 'closed');
    expect(mainButton(screen.getByRole('dialog'))).toHaveAccessibleName(label);
  });

  it('claims: busy while claiming, then "Claimed" with one burst, and "Go use"', async () => {
    let answer!: (r: ApiResult<ClaimCouponResult>) => void;
    const onClaim = vi.fn(() => new Promise<ApiResult<ClaimCouponResult>>((r) => (answer = r)));
    const result = openSingle({}, 'closed', onClaim);
    const dialog = screen.getByRole('dialog', { name: 'Tea' });
    expect(within(dialog).getByRole('status')).toHaveTextContent('Pending claim');
    await userEvent.click(mainButton(dialog));
    expect(within(dialog).getByRole('status')).toHaveTextContent('Claiming');
    expect(mainButton(dialog)).toBeDisabled();
    await userEvent.click(mainButton(dialog));
    expect(onClaim).toHaveBeenCalledTimes(1);
    await act(async () => answer(ApiResult.success(new ClaimCouponResult(1))));
    expect(within(dialog).getByRole('status')).toHaveTextContent('Claimed');
    expect(bursts).toEqual([45]);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Go use' }));
    expect(await result).toEqual({ goUse: true, needsLogin: false });
  });

  it.each([
    ['ERROR_516', 'You already claimed this coupon', 'Go use'],
    ['已达领取上限', 'You already claimed this coupon', 'Go use'],
    ['Claim limit reached', 'You already claimed this coupon', 'Go use'],
    ['You have ALREADY CLAIMED it', 'You already claimed this coupon', 'Go use'],
    ['ERROR_515', 'Coupon unavailable or expired', 'Close'],
    ['need_login', 'Coupon unavailable or expired', 'Close'],
  ])('a refusal "%s" ends in "%s"', async (message, status, button) => {
    void openSingle({}, 'closed', () => refused(message));
    const dialog = screen.getByRole('dialog');
    await userEvent.click(mainButton(dialog));
    expect(await within(dialog).findByText(status)).toBeInTheDocument();
    expect(mainButton(dialog)).toHaveAccessibleName(button);
    expect(bursts).toEqual([]);
  });

  it('closes at once when the claim needs sign-in', async () => {
    const result = openSingle({}, 'closed', () => refused('NEED_LOGIN'));
    await userEvent.click(mainButton(screen.getByRole('dialog')));
    expect(await result).toEqual({ goUse: false, needsLogin: true });
  });

  it('closed by the barrier while claiming, it ignores the late answer', async () => {
    let answer!: (r: ApiResult<ClaimCouponResult>) => void;
    const result = openSingle({}, 'closed', () => new Promise((r) => (answer = r)));
    await userEvent.click(mainButton(screen.getByRole('dialog')));
    await userEvent.click(barrier());
    expect(await result).toBeUndefined();
    await act(async () => answer(ApiResult.success(new ClaimCouponResult(1))));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(bursts).toEqual([]);
  });

  it('opened as claimed, it bursts once without claiming', async () => {
    const onClaim = vi.fn(() => claimed());
    void openSingle({}, 'success', onClaim);
    await waitFor(() => expect(bursts).toEqual([45]));
    expect(onClaim).not.toHaveBeenCalled();
  });

  it.each([
    ['a shop with an empty title', { shop_id: 4, shop: { translation: { title: ' ' } } }, null],
    ['a platform coupon without a logo', {}, 'Platform coupon'],
    [
      'a shop coupon',
      { shop_id: 4, shop: { logo_img: 'https://x.test/l.png', translation: { title: 'Noodles' } } },
      'Noodles',
    ],
  ])('shop row of %s', (_name, json, line) => {
    void openSingle(json, 'invalid');
    const dialog = screen.getByRole('dialog');
    if (line === null) expect(dialog).not.toHaveTextContent(/Platform coupon/);
    else expect(within(dialog).getByText(line)).toBeInTheDocument();
  });

  it('shows an empty coupon as "Coupon" of the platform', () => {
    act(() => {
      void showSingleCouponRedPacketDialog(router, new WalletCouponTemplate(), 'invalid', () =>
        claimed(),
      );
    });
    const dialog = screen.getByRole('dialog', { name: 'Coupon' });
    expect(within(dialog).getByText('Platform coupon')).toBeInTheDocument();
    expect(within(dialog).getByText('Coupon unavailable or expired')).toBeInTheDocument();
  });
});
