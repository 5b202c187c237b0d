/*
 * Checks the two notifiers behind a shop's coupons: the strip, which takes a list handed to it or
 * loads one, and the sheet, which loads the full list and claims from it. Most tests use the demo
 * back end and compare state, recorded requests and snack bars; one uses a fake repository to
 * choose the order of answers. Sheet tests start from `openSheet`, which waits for the list, so
 * failures set afterwards hit the claim or the second read. The `onChanged` spy shows when the
 * sheet would have the strip reload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { couponsRepository } from '@/domain/di/dependencies';
import { ApiResult } from '@/domain/handlers/api_result';
import type { CouponsRepositoryFacade } from '@/domain/interface/coupons_repository_facade';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { WalletCouponTemplate } from '@/infrastructure/models/data/wallet_coupon_template';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { fakeOf } from '@/test/fakes';
import { useRepositoryHarness } from '@/test/repository_harness';
import { useSnackBarsAndConnectivity } from '@/test/snack_bars';
import { ShopCouponsSheetNotifier } from './shop_coupons_sheet_notifier';
import { ShopCouponsStripNotifier, stripIsVisible } from './shop_coupons_strip_notifier';

/**
 * Signed in, because without a token both `claim` and `claimAll` open the login page instead of
 * sending anything.
 */
const { demo } = useRepositoryHarness({ signedIn: true });
const net = useSnackBarsAndConnectivity();

// The coupons' own texts in English.
beforeEach(() => LocalStorage.setLanguageData(new LanguageData({ id: 1, locale: 'en' })));
const AVAILABLE = '/api/v1/rest/coupons/available';
const claimPath = (id: number) => `/api/v1/dashboard/user/coupons/${id}/claim`;

const template = (json: Record<string, unknown>) => WalletCouponTemplate.fromJson(json);
const ids = (list: readonly WalletCouponTemplate[]) => list.map((c) => c.id);
/**
 * One entry for each read of the list, so its length tells whether a claim made the sheet read it
 * again.
 */
const asked = () => demo.requests.filter((r) => r.path === AVAILABLE).map((r) => r.query.shop_id);
const claims = () => demo.requests.filter((r) => r.method === 'POST').map((r) => r.path);

describe('ShopCouponsStripNotifier', () => {
  it('takes a shop record’s list without asking, keeping what is still worth showing', () => {
    const strip = new ShopCouponsStripNotifier(couponsRepository());
    // Coupon 1 is claimed with no unused copy left, so it goes; coupon 2 still has one to use and
    // coupon 3 is still to claim.
    strip.show(1, [
      template({ id: 1, user_claimed: true, user_unused_count: 0 }),
      template({ id: 2, user_claimed: true, user_unused_count: 1 }),
      template({ id: 3 }),
    ]);
    expect(ids(strip.state.coupons)).toEqual([2, 3]);
    expect(stripIsVisible(strip.state)).toBe(true);
    // An empty list is an answer too: the strip hides and does not go asking for one.
    strip.show(5, []);
    expect(stripIsVisible(strip.state)).toBe(false);
    expect(asked()).toEqual([]);
  });

  it('loads without a list, and applies an answer only for the shop still shown', async () => {
    // Keeps each shop's resolver so the test can answer in any order it likes.
    const answers = new Map<number, (r: ApiResult<WalletCouponTemplate[]>) => void>();
    const pending: Promise<unknown>[] = [];
    const repository = fakeOf<CouponsRepositoryFacade>({
      available: (shopId) => {
        const answer = new Promise<ApiResult<WalletCouponTemplate[]>>((resolve) =>
          answers.set(shopId, resolve),
        );
        pending.push(answer);
        return answer;
      },
    });
    const strip = new ShopCouponsStripNotifier(repository);
    strip.show(1, undefined);
    expect(stripIsVisible(strip.state)).toBe(false);
    strip.show(6, undefined);
    // Shop 6 answers first and shop 1 late; the late list must not replace the one for the shop
    // now shown.
    answers.get(6)?.(ApiResult.success([template({ id: 60 })]));
    answers.get(1)?.(ApiResult.success([template({ id: 10 })]));
    await Promise.all(pending);
    // One more turn after the answers settle, for the strip's own handling of them.
    await Promise.resolve();
    expect(strip.state).toMatchObject({ shopId: 6, isLoading: false });
    expect(ids(strip.state.coupons)).toEqual([60]);
  });

  it('a list arriving during the first load is shown at once; a failed reload keeps the list', async () => {
    const strip = new ShopCouponsStripNotifier(couponsRepository());
    strip.show(1, undefined);
    strip.show(1, [template({ id: 9 })]);
    expect(ids(strip.state.coupons)).toEqual([9]);
    // The handed list only fills the wait: the first load's answer still replaces it. Waiting for
    // that here also keeps the failure below for the reload.
    await vi.waitFor(() => expect(ids(strip.state.coupons)).toEqual([501, 508, 509]));
    demo.scenarios.failOnce(AVAILABLE, 500);
    await strip.load();
    expect(ids(strip.state.coupons)).toEqual([501, 508, 509]);
    expect(stripIsVisible(strip.state)).toBe(true);
  });
});

describe('ShopCouponsSheetNotifier', () => {
  async function openSheet(shopId = 1) {
    const onChanged = vi.fn();
    const sheet = new ShopCouponsSheetNotifier(couponsRepository(), shopId, onChanged);
    // Loading does not call `onChanged`, so the counts in the tests come from claims alone.
    await sheet.load();
    return { sheet, onChanged };
  }
  const find = (sheet: ShopCouponsSheetNotifier, id: number) =>
    sheet.state.coupons.find((c) => c.id === id);

  it('lists every coupon, used up too; a claim below the limit keeps the coupon claimable', async () => {
    const { sheet, onChanged } = await openSheet();
    // Coupon 501 is already claimed and still listed: the sheet changes coupons in place and never
    // takes one out after a claim.
    expect(ids(sheet.state.coupons)).toEqual([501, 508, 509]);
    expect(find(sheet, 501)?.userClaimed).toBe(true);
    await sheet.claim(find(sheet, 508)!);
    expect(find(sheet, 508)).toMatchObject({
      userHeldCount: 1,
      userUnusedCount: 1,
      userClaimed: false,
    });
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(net.topSnacks()).toEqual([['success', 'Claimed']]);
    // The second copy reaches the limit of two.
    await sheet.claim(find(sheet, 508)!);
    expect(find(sheet, 508)).toMatchObject({ userHeldCount: 2, userClaimed: true });
    expect(claims()).toEqual([claimPath(508), claimPath(508)]);
  });

  it('a claim refused for the limit marks the coupon claimed and says so in words', async () => {
    const { sheet, onChanged } = await openSheet();
    demo.scenarios.failOnce(claimPath(508), 400, { statusCode: 'ERROR_516', message: 'Limit' });
    await sheet.claim(find(sheet, 508)!);
    expect(find(sheet, 508)?.userClaimed).toBe(true);
    // A limit refusal changes the coupon as well, so the strip is told although the claim failed.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(net.topSnacks()).toEqual([['error', 'You already claimed this coupon']]);
  });

  it('any other refusal leaves the coupon claimable and says why in words', async () => {
    const { sheet, onChanged } = await openSheet();
    // No failure is set here; the demo back end itself refuses 509.
    await sheet.claim(find(sheet, 509)!);
    expect(find(sheet, 509)?.userClaimed).toBe(false);
    expect(sheet.state.claimingIds.size).toBe(0);
    expect(onChanged).not.toHaveBeenCalled();
    expect(net.topSnacks()).toEqual([['error', 'This coupon has all been claimed']]);
  });

  it('"Claim all" with one refusal: one green banner that counts the claims and names the refused', async () => {
    const { sheet, onChanged } = await openSheet();
    // Not awaited: the flag is set before the run's first wait, so it can be checked straight
    // away.
    const run = sheet.claimAll();
    expect(sheet.state.isClaimingAll).toBe(true);
    // A second run and single claims wait for this one.
    await sheet.claimAll();
    await sheet.claim(find(sheet, 508)!);
    await run;
    // 501 is skipped as already claimed; the other two go one after the other in list order.
    expect(claims()).toEqual([claimPath(508), claimPath(509)]);
    expect(find(sheet, 508)?.userHeldCount).toBe(1);
    expect(sheet.state.isClaimingAll).toBe(false);
    // Called once at the end of the run, not once for each claim.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(net.topSnacks()).toEqual([['success', 'Claimed 1, not claimed: Early bird 20% off']]);
  });

  it.each([
    ['all of them go through', [], [['success', 'Claimed']]],
    [
      'none goes through',
      [503, 504],
      [
        [
          'error',
          'Not claimed: ¥15 off orders over ¥99, 10% off for new customers (Something went wrong with the server)',
        ],
      ],
    ],
  ])('"Claim all" when %s', async (_name, failing, snacks) => {
    // Each failure is tied to one claim path, so both of shop 6's claims fail and the banner names
    // them in list order with their shared reason.
    for (const id of failing) demo.scenarios.failOnce(claimPath(id), 500);
    const { sheet } = await openSheet(6);
    await sheet.claimAll();
    expect(net.topSnacks()).toEqual(snacks);
  });

  it('a claim whose answer was lost reads the list again and says what the back end holds', async () => {
    const { sheet, onChanged } = await openSheet();
    // The back end carries out the claim but its answer never arrives, so only a second read of
    // the list can tell how it went.
    demo.scenarios.loseAnswerOnce(claimPath(508));
    await sheet.claim(find(sheet, 508)!);
    expect(find(sheet, 508)?.userHeldCount).toBe(1);
    expect(asked()).toHaveLength(2);
    expect(onChanged).toHaveBeenCalled();
    expect(net.topSnacks()).toEqual([['success', 'Claimed']]);
  });

  it('a lost claim whose list cannot be read again either says it is not confirmed', async () => {
    const { sheet } = await openSheet();
    // The first read is already done, so the 502 meets the read that follows the lost claim,
    // leaving nothing to compare with.
    demo.scenarios.loseAnswerOnce(claimPath(508)).failOnce(AVAILABLE, 502);
    await sheet.claim(find(sheet, 508)!);
    expect(sheet.state.claimingIds.size).toBe(0);
    expect(net.topSnacks()).toEqual([
      ['error', 'The claim could not be confirmed. Please check your coupons.'],
    ]);
  });

  it('"Claim all" tapped twice claims each coupon once, a lost answer counted as the list shows', async () => {
    const { sheet } = await openSheet();
    demo.scenarios.loseAnswerOnce(claimPath(508));
    // Afterwards 508 holds one of two and is still claimable, so "Claim all" is still on offer;
    // only the gesture latch keeps the second call from claiming again.
    await sheet.claimAll();
    // The double tap's second tap, after a quick round.
    await sheet.claimAll();
    expect(claims()).toEqual([claimPath(508), claimPath(509)]);
    expect(find(sheet, 508)?.userHeldCount).toBe(1);
    expect(net.topSnacks()).toEqual([['success', 'Claimed 1, not claimed: Early bird 20% off']]);
  });

  it('closed during "Claim all", it stops after the claim under way and says nothing', async () => {
    const { sheet, onChanged } = await openSheet();
    const held = demo.scenarios.hold(claimPath(508));
    const run = sheet.claimAll();
    await held.reached;
    // Closed while 508 is waiting: the run checks `mounted` after each answer, so 509 is never
    // sent and the strip is not told, even though 508 went through.
    sheet.dispose();
    held.release();
    await run;
    expect(claims()).toEqual([claimPath(508)]);
    expect(onChanged).not.toHaveBeenCalled();
    expect(net.topSnacks()).toEqual([]);
  });

  it('offline, a claim shows the no-connection bar and sends nothing', async () => {
    const { sheet } = await openSheet();
    // Cut off only after the list has loaded, since the claim needs a coupon from it.
    net.setOnline(false);
    await sheet.claim(find(sheet, 508)!);
    expect(claims()).toEqual([]);
    expect(sheet.state.claimingIds.size).toBe(0);
    expect(net.floatingSnack()).toHaveBeenCalledTimes(1);
  });
});
