/*
 * Runs the cart of all shops in a rendered app against a demo back end. Before each test an
 * address is stored and the carts of two shops are filled through the insert request, so the page
 * has something to load. Each test then opens the cart as a sheet, finds a shop's section by its
 * number of lines, clicks boxes and buttons, and checks the screen, the recorded requests or the
 * providers. The seeded lines and quantities matter, because the lookups and expected counts
 * depend on them.
 */
import { screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { cartCheckoutScopeProvider } from '@/application/checkout/entry/cart_checkout_scope';
import { multiShopCheckoutProvider } from '@/application/checkout/multi/multi_shop_checkout_provider';
import { orderCheckoutModeProvider } from '@/application/checkout/single/order_checkout_mode';
import { useDemoServer } from '@/demo/node';
import { DEMO_TOKEN } from '@/demo/store';
import { AddressData } from '@/infrastructure/models/data/address_data';
import { LocationModel } from '@/infrastructure/models/data/location_model';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { routes } from '@/presentation/routes/app_router';
import { renderRoute } from '@/test/render_route';
import { freshAppPerTest } from '@/test/reset_app';
import { CartShopsListPage } from './cart_shops_list_page';

const demo = useDemoServer();
const INSERT = 'https://api.tolvaren.invalid/api/v1/dashboard/user/cart/insert-product';

/**
 * Seeds one shop's cart over HTTP with the demo token and fails at once if the server refuses, so
 * a bad seed does not surface later as a section that cannot be found.
 */
async function fill(shopId: number, products: { stock_id: number; quantity: number }[]) {
  const answer = await fetch(INSERT, {
    method: 'POST',
    headers: { authorization: `Bearer ${DEMO_TOKEN}`, 'content-type': 'application/json' },
    body: JSON.stringify({ shop_id: shopId, products }),
  });
  expect(answer.ok).toBe(true);
}

freshAppPerTest();

beforeEach(async () => {
  await LocalStorage.setAddressSelected(
    new AddressData({
      id: 4,
      address: '18 Riverside Lane',
      location: new LocationModel({ latitude: 31.23, longitude: 121.47 }),
    }),
  );
  // Shop 1: three lines worth 18 × 2, 34 and 22 (minimum 30). Shop 2: 6.5 × 4 (minimum 20).
  await fill(1, [
    { stock_id: 1010, quantity: 2 },
    { stock_id: 1020, quantity: 1 },
    { stock_id: 1030, quantity: 1 },
  ]);
  await fill(2, [{ stock_id: 2010, quantity: 4 }]);
});

/**
 * Opens the cart as a sheet over the settings page. The promise from `CartShopsListPage.show`
 * settles when the sheet closes, so awaiting it here would hang. The select-all box is rendered
 * once loading is over and there are shops to list, which makes it the sign that the seeded cart
 * is ready.
 */
async function show() {
  const shown = await renderRoute(routes.SettingRoute, { root: true, signedIn: true });
  void CartShopsListPage.show(shown.router);
  await screen.findByRole('checkbox', { name: 'Select all' }, { timeout: 15_000 });
  return shown;
}

/**
 * Another element can carry the region role too, so the tag name narrows the result to real
 * sections.
 */
const regions = () => screen.getAllByRole('region').filter((r) => r.tagName === 'SECTION');
/** The section of a shop, told apart by how many lines it shows. */
const shopWith = (lines: number) =>
  regions().find(
    (r) =>
      within(r)
        .getAllByRole('checkbox')
        .filter((box) => !box.hasAttribute('disabled')).length ===
      lines + 1,
  )!;
/**
 * Matched by its start because the name gains a count once something is selected, as in "Checkout
 * selected (4)".
 */
const checkout = () => screen.getByRole('button', { name: /^Checkout selected/ });

// A loaded machine takes a while to start the demo back end and the page.
describe('cart of all shops', { timeout: 30_000 }, () => {
  it('cycles the select-all box none → all → partial → none and follows the selection', async () => {
    const { user } = await show();
    const all = screen.getByRole('checkbox', { name: 'Select all' });
    expect(all).toHaveAttribute('aria-checked', 'false');
    expect(checkout()).toBeDisabled();
    // For three lines the lookup wants four enabled boxes: one per line and the shop's own.
    const shop1 = shopWith(3);
    await user.click(all);
    expect(all).toHaveAttribute('aria-checked', 'true');
    // Index 0 is the shop's own box and index 1 its first line. Unticking one of three lines
    // leaves both the shop and the whole list partly selected.
    await user.click(within(shop1).getAllByRole('checkbox')[1]!);
    expect(all).toHaveAttribute('aria-checked', 'mixed');
    expect(within(shop1).getAllByRole('checkbox')[0]).toHaveAttribute('aria-checked', 'mixed');
    // The box itself clears a partial selection; the row's text selects everything.
    await user.click(all);
    expect(all).toHaveAttribute('aria-checked', 'false');
    await user.click(screen.getByText('Select all'));
    expect(all).toHaveAttribute('aria-checked', 'true');
  });

  it('deletes three selected lines in one request with all their ids', async () => {
    const { user } = await show();
    const before = regions().length;
    await user.click(within(shopWith(3)).getAllByRole('checkbox')[0]!);
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Do you want to delete it?' })).getByRole(
        'button',
        { name: 'Delete' },
      ),
    );
    // Polled because the section disappears some time after the click. Losing exactly one section
    // shows that the other shops kept theirs.
    await expect.poll(() => regions().length).toBe(before - 1);
    const deletes = demo.requests.filter((r) => r.method === 'DELETE');
    expect(deletes).toHaveLength(1);
    // Counts the query parameters whose key begins with `ids`: one for each deleted line.
    const ids = [...new URLSearchParams(deletes[0]!.search).entries()].filter(([k]) =>
      k.startsWith('ids'),
    );
    expect(ids).toHaveLength(3);
  });

  it('hands several shops to the multi checkout with the selected keys', async () => {
    const { user, container, router } = await show();
    await user.click(within(shopWith(3)).getAllByRole('checkbox')[0]!);
    // The label counts quantities, not lines: 2 + 1 + 1 = 4 for shop 1.
    expect(checkout()).toHaveAccessibleName('Checkout selected (4)');
    // The selection is worth 36 + 34 + 22 = 92, well over the shop's minimum of 30.
    expect(checkout()).toBeEnabled();
    await user.click(within(shopWith(1)).getAllByRole('checkbox')[0]!);
    await user.click(checkout());
    await screen.findByRole('main', { name: 'Checkout' });
    expect(container.read(orderCheckoutModeProvider)).toBe('multi');
    // The checkout page took the scope over and checks out those two shops.
    expect(await screen.findByText('Total 2 shops')).toBeInTheDocument();
    expect(container.read(cartCheckoutScopeProvider)).toBeUndefined();
    expect(container.read(multiShopCheckoutProvider).lines.map((l) => l.shopId)).toContain(1);
    expect(router.topName).toBe('OrderRoute');
  });
});
