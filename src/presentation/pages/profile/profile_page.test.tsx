import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appProvider } from '@/application/app_widget/app_provider';
import { mainProvider } from '@/application/main/main_provider';
import { shopOrderProvider } from '@/application/shop_order/shop_order_provider';
import { useDemoServer } from '@/demo/node';
import { setUpDependencies } from '@/domain/di/dependencies';
import { SettingsData } from '@/infrastructure/models/data/settings_data';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { setLauncherForTests } from '@/platform/launcher';
import { setClockForTests } from '@/platform/clock';
import { appRouter, routes } from '@/presentation/routes/app_router';
import { CUSTOMER_B, signInByPhone } from '@/test/customers';
import { renderRoute } from '@/test/render_route';
import { yuanPerTest } from '@/test/currency';
import { freshAppPerTest } from '@/test/reset_app';

const demo = useDemoServer();
freshAppPerTest();
yuanPerTest();

let opened: string[];
beforeEach(() => {
  opened = [];
  setLauncherForTests({
    openWebPage: async (url) => void opened.push(url),
    openSystemUrl: () => undefined,
  });
});

const settings = (entries: Record<string, string>) =>
  LocalStorage.setSettingsList(
    Object.entries(entries).map(([key, value]) => new SettingsData({ key, value })),
  );

const START_PATHS = [
  '/api/v1/dashboard/user/profile/show',
  '/api/v1/dashboard/user/orders/paginate',
  '/api/v1/dashboard/user/parcel-orders',
];
const startLoads = () => START_PATHS.filter((p) => demo.requests.some((r) => r.path === p)).length;

/** The page's rows by their accessible names, in order. */
const rowNames = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? b.textContent ?? '')
    .filter((n) => n !== '');

async function showProfile(options: { isBackButton?: boolean; signedIn?: boolean } = {}) {
  const rendered = await renderRoute(
    routes.ProfileRoute({ isBackButton: options.isBackButton ?? true }),
    { signedIn: options.signedIn ?? true },
  );
  await screen.findByRole('button', { name: 'Delete account' });
  // The start's three loads reach the back end while the session is still stored.
  if (options.signedIn ?? true) await waitFor(() => expect(startLoads()).toBe(3));
  return rendered;
}

describe('the profile hub', () => {
  it.each([
    {
      name: 'the demo customer, by its route',
      signedIn: true,
      isBackButton: true,
      set: { active_parcel: '1', referral_active: '1' },
      rows: ['Orders', 'Parcels', 'Liked', 'Invite friend'],
      wallet: /^Wallet: \D*268\.40\D*$/,
    },
    {
      name: 'a guest, as the main page’s tab without the parcel setting',
      signedIn: false,
      isBackButton: false,
      set: {},
      rows: ['Parcels'],
      wallet: /^Wallet: \D*0\.00\D*$/,
    },
    {
      name: 'parcels switched off and the referral left unset',
      signedIn: true,
      isBackButton: true,
      set: { active_parcel: '0' },
      rows: ['Orders', 'Liked'],
      wallet: /^Wallet: /,
    },
  ])('$name', async ({ signedIn, isBackButton, set, rows, wallet }) => {
    await settings(set as Record<string, string>);
    await showProfile({ signedIn, isBackButton });
    const shown = rowNames();
    for (const row of ['Orders', 'Parcels', 'Liked', 'Invite friend'])
      expect(shown.some((n) => n.startsWith(row))).toBe(rows.includes(row));
    expect(screen.getByRole('button', { name: wallet })).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: 'Back' })).toHaveLength(isBackButton ? 1 : 0);
    if (!signedIn) expect(screen.queryByText('Lina')).toBeNull();
  });

  it('a customer who signed in as a new number has no balance and no counts', async () => {
    await settings({ active_parcel: '1' });
    await setUpDependencies();
    await signInByPhone(CUSTOMER_B);
    await renderRoute(routes.ProfileRoute());
    const orders = await screen.findByRole('button', { name: /^Orders/ });
    await waitFor(() =>
      expect(
        demo.requests.some((r) => r.path.startsWith('/api/v1/dashboard/user/parcel-orders')),
      ).toBe(true),
    );
    expect(screen.getByRole('button', { name: /^Wallet: \D*0\.00\D*$/ })).toBeInTheDocument();
    expect(orders).toHaveTextContent(/^Orders$/);
    expect(screen.getByRole('button', { name: /^Parcels/ })).toHaveTextContent(/^Parcels$/);
  });

  it('the demo customer’s active orders and parcels show as counts', async () => {
    await settings({ active_parcel: '1' });
    await showProfile();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /^Parcels/ })).toHaveTextContent(/^Parcels\d+$/),
    );
    expect(screen.getByRole('button', { name: /^Orders/ })).toHaveTextContent(/^Orders\d+$/);
  });

  it.each([
    ['Wallet', 'WalletHistory'],
    ['My coupons', 'MyCouponsRoute'],
    ['Delivery address', 'AddressListRoute'],
    ['Orders', 'OrdersListRoute'],
    ['Parcels', 'ParcelListRoute'],
    ['Liked', 'LikeRoute'],
    ['Help', 'HelpRoute'],
  ])('“%s” opens %s', async (row, route) => {
    await settings({ active_parcel: '1' });
    const { user } = await showProfile();
    await user.click(await screen.findByRole('button', { name: new RegExp(`^${row}`) }));
    await waitFor(() => expect(appRouter.topName).toBe(route));
  });

  it('the site’s pages and the shop-owner page open in the browser', async () => {
    const { user } = await showProfile();
    for (const row of ['About', 'Privacy policy', 'Terms', 'Become seller'])
      await user.click(screen.getByRole('button', { name: row }));
    expect(opened.map((u) => new URL(u).pathname)).toEqual([
      '/about',
      '/privacy',
      '/terms',
      '/shop/',
    ]);
  });

  it('showing the profile tab again loads the profile again, behind the loading view', async () => {
    const { container } = await showProfile({ isBackButton: false });
    const shows = () =>
      demo.requests.filter((r) => r.path === '/api/v1/dashboard/user/profile/show').length;
    const before = shows();
    const held = demo.scenarios.hold('/api/v1/dashboard/user/profile/show');
    act(() => container.readNotifier(mainProvider).selectIndex(3));
    await held.reached;
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    held.release();
    await screen.findByRole('button', { name: 'Delete account' });
    expect(shows()).toBe(before + 1);
  });
});

describe('saving another language', () => {
  it('asks for the profile and the held cart again, once each, in that language', async () => {
    const { container, user } = await showProfile();
    await container.readNotifier(shopOrderProvider).getCart(() => true, undefined, { shopId: '5' });
    const inRussian = (path: string) =>
      demo.requests.filter((r) => r.path === path && r.query.lang === 'ru').length;

    await user.click(screen.getByRole('button', { name: 'Languages' }));
    const sheet = await screen.findByRole('dialog', { name: 'Languages' });
    await user.click(await within(sheet).findByRole('radio', { name: 'Русский' }));
    await waitFor(() => expect(container.read(appProvider).activeLanguage?.locale).toBe('ru'));
    // The tap switches the app at once; only the save asks for these again.
    expect(inRussian('/api/v1/dashboard/user/profile/show')).toBe(0);
    await user.click(within(sheet).getByRole('button', { name: /^(Save|Сохранить)$/ }));
    await waitFor(() => expect(inRussian('/api/v1/dashboard/user/profile/show')).toBe(1));
    expect(inRussian('/api/v1/dashboard/user/cart')).toBe(1);
  });
});

describe('the deletion dialog', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => {
    vi.useRealTimers();
    setClockForTests(null);
  });

  it('counts 10 s on the clock before its button works, and starts again when reopened', async () => {
    const { user } = await showProfile();
    await user.click(screen.getByRole('button', { name: 'Delete account' }));
    let dialog = await screen.findByRole('dialog', { name: 'Delete account' });
    const confirm = () => within(dialog).getByRole('button', { name: /^Confirm delete account/ });
    expect(confirm()).toHaveTextContent('Confirm delete account (10s)');
    expect(confirm()).toBeDisabled();
    await act(() => vi.advanceTimersByTimeAsync(9_000));
    expect(confirm()).toHaveTextContent('Confirm delete account (1s)');
    expect(confirm()).toBeDisabled();
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(confirm()).toHaveTextContent(/^Confirm delete account$/);
    expect(confirm()).toBeEnabled();

    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await user.click(screen.getByRole('button', { name: 'Delete account' }));
    dialog = await screen.findByRole('dialog', { name: 'Delete account' });
    expect(confirm()).toHaveTextContent('Confirm delete account (10s)');
  });

  it('a tick that comes late still reads the time passed', async () => {
    const { user } = await showProfile();
    await user.click(screen.getByRole('button', { name: 'Delete account' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete account' });
    // The page was in the background: the clock moved on while no tick ran.
    const start = Date.now();
    setClockForTests(() => start + 12_000);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(within(dialog).getByRole('button', { name: 'Confirm delete account' })).toBeEnabled();
  });

  it('offline, confirming says so and keeps the dialog and the session', async () => {
    const { user, setOnline } = await showProfile();
    await user.click(screen.getByRole('button', { name: 'Delete account' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete account' });
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    setOnline(false);
    await user.click(within(dialog).getByRole('button', { name: 'Confirm delete account' }));
    expect(await screen.findByText('No internet connection')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Delete account' })).toBeInTheDocument();
    expect(LocalStorage.getToken()).not.toBe('');
    expect(demo.requests.some((r) => r.method === 'DELETE')).toBe(false);
  });
});

describe('signing out', () => {
  it('asks first, with no warning and no countdown, then leaves for the login page', async () => {
    const { user } = await showProfile();
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    const dialog = await screen.findByRole('dialog', { name: 'Logout' });
    expect(within(dialog).queryByText('Delete account warning')).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(appRouter.topName).toBe('LoginRoute'));
    expect(LocalStorage.getToken()).toBe('');
  });
});
