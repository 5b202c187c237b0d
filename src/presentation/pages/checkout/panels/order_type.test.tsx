import { act, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { checkoutFieldErrorsProvider } from '@/application/checkout/checkout_field_errors';
import { multiShopCheckoutProvider } from '@/application/checkout/multi/multi_shop_checkout_provider';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { AddressInformation } from '@/infrastructure/models/data/address_information';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { useContainer } from '@/platform/state';
import type { ProviderContainer } from '@/platform/state';
import { showOnStack, startPanelCheckout, usePanelHarness } from '@/test/checkout_panels';
import { PickupShopInfoCard } from './order_pick_up';
import { OrderType } from './order_type';

usePanelHarness();

/** The checkout page's part: it owns the tab and tells the checkout of a change. */
function Block(props: { multi?: boolean; shopId?: number }) {
  const container = useContainer();
  const [tab, setTab] = useState(0);
  return (
    <OrderType
      onRecalculate={() => undefined}
      tabController={{
        index: tab,
        onChange: (i) => {
          setTab(i);
          container.readNotifier(orderProvider).changeTabIndex(i);
          container.readNotifier(multiShopCheckoutProvider).setDeliveryTypeIndex(i);
        },
      }}
      shopId={props.shopId ?? 1}
      isMultiShop={props.multi ?? false}
    />
  );
}

const field = (name: string) => screen.getByRole('textbox', { name });
const someoneElse = () => screen.getByRole('group', { name: 'I want to order for someone' });
const otherField = (name: string) => within(someoneElse()).getByRole('textbox', { name });
const tile = (name: string) =>
  screen.getByRole('button', { name: new RegExp(`^(-\\S+ )?${name}$`) });
const order = (ref: ProviderContainer) => ref.read(orderProvider);
const errors = (ref: ProviderContainer) => ref.read(checkoutFieldErrorsProvider);

async function deliveryTo(
  details: Partial<Record<'entrance' | 'floor' | 'house' | 'doorphone', string>>,
) {
  await LocalStorage.setAddressInformation(new AddressInformation(details));
  const ref = await startPanelCheckout([[1, [[1010, 2]]]]);
  return { ref, ...showOnStack(<Block />, ref) };
}

describe('the delivery preferences', () => {
  type Details = Partial<Record<'entrance' | 'floor' | 'house' | 'doorphone', string>>;
  const rows: [Details, door: boolean, hint: string | undefined][] = [
    [{}, false, 'Entrance only pricing hint'],
    [{ entrance: '2' }, false, undefined],
    [{ entrance: '2', floor: '5', house: '51' }, true, undefined],
    [{ floor: '5', house: '51', doorphone: '51K' }, true, undefined],
  ];
  it.each(rows)(
    'for the details %o: the door can be chosen %s, the hint is %s',
    async (details, door, hint) => {
      await deliveryTo(details);
      // Short of all four details the entrance is priced, so the door options stay off.
      expect(tile('Delivery to door')).toHaveProperty('disabled', !door);
      expect(tile('Delivery to entrance')).toBeEnabled();
      expect(tile('Leave at the door')).toBeDisabled();
      expect(tile('No door call')).toBeDisabled();
      const hints = ['Entrance only pricing hint', 'Fill address for leave at door'];
      expect(hints.filter((h) => screen.queryByText(h) !== null)).toEqual(hint ? [hint] : []);
    },
  );

  it('drops "leave at the door" when the door phone goes, and shows what the entrance saves', async () => {
    const { ref, user } = await deliveryTo({
      entrance: '1',
      floor: '5',
      house: '51',
      doorphone: '51K',
    });
    // Every detail known: priced to the door, where the entrance saves ¥2.00.
    await waitFor(() => expect(order(ref).deliveryScope).toBe('door_to_door'));
    expect(tile('Delivery to door')).toHaveAttribute('aria-pressed', 'true');
    expect(tile('Delivery to entrance')).toHaveAccessibleName('-¥2.00 Delivery to entrance');

    await user.click(tile('Leave at the door'));
    await user.click(tile('No door call'));
    expect(order(ref)).toMatchObject({ leaveAtDoor: true, noDoorCall: true });
    await user.clear(field('DOORPHONE'));
    expect(order(ref)).toMatchObject({ leaveAtDoor: false, noDoorCall: true, doorphone: '' });
    expect(tile('No door call')).toBeDisabled();
    expect(screen.getByText('Fill address for leave at door')).toBeInTheDocument();
    expect(LocalStorage.getAddressInformation()).toMatchObject({
      doorphone: '',
      leaveAtDoor: false,
    });

    await user.type(field('DOORPHONE'), '7');
    await user.click(tile('Leave at the door'));
    await user.click(tile('Delivery to entrance'));
    await waitFor(() => expect(order(ref).deliveryScope).toBe('entrance_only'));
    expect(order(ref)).toMatchObject({ leaveAtDoor: false, meetOutside: false });
    expect(tile('Delivery to entrance')).toHaveAccessibleName('Delivery to entrance');
  });
});

describe('the field errors of the checkout validation', () => {
  it('marks a missing entrance for the entrance-only scope and clears it when typed or the door is chosen', async () => {
    const { ref, user } = await deliveryTo({ floor: '5', house: '51' });
    await waitFor(() => expect(order(ref).deliveryScope).toBe('entrance_only'));
    act(() => void ref.readNotifier(orderProvider).validateEntranceForDeliveryScope(() => true));
    expect(field('ENTRANCE')).toHaveAccessibleDescription('Entrance cannot be empty');
    await user.type(field('ENTRANCE'), '3');
    expect(errors(ref).entrance).toBe(false);
    expect(field('ENTRANCE')).not.toHaveAccessibleDescription();

    await user.clear(field('ENTRANCE'));
    act(() => void ref.readNotifier(orderProvider).validateEntranceForDeliveryScope(() => true));
    expect(errors(ref).entrance).toBe(true);
    await user.click(tile('Delivery to door'));
    expect(errors(ref).entrance).toBe(false);
  });

  it("marks the other person's name and number, clears each as it is put right, and empties both when switched off", async () => {
    const { ref, user } = await deliveryTo({});
    const someone = screen.getByRole('checkbox', { name: 'I want to order for someone' });
    await user.click(someone);
    act(
      () => void ref.readNotifier(orderProvider).validateCheckoutPhones(() => true, '+79161234567'),
    );
    expect(otherField('PREFERRED NAME')).toHaveAccessibleDescription(
      'Preferred name cannot be empty',
    );
    expect(otherField('PHONE NUMBER')).toHaveAccessibleDescription('Phone number is not valid');
    expect(someone).toHaveAttribute('data-error');

    await user.type(otherField('PREFERRED NAME'), 'Anna');
    expect(errors(ref).otherUserName).toBe(false);
    await user.type(otherField('PHONE NUMBER'), '916123');
    expect(errors(ref).otherUserPhone).toBe(true);
    await user.type(otherField('PHONE NUMBER'), '4567');
    expect(errors(ref)).toMatchObject({ otherUserName: false, otherUserPhone: false });
    expect(order(ref)).toMatchObject({
      username: 'Anna',
      phoneArea: '+7',
      phoneNumber: '9161234567',
    });

    act(
      () => void ref.readNotifier(orderProvider).validateCheckoutPhones(() => true, '+79161234567'),
    );
    await user.clear(otherField('PREFERRED NAME'));
    act(
      () => void ref.readNotifier(orderProvider).validateCheckoutPhones(() => true, '+79161234567'),
    );
    await user.click(someone);
    expect(errors(ref)).toMatchObject({ otherUserName: false, otherUserPhone: false });
    await user.click(someone);
    // Ticked again: nobody the customer cannot see goes with the order.
    expect(otherField('PREFERRED NAME')).toHaveValue('');
    expect(otherField('PHONE NUMBER')).toHaveValue('');
    expect(order(ref)).toMatchObject({ sendOtherUser: true, username: '', phoneNumber: '' });
  });

  it('tells what refusing the door costs, and nothing when agreeing again', async () => {
    const { ref, user, router } = await deliveryTo({});
    const snack = vi.spyOn(router, 'showSnack');
    const consent = screen.getByRole('checkbox', {
      name: 'When unable to contact me, I agree to leave at the door',
    });
    expect(consent).toBeChecked();
    await user.click(consent);
    expect(order(ref).agreeLeaveAtDoorWhenUnreachable).toBe(false);
    await user.click(consent);
    expect(snack).toHaveBeenCalledOnce();
    expect(snack.mock.calls[0]![0].message).toMatch(/^Note: if we cannot reach you in time/i);
  });
});

describe('the block', () => {
  it('switches to the pick-up panel on its tab; several shops are always delivered', async () => {
    const ref = await startPanelCheckout([[1, [[1010, 2]]]]);
    const { user } = showOnStack(<Block />, ref);
    await user.click(screen.getByRole('tab', { name: 'Pickup' }));
    expect(screen.getByRole('button', { name: /^Pickup at/ })).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'ENTRANCE' })).toBeNull();
  });

  it('shows no tabs for several shops, even on the pick-up index', async () => {
    const ref = await startPanelCheckout([[1, [[1010, 2]]]]);
    ref.readNotifier(orderProvider).changeTabIndex(1);
    showOnStack(<Block multi />, ref);
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(field('ENTRANCE')).toBeInTheDocument();
  });
});

describe('the pick-up panel', () => {
  const pickup = async (shopId: number) => {
    const ref = await startPanelCheckout([[shopId, [[shopId * 1000 + 10, 3]]]]);
    act(() => {
      ref.readNotifier(orderProvider).changeTabIndex(1);
      ref.readNotifier(multiShopCheckoutProvider).setDeliveryTypeIndex(1);
    });
    return { ref, ...showOnStack(<Block shopId={shopId} />, ref) };
  };

  it.each([
    [2, 'no branches', 'Shop address', false],
    [3, 'one branch', 'Pickup at', false],
    [1, 'two branches, none chosen', 'Shop address', true],
  ])('shop %i (%s): the card reads "%s"', async (shopId, _, title, chooser) => {
    await pickup(shopId);
    const card = screen.getByText(title, { selector: 'span' });
    expect(card).toBeInTheDocument();
    expect(Boolean(screen.queryByRole('button', { name: /^Pickup at/ }))).toBe(chooser);
    if (chooser) {
      expect(screen.getByRole('button', { name: /^Pickup at/ })).toHaveTextContent(
        'Select address',
      );
    }
  });

  it('copies the address with its instructions, and hands the chosen branch on to the order', async () => {
    const { ref, user } = await pickup(1);
    // No branch chosen: the shop's own address and how to find the counter.
    await user.click(screen.getByRole('button', { name: 'Copy address' }));
    expect(await navigator.clipboard.readText()).toBe(
      '188 Nanshan Road, Xihu District\nEntrance instructions: Come in by the main door on Nanshan Road: the pick-up locker is left of the till',
    );
    expect(screen.getByText(/^Entrance instructions: /)).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: /^Pickup at/ }));
    const branches = screen.getByRole('dialog', { name: 'Branches' });
    await user.click(within(branches).getByRole('radio', { name: /Binjiang/ }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(order(ref).branchIndex).toBe(1);
    expect(screen.getByText('1088 Jiangnan Avenue, Binjiang District')).toBeInTheDocument();
    expect(screen.queryByText(/^Entrance instructions: /)).toBeNull();

    const line = ref.read(multiShopCheckoutProvider).lines[0]!;
    const body = ref
      .readNotifier(multiShopCheckoutProvider)
      .submission.buildOrderBody(line, '+79161234567');
    expect(body?.location).toMatchObject({ latitude: 30.2084, longitude: 120.2107 });
    await user.click(screen.getByRole('button', { name: 'Copy address' }));
    expect(await navigator.clipboard.readText()).toBe('1088 Jiangnan Avenue, Binjiang District');
  });
});

describe('the pick-up address card', () => {
  it.each([
    [
      { instructions: ' Ring twice ' },
      'Entrance instructions: Ring twice',
      'Entrance instructions: Ring twice',
    ],
    [{ address: 'Main St 1', floor: '2' }, 'Main St 1 Floor: 2', 'Main St 1 Floor: 2'],
    [{}, 'Not found', undefined],
  ])('%o reads "%s" and copies %s', async (props, shown, copied) => {
    const ref = await startPanelCheckout([[1, [[1010, 2]]]]);
    const { user } = showOnStack(<PickupShopInfoCard title="Pickup at" {...props} />, ref);
    expect(screen.getByText(shown)).toBeInTheDocument();
    const copy = screen.queryByRole('button', { name: 'Copy address' });
    if (copied === undefined) {
      expect(copy).toBeNull();
      return;
    }
    await user.click(copy!);
    expect(await navigator.clipboard.readText()).toBe(copied);
  });
});
