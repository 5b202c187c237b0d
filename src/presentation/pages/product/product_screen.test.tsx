import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useDemoServer } from '@/demo/node';
import { DEMO_TOKEN } from '@/demo/seed/user';
import { LocalStorage } from '@/infrastructure/services/local_storage';
// Catalogue texts are the demo's Chinese ones until a language is chosen.
import { AppLocalizations } from '@/l10n/app_localizations';
import { getContainer } from '@/platform/state';
import { routes } from '@/presentation/routes/app_router';
import { renderRoute } from '@/test/render_route';
import { yuanPerTest } from '@/test/currency';
import { freshAppPerTest } from '@/test/reset_app';
import { openProductSheet } from './open_product_sheet';

const demo = useDemoServer();
const PARTY_CAKE = '7f3a0001-0d1e-4c2b-9a80-000000000806';
const INSERT = '/api/v1/dashboard/user/cart/insert-product';

freshAppPerTest();
yuanPerTest();
beforeEach(() => AppLocalizations.setBundlesForTests({}, {}));

async function show() {
  const { router, user } = await renderRoute(routes.NoConnectionRoute, {
    root: true,
    locale: null,
    container: getContainer(),
  });
  let closed = false;
  act(() => {
    void openProductSheet({ uuid: PARTY_CAKE }).then(() => (closed = true));
  });
  return { router, user, closed: () => closed };
}

const sheet = () => screen.getByRole('dialog', { name: 'Product' });
const total = () => within(sheet()).getByText('Total').nextElementSibling?.textContent;

describe('ProductScreen', () => {
  it('opened by uuid: the loader, then the picture, the choosers, the price and the total', async () => {
    const { user } = await show();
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
    const { router, user } = await show();
    await within(await screen.findByRole('dialog', { name: 'Product' })).findByRole('heading', {
      name: '定制派对蛋糕',
    });
    await user.click(within(sheet()).getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(router.topEntry.route?.name).toBe('LoginRoute'));
    expect(demo.requests.filter((r) => r.path.includes('/cart'))).toHaveLength(0);
  });

  it('"Add" sends the chosen stock with its addon lines and closes the sheet', async () => {
    await LocalStorage.setToken(DEMO_TOKEN);
    const { user, closed } = await show();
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
