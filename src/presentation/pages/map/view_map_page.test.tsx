import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { profileProvider } from '@/application/profile/profile_provider';
import { useDemoServer } from '@/demo/node';
import { DEMO_TOKEN } from '@/demo/store';
import { setUpDependencies } from '@/domain/di/dependencies';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { fakeMapFactory, lastFakeMap } from '@/platform/map/fake_map_adapter';
import { setMapFactoryForTests } from '@/platform/map/map_factory';
import { ProviderContainer } from '@/platform/state';
import { appRouter, routes } from '@/presentation/routes/app_router';
import { renderRoute } from '@/test/render_route';
import { freshAppPerTest } from '@/test/reset_app';
import { AddressNewModel } from '@/infrastructure/models/data/address_new_model';
import { savedAddressIndex } from '@/application/map/address_details';

const demo = useDemoServer();

freshAppPerTest();

beforeEach(async () => {
  setMapFactoryForTests(fakeMapFactory);
  await setUpDependencies();
  await LocalStorage.setToken(DEMO_TOKEN);
});

afterEach(() => setMapFactoryForTests(null));

async function openMap(init: Parameters<typeof routes.ViewMapRoute>[0]) {
  const container = new ProviderContainer();
  await container.readNotifier(profileProvider).fetchUser();
  const { popped, user } = await renderRoute(routes.ViewMapRoute(init), {
    signedIn: true,
    container,
  });
  return { container, result: popped, user };
}

describe('saving from the map', () => {
  it('an edited address is saved, activated by its id, and both the sheet and the map close with true', async () => {
    const profile = new ProviderContainer();
    await profile.readNotifier(profileProvider).fetchUser();
    const office = profile.read(profileProvider).userData!.addresses![1]!;
    const { result, user } = await openMap({ address: office, indexAddress: 1 });
    // Editing opens the details sheet at once, filled from the address.
    const sheet = await screen.findByRole(
      'dialog',
      { name: 'Enter a delivery address' },
      { timeout: 10_000 },
    );
    const save = await within(sheet).findByRole('button', { name: 'Save address' });
    await user.type(within(sheet).getByRole('textbox', { name: /REMARK/ }), ' 2');
    await user.click(save);
    await expect(result).resolves.toBe(true);
    await waitFor(() => expect(appRouter.topName).toBe('ShopDetailRoute'));
    const paths = demo.requests.map((r) => `${r.method} ${r.path}`);
    expect(paths).toContain('PUT /api/v1/dashboard/user/addresses/302');
    expect(paths).toContain('POST /api/v1/dashboard/user/address/set-active/302');
    expect(LocalStorage.getAddressSelected()).toMatchObject({ id: 302, title: '公司 2' });
  });

  it('a new address is saved and made the active one', async () => {
    const { result, user } = await openMap({});
    const map = lastFakeMap();
    act(() => map.drag({ latitude: 30.2779, longitude: 120.1358 }));
    const deliver = screen.getByRole('button', { name: 'Deliver to here' });
    await waitFor(() => expect(screen.getByTestId('map-address').textContent).toMatch(/Wensan/), {
      timeout: 5_000,
    });
    await user.click(deliver);
    const sheet = await screen.findByRole('dialog', { name: 'Enter a delivery address' });
    await user.click(await within(sheet).findByRole('button', { name: 'Save address' }));
    await expect(result).resolves.toBe(true);
    const created = demo.requests.find(
      (r) => r.method === 'POST' && r.path === '/api/v1/dashboard/user/addresses',
    );
    expect(created).toBeDefined();
    const active = demo.requests.filter((r) => r.path.includes('/address/set-active/'));
    const activeId = Number(active.at(-1)?.path.split('/').pop());
    const list = demo.store.profile.addresses as { id: number; active: unknown }[];
    expect(list.find((a) => a.id === activeId)?.active).toBeTruthy();
    expect(activeId).toBe(Math.max(...list.map((a) => a.id)));
  });
});

describe('which saved address a save makes active', () => {
  const at = (id: number, location: unknown[]) =>
    new AddressNewModel({ id, location: location as number[] });
  // The reloaded list: the new address (id 9) sits in the middle; two lie at the same point.
  const list = [at(4, [30.1, 120.1]), at(9, [30.2, 120.2]), at(5, [30.2, 120.2]), at(6, [1, 2])];

  it.each<[string, Parameters<typeof savedAddressIndex>[1], number]>([
    ['the edited one, by its id', { editedId: 5, latitude: 1, longitude: 2 }, 2],
    [
      'the one new since the save, wherever it sits',
      { idsBefore: new Set([4, 5, 6]), latitude: 1, longitude: 2 },
      1,
    ],
    [
      'without a known list before: the last one at the saved point',
      { latitude: 30.2, longitude: 120.2 },
      2,
    ],
    ['no match at all: none, never simply the last one', { latitude: 40, longitude: 100 }, -1],
    ['an edited id the list no longer holds: none', { editedId: 77 }, -1],
  ])('%s', (_name, options, index) => {
    expect(savedAddressIndex(list, options)).toBe(index);
  });
});
