import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { profileProvider } from '@/application/profile/profile_provider';
import { useDemoServer } from '@/demo/node';
import { DEMO_TOKEN } from '@/demo/store';
import { setUpDependencies } from '@/domain/di/dependencies';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { setConnectivityForTests } from '@/platform/connectivity';
import { RouterView } from '@/platform/router';
import { ProviderContainer, ProviderScope } from '@/platform/state';
import { appRouter, routes } from '@/presentation/routes/app_router';
import { resetAppForTests } from '@/test/reset_app';

const demo = useDemoServer();
const DELETE_PATH = '/api/v1/dashboard/user/addresses/delete';

beforeEach(async () => {
  resetAppForTests();
  await setUpDependencies();
  setConnectivityForTests({ isOnline: async () => true, onChange: () => () => undefined });
  await LocalStorage.setLanguageData(new LanguageData({ id: 1, locale: 'en' }));
  await LocalStorage.setToken(DEMO_TOKEN);
});

afterEach(resetAppForTests);

async function show() {
  const container = new ProviderContainer();
  await container.readNotifier(profileProvider).fetchUser();
  appRouter.replaceAll([routes.SettingRoute]);
  render(
    <ProviderScope container={container}>
      <RouterView router={appRouter} />
    </ProviderScope>,
  );
  act(() => void appRouter.push(routes.AddressListRoute));
  const list = await screen.findByRole('list', { name: 'Delivery address' }, { timeout: 10_000 });
  return { container, list, user: userEvent.setup() };
}

const rows = (list: HTMLElement) => within(list).getAllByRole('listitem');

describe('the address list page', () => {
  it('a delete the server refuses puts the row back and says why', async () => {
    demo.scenarios.failOnce(DELETE_PATH, 400, { message: 'This address is used by an order' });
    const { list, user } = await show();
    const count = rows(list).length;
    await user.click(within(list).getByRole('button', { name: 'Delete 公司' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete this address?' });
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('This address is used by an order')).toBeTruthy();
    expect(rows(list)).toHaveLength(count);
    expect(within(list).getByRole('button', { name: 'Edit 公司' })).toBeTruthy();
  });

  it('the delete button asks first: "Cancel" keeps the address and sends nothing', async () => {
    const { list, user } = await show();
    await user.click(within(list).getByRole('button', { name: 'Delete 公司' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete this address?' });
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(demo.requests.some((r) => r.path === DELETE_PATH)).toBe(false);
  });

  it('a tap moves only the mark; "Save" activates that address on the server and applies it', async () => {
    const { list, user } = await show();
    const office = within(list).getByRole('button', { name: /^公司/, pressed: false });
    await user.click(office);
    expect(within(list).getByRole('button', { name: /^公司/, pressed: true })).toBeTruthy();
    expect(demo.requests.some((r) => r.path.includes('set-active'))).toBe(false);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(appRouter.topName).toBe('SettingRoute'));
    expect(
      demo.requests.some((r) => r.path === '/api/v1/dashboard/user/address/set-active/302'),
    ).toBe(true);
    expect(LocalStorage.getAddressSelected()?.id).toBe(302);
  });
});
