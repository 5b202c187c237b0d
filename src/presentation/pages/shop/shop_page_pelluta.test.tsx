/*
 * Drives the shop page through its real route against a demo server, checking what a customer sees
 * and which requests go out. Each test renders through openShop, or calls renderRoute itself when
 * the first load is meant to fail. Stored values and server scenarios are set up before the step
 * that reads them, since the page checks the token during start-up. Assertions then look at the
 * screen, the recorded requests, the router stack or the device storage.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '@/demo/node';
import { DEMO_TOKEN } from '@/demo/store';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { appRouter, routes } from '@/presentation/routes/app_router';
import { renderRoute } from '@/test/render_route';
import { yuanPerTest } from '@/test/currency';
import { freshAppPerTest } from '@/test/reset_app';

const demo = useDemoServer();

freshAppPerTest();
yuanPerTest();

/**
 * Returns only once the shop's name is on screen, so callers start from a loaded header. The menu
 * loads separately, and tests that need it wait for the Popular heading as well.
 */
async function openShop(shopId = '1') {
  const { user } = await renderRoute(routes.ShopRoutePelluta({ shopId }));
  await screen.findByRole('heading', { level: 1, name: 'Lakeside Dumpling House' });
  return user;
}

const cartCalls = () => demo.requests.filter((r) => r.path.includes('/cart'));

describe('the shop page', () => {
  it('that could not load says so with a retry, never a made-up shop, and loads once the line is back', async () => {
    const page = await renderRoute(routes.ShopRoutePelluta({ shopId: '1' }), { online: false });
    expect(await screen.findByText('The shop could not be loaded')).toBeVisible();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
    // Nobody taps the retry here: coming back online alone has to bring the shop in.
    page.setOnline(true);
    expect(
      await screen.findByRole('heading', { level: 1, name: 'Lakeside Dumpling House' }),
    ).toBeVisible();
    expect(await screen.findByRole('heading', { name: 'Popular' })).toBeVisible();
  });

  it('whose shop answer failed loads on its retry', async () => {
    // Only the first request for the shop fails, so the tap on Try again gets a normal answer.
    demo.scenarios.failOnce('/api/v1/rest/shops/1', 422, { message: 'Busy' });
    const { user } = await renderRoute(routes.ShopRoutePelluta({ shopId: '1' }));
    await user.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(
      await screen.findByRole('heading', { level: 1, name: 'Lakeside Dumpling House' }),
    ).toBeVisible();
  });

  it('for a guest: no cart request, no cart pill, and the chat leads to the login page', async () => {
    const user = await openShop();
    await screen.findByRole('heading', { name: 'Popular' });
    // Checked after the menu has loaded; straight after rendering, an empty list would prove
    // nothing.
    expect(cartCalls()).toEqual([]);
    expect(screen.queryByRole('button', { name: /^Cart/ })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Chat' }));
    await waitFor(() => expect(appRouter.topName).toBe('LoginRoute'));
    // Replaced, not covered: back does not return to the shop.
    expect(appRouter.stack.map((e) => e.route?.name)).not.toContain('ShopRoutePelluta');
  });

  it('for a signed-in customer: the cart is prepared and the pill shows on the menu tab only', async () => {
    await LocalStorage.setToken(DEMO_TOKEN);
    // Two pieces at 22 each give the ¥44.00 expected on the pill below.
    await LocalStorage.setCartList({
      productId: 103,
      stockId: 1030,
      shopId: 1,
      count: 2,
      price: 22,
    });
    const user = await openShop();
    await waitFor(() =>
      expect(cartCalls().map((r) => r.path)).toContain('/api/v1/dashboard/user/cart/open'),
    );
    expect(await screen.findByRole('button', { name: /^Cart ¥44\.00/ })).toBeVisible();
    await user.click(screen.getByRole('tab', { name: 'Reviews' }));
    // The page asks for the cart bar only while the first tab is selected, so the pill must go
    // here and return with Order dishes.
    expect(screen.queryByRole('button', { name: /^Cart/ })).toBeNull();
    expect(screen.getByRole('region', { name: 'Reviews' })).toHaveTextContent('4.8');
    await user.click(screen.getByRole('tab', { name: 'Order dishes' }));
    expect(screen.getByRole('button', { name: /^Cart/ })).toBeVisible();
  });

  it('opens one cart sheet however often its pill is tapped while the edits are still sent', async () => {
    await LocalStorage.setToken(DEMO_TOKEN);
    const user = await openShop();
    await screen.findByRole('heading', { name: 'Popular' });
    // More than one button may carry this name, so the first match is used.
    await user.click(
      screen.getAllByRole('button', { name: 'Increase Shrimp wontons in broth' })[0]!,
    );
    // Holding the save keeps the first tap waiting on its pending edits, which leaves time for a
    // second tap before any sheet opens.
    const save = demo.scenarios.hold('/api/v1/dashboard/user/cart/save');
    const pill = await screen.findByRole('button', { name: /^Cart/ });
    await user.click(pill);
    await save.reached;
    await user.click(pill);
    save.release();
    expect(await screen.findByRole('dialog', { name: 'Cart' })).toBeVisible();
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Cart' })).toBeVisible());
    // The second tap returned early because the first was still in progress, so the stack holds
    // one Cart entry, not two.
    expect(appRouter.stack.filter((e) => e.label === 'Cart')).toHaveLength(1);
  });

  it('likes the shop on the device; the heart then offers to unlike it', async () => {
    const user = await openShop();
    await user.click(screen.getByRole('button', { name: 'Like' }));
    expect(screen.getByRole('button', { name: 'Unlike' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Like' })).toBeNull();
    // The route takes the id as the string '1', while the saved list holds the number 1.
    expect(LocalStorage.getSavedShopsList()).toContain(1);
  });
});
