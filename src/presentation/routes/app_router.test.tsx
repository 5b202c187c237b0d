/*
 * Checks the application's route table and how a router built on it opens pages. The first group
 * looks at the table and the argument records: unique names and paths, text forms, and the errors
 * for missing or wrong arguments. The second renders a router and follows real pages as they are
 * pushed, replaced and popped. Each test works on routers of its own, so no navigation stack is
 * carried from one to the next.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpDependencies } from '@/domain/di/dependencies';
import { ShopData } from '@/infrastructure/models/data/shop_data';
import { Router, RouterView, useRouter } from '@/platform/router';
import { ProviderContainer, ProviderScope } from '@/platform/state';
import { appRoutes, routeForPath, routeTable, RouteArgumentsError, routes } from './app_router';
import { resetAppForTests } from '@/test/reset_app';

// The reset comes first, so the dependencies are set up on a cleared application; the other way
// round it could undo the set-up.
beforeEach(async () => {
  resetAppForTests();
  await setUpDependencies();
});

afterEach(resetAppForTests);

/** A fresh router over the app's table, starting on the help page (it needs no set-up). */
function show() {
  // The router is returned so a test can navigate from outside any screen, and the new provider
  // container keeps page state apart between tests.
  const router = new Router({ routes: routeTable, initial: routes.HelpRoute });
  render(
    <ProviderScope container={new ProviderContainer()}>
      <RouterView router={router} />
    </ProviderScope>,
  );
  return router;
}

describe('route table', () => {
  it('holds 43 routes with unique names and paths, starting with the splash page at "/"', () => {
    // A set drops duplicates, so a repeated name or path would make its size fall below 43. Adding
    // or removing a route means changing all three counts here.
    expect(routeTable).toHaveLength(43);
    expect(new Set(routeTable.map((r) => r.name)).size).toBe(43);
    expect(new Set(routeTable.map((r) => r.path)).size).toBe(43);
    expect(routeTable[0]).toMatchObject({ name: 'SplashRoute', path: '/' });
    // A record is named after its route.
    for (const route of Object.values(appRoutes)) {
      // Routes without a record have no argsType and are passed over.
      if (route.argsType !== undefined) expect(route.argsType).toBe(`${route.name}Args`);
    }
  });

  // The text lists the fields in the order of the route's table entry, after the key. Fields left
  // out show their default, as isPop: true does for the map, or null when there is none, so
  // reordering an entry changes these strings.
  it.each([
    [
      'a transfer for batch 12',
      routes.TransferRoute({ orderId: 'batch:12' }).args,
      'TransferRouteArgs{key: null, orderId: batch:12}',
    ],
    [
      'a shop record for shop 7 with nothing else',
      routes.ShopRoutePelluta({ shopId: '7' }).args,
      'ShopRoutePellutaArgs{key: null, shopId: 7, productId: null, cartId: null, shop: null, ownerId: null}',
    ],
    [
      'the map with no values',
      routes.ViewMapRoute().args,
      'ViewMapRouteArgs{key: null, isParcel: false, isPop: true, isShopLocation: false, browseOnly: false, shopId: null, indexAddress: null, address: null}',
    ],
  ])('writes the text form of %s', (_case, args, text) => {
    expect(String(args)).toBe(text);
  });

  it('names what is missing when a required argument or record is not given', () => {
    const router = new Router({ routes: routeTable, initial: routes.HelpRoute });
    // A route found by its path carries no record, and the shop's id has no default, so the push
    // has to fail.
    const shop = routeForPath('/shop');
    expect(shop).toBeDefined();
    expect(() => router.push(shop!)).toThrow(RouteArgumentsError);
    expect(() => router.push(shop!)).toThrow(/ShopRoutePellutaArgs.*"shopId"/);
    // The record here is complete but belongs to another route, which shows that its class is
    // checked and not just its presence.
    expect(() =>
      router.push({
        ...routes.ShopRoutePelluta({ shopId: '7' }),
        args: routes.TransferRoute({ orderId: '1' }).args,
      }),
    ).toThrow(/ShopRoutePelluta needs ShopRoutePellutaArgs, not an instance of TransferRouteArgs/);
    // A caller outside the type checker that leaves the id out.
    const untyped = routes.ShopRoutePelluta as (init: object) => unknown;
    // This time the route's constructor throws, before any router is involved.
    expect(() => untyped({ productId: '3' })).toThrow('ShopRoutePellutaArgs needs "shopId".');
    // Only the help page is left on the stack: a push that throws must add nothing, which also
    // lets the same push be tried twice above.
    expect(router.stack).toHaveLength(1);
  });
});

describe('opening pages', () => {
  it('gives a route opened by its path the defaults of its arguments', () => {
    const opened = routeForPath('/parcel_progress_page');
    expect(opened?.name).toBe('ParcelProgressRoute');
    // resolve() receives undefined here and builds the record from the defaults alone.
    expect(String(appRoutes.ParcelProgressRoute.resolve(opened?.args))).toBe(
      'ParcelProgressRouteArgs{key: null, parcelId: null}',
    );
  });

  it('opened by the path /order, the orders page has its back button', async () => {
    const router = show();
    // The promise of a push settles when the page is popped, so it is discarded with void;
    // awaiting it would hang the test.
    act(() => void router.push(routeForPath('/order')!));
    expect(await screen.findByRole('heading', { name: 'Orders' })).toBeVisible();
    // The button appears although no argument was given, because isBackButton defaults to true.
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
  });

  it('gives the shop page the same id and product with or without a shop record', async () => {
    const router = show();
    const shop = ShopData.fromJson({ id: 7 });
    const shopPage = () =>
      waitFor(() => {
        // The shop page states its shop id and product in data attributes. Throwing while they are
        // absent makes waitFor try again until the page has loaded.
        const found = document.querySelector<HTMLElement>('[data-shop-page]');
        if (!found) throw new Error('no shop page yet');
        return [found.dataset.shopPage, found.dataset.product];
      });
    act(() => void router.push(routes.ShopRoutePelluta({ shopId: '7', productId: '9', shop })));
    expect(await shopPage()).toEqual(['7', '9']);
    // Replaces the page instead of pushing a second one, since querySelector takes the first match
    // and could otherwise find the earlier shop page.
    act(() => void router.replace(routes.ShopRoutePelluta({ shopId: '7', productId: '9' })));
    expect(await shopPage()).toEqual(['7', '9']);
  });

  it('opens a page from a screen and without one, and settles the push with the popped value', async () => {
    function Opener() {
      const router = useRouter();
      return (
        <button
          type="button"
          onClick={() => void router.push(routes.MapSearchRoute({ title: 'Home' }))}
        >
          Search address
        </button>
      );
    }
    // Adds a small page of the test's own to the full table, so that navigation can start from a
    // component through useRouter.
    const router = new Router({
      routes: [...routeTable, { name: 'Opener', path: '/opener', build: () => <Opener /> }],
      initial: { name: 'Opener', path: '/opener' },
    });
    render(
      <ProviderScope container={new ProviderContainer()}>
        <RouterView router={router} />
      </ProviderScope>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Search address' }));
    // The search page starts from the title it was given.
    await waitFor(() => expect(screen.getByRole('searchbox')).toHaveValue('Home'));

    let picked: Promise<string | undefined> = Promise.resolve(undefined);
    // The braces keep the push's promise from being returned to act, which would wait for it while
    // the page is still open.
    act(() => {
      picked = router.push<string>(routes.OrderProgressRoute({ orderId: 4 }));
    });
    expect(router.topEntry.args).toBeInstanceOf(appRoutes.OrderProgressRoute.argsClass!);
    // The popped value settles the promise of the push that opened this page, here the order
    // progress page.
    act(() => void router.pop('Lenina 1'));
    await expect(picked).resolves.toBe('Lenina 1');
    // Only the top page has gone: of opener, map search and order progress, map search is on top
    // again.
    expect(router.topName).toBe('MapSearchRoute');
  });
});
