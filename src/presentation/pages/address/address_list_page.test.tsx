import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '@/demo/node';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { appRouter, routes } from '@/presentation/routes/app_router';
import { renderRoute } from '@/test/render_route';
import { freshAppPerTest } from '@/test/reset_app';

const demo = useDemoServer();
freshAppPerTest();
const DELETE_PATH = '/api/v1/dashboard/user/addresses/delete';

async function show() {
  const { user } = await renderRoute(routes.AddressListRoute, { signedIn: true });
  const list = await screen.findByRole('list', { name: 'Delivery address' });
  await within(list).findByRole('button', { name: 'Delete Work' });
  return { list, user };
}

const rows = (list: HTMLElement) => within(list).getAllByRole('listitem');

describe('the address list page', () => {
  it('a delete the server refuses puts the row back and says why', async () => {
    demo.scenarios.failOnce(DELETE_PATH, 400, { message: 'This address is used by an order' });
    const { list, user } = await show();
    const count = rows(list).length;
    await user.click(within(list).getByRole('button', { name: 'Delete Work' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete this address?' });
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('This address is used by an order')).toBeTruthy();
    expect(rows(list)).toHaveLength(count);
    expect(within(list).getByRole('button', { name: 'Edit Work' })).toBeTruthy();
  });

  it('the delete button asks first: "Cancel" keeps the address and sends nothing', async () => {
    const { list, user } = await show();
    await user.click(within(list).getByRole('button', { name: 'Delete Work' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete this address?' });
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(demo.requests.some((r) => r.path === DELETE_PATH)).toBe(false);
  });

  it('a tap moves only the mark; "Save" activates that address on the server and applies it', async () => {
    const { list, user } = await show();
    const office = within(list).getByRole('button', { name: /^Work/, pressed: false });
    await user.click(office);
    expect(within(list).getByRole('button', { name: /^Work/, pressed: true })).toBeTruthy();
    expect(demo.requests.some((r) => r.path.includes('set-active'))).toBe(false);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(appRouter.topName).toBe('ShopDetailRoute'));
    expect(
      demo.requests.some((r) => r.path === '/api/v1/dashboard/user/address/set-active/302'),
    ).toBe(true);
    expect(LocalStorage.getAddressSelected()?.id).toBe(302);
  });
});
