import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useDemoServer } from '@/demo/node';
import { DEMO_TOKEN } from '@/demo/seed/user';
import { setUpDependencies } from '@/domain/di/dependencies';
import { LocalStorage } from '@/infrastructure/services/local_storage';
// Catalogue texts are the demo's Chinese ones until a language is chosen.
import { AppLocalizations } from '@/l10n/app_localizations';
import { setConnectivityForTests } from '@/platform/connectivity';
import { setOverlayRouter } from '@/platform/overlay';
import { Router, RouterView } from '@/platform/router';
import { getContainer, ProviderScope } from '@/platform/state';
import { routeTable, routes } from '@/presentation/routes/app_router';
import { resetAppForTests } from '@/test/reset_app';
import { openProductSheet } from './open_product_sheet';

const demo = useDemoServer();
const PARTY_CAKE = '7f3a0001-0d1e-4c2b-9a80-000000000806';
const INSERT = '/api/v1/dashboard/user/cart/insert-product';

beforeEach(async () => {
  resetAppForTests();
  await setUpDependencies();
  AppLocalizations.setBundlesForTests({}, {});
  setConnectivityForTests({ isOnline: async () => true, onChange: () => () => undefined });
});

afterEach(() => {
  setOverlayRouter(null);
  resetAppForTests();
});

function show() {
  const router = new Router({ routes: routeTable, initial: routes.NoConnectionRoute });
  setOverlayRouter(router);
  render(
    <ProviderScope container={getContainer()}>
      <RouterView router={router} />
    </ProviderScope>,
  );
  let closed = false;
  act(() => {
    void openProductSheet({ uuid: PARTY_CAKE }).then(() => (closed = true));
  });
  return { router, user: userEvent.setup(), closed: () => closed };
}

const sheet = () => screen.getByRole('dialog', { name: 'Product' });
const total = () => within(sheet()).getByText('Total').nextElementSibling?.textContent;

describe('ProductScreen', () => {
  it('opened by uuid: the loader, then the picture, the choosers, the price and the total', async () => {
    const { user } = show();
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(
      await within(sheet()).findByRole('heading', { name: '定制派对蛋糕' }),
    ).toBeInTheDocument();
    const groups = within(sheet()).getAllByRole('radiogroup');
    expect(groups).toHaveLength(3);
    // The price before the discount is struck through; the badge and the total show 178.
    expect(within(sheet()).getByText(/198\.00/)).toHaveTextContent('Old price');
    expect(total()).toMatch(/178\.00/);

    // Chocolate comes in cream icing only.
    await user.click(within(groups[0]!).getAllByRole('radio')[1]!);
    expect(
      within(within(sheet()).getAllByRole('radiogroup')[1]!).getAllByRole('radio'),
    ).toHaveLength(1);

    // Two cakes with two plaques each: the plaques are charged per cake.
    await user.click(within(sheet()).getByRole('button', { name: 'More' }));
    await user.click(within(sheet()).getByRole('checkbox', { name: /巧克力字牌/ }));
    await user.click(within(sheet()).getByRole('button', { name: 'More 巧克力字牌' }));
    expect(total()).toMatch(/400\.00/);
  });

  it('a guest who taps "Add" gets the login page and nothing is sent', async () => {
    const { router, user } = show();
    await within(await screen.findByRole('dialog', { name: 'Product' })).findByRole('heading', {
      name: '定制派对蛋糕',
    });
    await user.click(within(sheet()).getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(router.topEntry.route?.name).toBe('LoginRoute'));
    expect(demo.requests.filter((r) => r.path.includes('/cart'))).toHaveLength(0);
  });

  it('"Add" sends the chosen stock with its addon lines and closes the sheet', async () => {
    await LocalStorage.setToken(DEMO_TOKEN);
    const { user, closed } = show();
    await within(await screen.findByRole('dialog', { name: 'Product' })).findByRole('heading', {
      name: '定制派对蛋糕',
    });
    await user.click(
      within(sheet())
        .getAllByRole('radio', { name: /Size|尺寸|8/ })
        .at(-1)!,
    );
    await user.click(within(sheet()).getByRole('button', { name: 'More' }));
    await user.click(within(sheet()).getByRole('checkbox', { name: /巧克力字牌/ }));
    await user.click(within(sheet()).getByRole('button', { name: 'More 巧克力字牌' }));
    await user.click(within(sheet()).getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(closed()).toBe(true));
    await waitFor(() => expect(demo.requests.some((r) => r.path === INSERT)).toBe(true));
    const body = demo.requests.find((r) => r.path === INSERT)?.body as {
      products: { stock_id: number; quantity: number; parent_id?: number }[];
    };
    expect(body.products.map((p) => [p.stock_id, p.quantity, p.parent_id ?? null])).toEqual([
      [8061, 2, null],
      [90150, 4, 8061],
    ]);
  });
});
