/*
 * Drives the door-to-door order form and its how-it-works pages through the real routes against a
 * demo server. The helpers open the form signed in and set both addresses straight on the
 * notifier, bypassing the map picker; the tests then act as a customer and check the screen, the
 * router's stack and the requests the server recorded. The form's visible parts depend on how many
 * addresses are set, so the tests move through none, one and two. A fresh app, the currency and
 * the stored first name are set up per test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { parcelProvider } from '@/application/parcel/parcel_provider';
import { useDemoServer } from '@/demo/node';
import { LocationModel } from '@/infrastructure/models/data/location_model';
import { SettingsData } from '@/infrastructure/models/data/settings_data';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { routes } from '@/presentation/routes/app_router';
import { renderRoute } from '@/test/render_route';
import { yuanPerTest } from '@/test/currency';
import { freshAppPerTest } from '@/test/reset_app';

const demo = useDemoServer();
freshAppPerTest();
yuanPerTest();

const ORDERS = '/api/v1/dashboard/user/parcel-orders';
const TYPES = '/api/v1/rest/parcel-order/types';
const HOME = new LocationModel({ latitude: 30.27693, longitude: 120.13584 });
const OFFICE = new LocationModel({ latitude: 30.25718, longitude: 120.17106 });
/**
 * Stands for the screen context that the notifier's address setters take when a test calls them
 * without the page.
 */
const shown = { mounted: true };
/**
 * Matches the button in both of its phases, since its title changes from Continue to Order. The
 * query form gives null when the button is absent, which lets a test assert that it is not there.
 */
const orderButton = () => screen.queryByRole('button', { name: /^(Continue|Order) / });
/**
 * Both method and path are compared, because reading the parcel list may use the same path as
 * placing an order.
 */
const placed = () => demo.requests.filter((r) => r.method === 'POST' && r.path === ORDERS);

async function openForm() {
  const page = await renderRoute(routes.ParcelRoute, { signedIn: true });
  await screen.findByRole('heading', { name: 'Door to door' });
  // Waits until the request for the types has been sent, not until its answer is drawn. A test
  // that needs the answer has to wait for something on the screen.
  await waitFor(() => expect(demo.requests.some((r) => r.path === TYPES)).toBe(true));
  return page;
}

/** Both addresses as the map picker hands them over, once the types are in. */
async function chooseBoth(page: Awaited<ReturnType<typeof openForm>>) {
  // Read after the page is up: the page invalidates this provider on its first render, so a
  // notifier taken earlier could be one the form no longer uses.
  const parcel = page.container.readNotifier(parcelProvider);
  await screen.findByRole('heading', { name: 'How it works' });
  // The setters change state the page watches, so they run inside act and are awaited one after
  // the other; the redraws are then done before the caller looks at the screen.
  await act(async () => {
    await parcel.setFromAddress(shown, HOME, 'Wensan Road 259');
    await parcel.setToAddress(shown, OFFICE, 'Jiefang Road 18');
  });
  return parcel;
}

// The form takes its starting texts once, on its first render, so the name has to be stored before
// the page opens. The order test expects it in the sender's field.
beforeEach(async () => {
  await LocalStorage.setFirstName('Lina');
});

describe('the parcel order form', () => {
  it('with the service switched off shows only why, and the way back', async () => {
    // The setting goes in before the form is opened, so the first render already finds the service
    // off.
    await LocalStorage.setSettingsList([new SettingsData({ key: 'active_parcel', value: '0' })]);
    await openForm();
    expect(screen.getByText('If you want to use this service')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'How it works' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Pickup/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  it('explains the service until an address is chosen, then offers types, time and the price', async () => {
    const page = await openForm();
    // With no address set, the four explanatory tiles hold the place that the types and the time
    // take later.
    expect(
      screen.getAllByRole('button', {
        name: /Save time|Delivery restriction|Fast secure delivery|Set up delivery/,
      }),
    ).toHaveLength(4);
    expect(screen.queryByRole('button', { name: /Delivery time/ })).toBeNull();
    await act(() =>
      page.container.readNotifier(parcelProvider).setFromAddress(shown, HOME, 'Wensan Road 259'),
    );
    expect(screen.queryByRole('heading', { name: 'How it works' })).toBeNull();
    expect(screen.getByRole('button', { name: /Delivery time/ })).toBeInTheDocument();
    // One address is enough to swap the tiles for the types and the time; the count of three is
    // the number of types the demo server offers.
    expect(screen.getAllByRole('button', { name: /Up to/ })).toHaveLength(3);
    // One address is not enough to order, nor to swap.
    expect(orderButton()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Swap addresses' })).toBeNull();
    await act(() =>
      page.container.readNotifier(parcelProvider).setToAddress(shown, OFFICE, 'Jiefang Road 18'),
    );
    // The pattern wants a digit right after Continue, with at most a currency sign or other
    // unspaced characters before it, so a title without a price would not pass.
    expect(await screen.findByRole('button', { name: /^Continue \S*\d/ })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Swap addresses' })).toBeInTheDocument();
  });

  it('refuses empty names and phones, adds chips once, and orders into the parcel list', async () => {
    const page = await openForm();
    await chooseBoth(page);
    const { user } = page;
    await user.click(await screen.findByRole('button', { name: /^Continue / }));
    expect(screen.queryByRole('button', { name: 'Swap addresses' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Sender' })).toBeInTheDocument();
    expect(screen.getAllByLabelText('FULL NAME')[0]).toHaveValue('Lina');

    await user.click(screen.getByRole('button', { name: /^Order / }));
    // Three of the four required fields are empty: the recipient's name and both phones. The
    // sender's name is already filled with Lina.
    expect(screen.getAllByText('Can not be empty')).toHaveLength(3);
    expect(placed()).toHaveLength(0);

    // Both parties use the same labels, so they are told apart by order: index 0 is the sender's
    // field and 1 the recipient's.
    const [senderPhone, recipientPhone] = screen.getAllByLabelText('PHONE NUMBER');
    await user.type(senderPhone!, '+79161234567');
    await user.type(recipientPhone!, '+8613905716620');
    await user.type(screen.getAllByLabelText('FULL NAME')[1]!, 'Chen Siyuan');
    const chips = screen.getByRole('group', { name: 'Item description' });
    // The same chip is pressed twice, and the description must still hold the word once.
    await user.click(within(chips).getByRole('button', { name: 'Insured' }));
    await user.click(within(chips).getByRole('button', { name: 'Insured' }));
    expect(screen.getByLabelText('ITEM DESCRIPTION')).toHaveValue('Insured');

    await user.click(screen.getByRole('button', { name: /^Order / }));
    await waitFor(() => expect(page.router.topName).toBe('ParcelListRoute'));
    // The form must have left the stack, not just be covered, so that going back from the list
    // does not return to an order already placed.
    expect(page.router.stack.map((e) => e.route?.name)).not.toContain('ParcelRoute');
    expect(placed()[0]?.body).toMatchObject({
      description: 'Insured',
      username_from: 'Lina',
      notify: 0,
    });
  });

  it('chooses a type with a tap and shows the details of the chosen type with another', async () => {
    const page = await openForm();
    await chooseBoth(page);
    const { user } = page;
    const large = screen.getByRole('button', { name: /Large parcel/ });
    // The first tap selects without opening anything; the second, on the type now selected, opens
    // its details.
    await user.click(large);
    expect(large).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(large);
    const sheet = await screen.findByRole('dialog', { name: 'Large parcel' });
    expect(sheet).toHaveTextContent(/Up to 20\.0 \S+, 60X80 \S+/);
    await user.click(within(sheet).getByRole('button', { name: 'Got it' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('refuses a pickup time earlier than now', async () => {
    const page = await openForm();
    await chooseBoth(page);
    const { user } = page;
    const now = new Date();
    await user.click(screen.getByRole('button', { name: /Delivery time/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Delivery time' });
    // 60 * 60_000 is 3,600,000 ms, so the typed time lies one hour before now.
    const earlier = new Date(now.getTime() - 60 * 60_000);
    // Pads to two digits, so 9:05 is typed as 09:05.
    const two = (n: number) => String(n).padStart(2, '0');
    const field = within(sheet).getByLabelText('Delivery time');
    await user.clear(field);
    await user.type(field, `${two(earlier.getHours())}:${two(earlier.getMinutes())}`);
    await user.click(within(sheet).getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('This time is not available')).toBeInTheDocument();
  });
});

describe('the how-it-works pages', () => {
  it('lead from tile to tile and back to the form in one step', async () => {
    const { user } = await openForm();
    await user.click(screen.getByRole('button', { name: 'Fast secure delivery' }));
    expect(
      await screen.findByRole('heading', { name: 'Fast secure delivery' }),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByRole('heading', { name: 'Set up delivery' })).toBeInTheDocument();
    // Two tiles have been shown by now, yet a single Back must reach the form; Next therefore may
    // not leave the earlier tile underneath.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('heading', { name: 'How it works' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save time' }));
    await user.click(await screen.findByRole('button', { name: 'Next' }));
    await user.click(await screen.findByRole('button', { name: 'Close' }));
    expect(await screen.findByRole('heading', { name: 'How it works' })).toBeInTheDocument();
  });
});
