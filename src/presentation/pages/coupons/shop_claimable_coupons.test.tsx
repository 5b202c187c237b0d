/*
 * Checks the shop's coupon strip and the sheet behind it. The strip is rendered alone with coupons
 * passed in and a fake clock, so its turning lines and its timer clean-up can be measured exactly.
 * The sheet is opened over the main route with the demo server answering, so loading, claiming and
 * the guest's way to the login page run as they do in the app. The fake clock belongs to the first
 * group only; the second one relies on real time for its waits.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpDependencies } from '@/domain/di/dependencies';
import { CurrencyData } from '@/infrastructure/models/data/currency_data';
import { WalletCouponTemplate } from '@/infrastructure/models/data/wallet_coupon_template';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { ProviderContainer, ProviderScope } from '@/platform/state';
import { renderRoute } from '@/test/render_route';
import { freshAppPerTest } from '@/test/reset_app';
import { useDemoServer } from '@/demo/node';
import { appRouter, routes } from '@/presentation/routes/app_router';
import { ShopClaimableCouponsBanner } from './shop_claimable_coupons_banner';
import { openShopClaimableCouponsSheet } from './shop_claimable_coupons_sheet';

// A heading is enough to prove that the login route was reached.
vi.mock('@/presentation/pages/auth/login/login_page', () => ({
  LoginPage: () => <h1>Login page</h1>,
}));

const demo = useDemoServer();
freshAppPerTest();

/**
 * Builds a template from the JSON shape, with the name doubling as its English title; `coupon(1,
 * 'Tea', 3)` is read out by the strip as "Tea Save ¥3".
 */
const coupon = (id: number, name: string, price: number) =>
  WalletCouponTemplate.fromJson({ id, name, translations: [{ locale: 'en', title: name }], price });

describe('ShopClaimableCouponsBanner', () => {
  // The order matters: dependencies are set up before the currency is stored, and the clock is
  // faked last so that none of the awaited work can hang on a timer that nobody advances. The
  // fixed currency is what puts "¥" before the amounts expected below.
  beforeEach(async () => {
    await setUpDependencies();
    await LocalStorage.setSelectedCurrency(new CurrencyData({ symbol: '¥', position: 'before' }));
    vi.useFakeTimers();
  });
  afterEach(() => {
    // The interval spies wrap the fake timers: undone first.
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** Intervals started and not yet cleared. */
  function runningIntervals() {
    const running = new Set<unknown>();
    // Both originals are taken before the spies go in; a spy that called the global name would
    // call itself without end. With the clock already faked, these are the fake versions, so
    // advancing time still fires them.
    const start = setInterval;
    const stop = clearInterval;
    vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms: number) => {
      const id = start(fn, ms);
      running.add(id);
      return id;
    }) as typeof setInterval);
    vi.spyOn(globalThis, 'clearInterval').mockImplementation((id) => {
      // Deleting an id that was not recorded does nothing, so clearing twice cannot upset the
      // count.
      running.delete(id);
      stop(id);
    });
    return running;
  }

  // Renders the strip in a new container, so no state carries over between calls, and collects
  // each visibility report in order.
  function showStrip(coupons: readonly WalletCouponTemplate[]) {
    const reported: boolean[] = [];
    const view = render(
      <ProviderScope container={new ProviderContainer()}>
        <ShopClaimableCouponsBanner
          shopId={1}
          coupons={coupons}
          onVisibilityChanged={(shown) => reported.push(shown)}
        />
      </ProviderScope>,
    );
    // The strip reports its visibility in a callback put off until after the first frame, so
    // without this step `reported` would still be empty.
    act(() => vi.advanceTimersToNextFrame());
    return { view, reported };
  }

  it('names two coupons in turn every 3 s, and stops when the page closes', () => {
    const intervals = runningIntervals();
    const { view, reported } = showStrip([coupon(1, 'Tea', 3), coupon(2, 'Buns', 5)]);
    // The accessible name lists both coupons at once, while the visible text shows one of them at
    // a time.
    const strip = screen.getByRole('button', { name: 'Coupons: Tea Save ¥3, Buns Save ¥5' });
    expect(reported).toEqual([true]);
    expect(strip).toHaveTextContent('Tea Save ¥3');
    act(() => vi.advanceTimersByTime(3000));
    expect(strip).toHaveTextContent('Buns Save ¥5');
    // The second step wraps round: Tea at 0 s, Buns at 3 s, Tea again at 6 s.
    act(() => vi.advanceTimersByTime(3000));
    expect(strip).toHaveTextContent('Tea Save ¥3');
    // Still one interval after two turns, so a turn does not leave an extra timer behind;
    // unmounting must then bring the count to zero.
    expect(intervals.size).toBe(1);
    view.unmount();
    expect(intervals.size).toBe(0);
  });

  it('one coupon stands still and starts no timer; none shows nothing and reports it once', () => {
    const intervals = runningIntervals();
    const one = showStrip([coupon(1, 'Tea', 3)]);
    expect(intervals.size).toBe(0);
    expect(screen.getByRole('button')).toHaveTextContent('Tea Save ¥3');
    one.view.unmount();
    const none = showStrip([]);
    expect(none.view.container).toBeEmptyDOMElement();
    // A hidden strip still has to report `false`, since the parent cannot otherwise tell "nothing
    // to show" from "not reported yet".
    expect(none.reported).toEqual([false]);
  });
});

describe('the shop’s coupon sheet', () => {
  it('signed in: tickets with their claim buttons, "Claim all", and a claim', async () => {
    const { user } = await renderRoute(routes.MainRoute, { signedIn: true, root: true });
    const changed = vi.fn();
    act(() => void openShopClaimableCouponsSheet(1, changed));
    const sheet = await screen.findByRole('dialog', { name: 'Coupons' });
    // The dialog appears before its coupons do, so the first ticket is awaited; the rest arrived
    // with it and can be read at once.
    const claimed = await within(sheet).findByRole('group', { name: '¥5 off orders over ¥50' });
    expect(within(claimed).getByRole('button', { name: 'Already claimed' })).toBeDisabled();
    const tea = within(sheet).getByRole('group', { name: '¥3 off orders over ¥30' });
    expect(tea).toHaveTextContent('x2');
    expect(within(sheet).getByRole('button', { name: 'Claim all' })).toBeEnabled();
    expect(within(sheet).queryByText('Login to claim coupons')).not.toBeInTheDocument();
    await user.click(within(tea).getByRole('button', { name: 'Claim' }));
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    // The ticket started at x2, so one claim leaves one more and the button must become usable
    // again.
    expect(within(tea).getByRole('button', { name: 'Claim' })).toBeEnabled();
  });

  it('a guest is asked to sign in, and tapping a claim opens the login page', async () => {
    const { user } = await renderRoute(routes.MainRoute, { root: true });
    act(() => void openShopClaimableCouponsSheet(6, () => undefined));
    const sheet = await screen.findByRole('dialog', { name: 'Coupons' });
    expect(within(sheet).getByText('Login to claim coupons')).toBeInTheDocument();
    const buttons = await within(sheet).findAllByRole('button', { name: 'Login to claim' });
    // Each coupon of this shop offers signing in instead of claiming.
    expect(buttons).toHaveLength(2);
    await user.click(buttons[0] as HTMLElement);
    expect(await screen.findByRole('heading', { name: 'Login page' })).toBeInTheDocument();
    expect(appRouter.topName).toBe('LoginRoute');
    // The tap led to the login page without sending a claim: no POST request was logged.
    expect(demo.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });
});
