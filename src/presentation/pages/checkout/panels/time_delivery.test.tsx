import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { multiShopCheckoutProvider } from '@/application/checkout/multi/multi_shop_checkout_provider';
import { refreshCheckoutPricing } from '@/application/checkout/multi/checkout_pricing_bridge';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { timeProvider } from '@/application/checkout/time/time_provider';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import type { ProviderContainer } from '@/platform/state';
import { showOnStack, startPanelCheckout, usePanelHarness } from '@/test/checkout_panels';
import { inTimeZone } from '@/test/time_zone';
import { openTimeDelivery } from './time_delivery';

const { demo } = usePanelHarness();
// The customer's phone keeps Moscow time; the shops keep China's, five hours ahead.
inTimeZone('Europe/Moscow');

/** Saturday 1 March, 21:00 in Moscow: already Sunday 2 March, 02:00, at the shops. */
const LATE_SATURDAY = new Date('2025-03-01T18:00:00Z');
/** Saturday 1 March, noon at the shops. */
const SATURDAY_NOON = new Date('2025-03-01T04:00:00Z');

const CORNER_MART = 16; // open round the clock
const VEGETARIAN = 11; // weekdays only

afterEach(() => vi.useRealTimers());

const sheet = () => screen.getByRole('dialog', { name: 'Delivery time' });
const pricings = () =>
  demo.requests.filter((r) => /\/cart\/calculate\/|\/carts\/calculate-batch/.test(r.path));

async function open(shopId: number, now: Date, serveLine = true) {
  vi.useFakeTimers({ toFake: ['Date'], now });
  const ref = await startPanelCheckout([[shopId, [[shopId * 1000 + 10, 2]]]]);
  const shown = showOnStack(<p>checkout</p>, ref);
  act(() => void openTimeDelivery({ shopId, serveLine }, ref));
  return { ref, ...shown };
}

const line = (ref: ProviderContainer, shopId: number) =>
  ref.read(multiShopCheckoutProvider).lines.find((l) => l.shopId === shopId)!;

describe('the options', () => {
  it('lists the tiers quoted for the scope with their fees in cents, then the scheduled row', async () => {
    const { ref } = await open(CORNER_MART, LATE_SATURDAY);
    const quote = line(ref, CORNER_MART).calculate!;
    const rows = await within(sheet()).findAllByRole('radio');
    // No door details: the entrance is priced, where no economy tier is offered.
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringMatching(/^Standard delivery · Approx 15–30 MinDelivery fee ¥\d+\.\d{2}$/),
      expect.stringMatching(/^Priority delivery · Approx 10–20 MinDelivery fee ¥\d+\.\d{2}$/),
      'Scheduled delivery time',
    ]);
    const fee = (tier: string) => AppHelpers.numberFormat(quote.tierEta(tier)!.deliveryFeeUser);
    expect(rows[0]).toHaveTextContent(`Delivery fee ${fee('standard')}`);
    expect(rows[1]).toHaveTextContent(`Delivery fee ${fee('priority')}`);
    expect(rows[0]).toBeChecked();
  });

  it('sends now at the tier chosen, priced once', async () => {
    const { ref, user } = await open(CORNER_MART, LATE_SATURDAY);
    const before = pricings().length;
    await user.click(await within(sheet()).findByRole('radio', { name: /^Priority delivery/ }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(line(ref, CORNER_MART)).toMatchObject({
      isSendNow: true,
      yandexSpeedTier: 'priority',
      yandexTierLocked: true,
    });
    expect(pricings()).toHaveLength(before + 1);
    expect(line(ref, CORNER_MART).calculate?.yandexSpeedTier).toBe('priority');
  });
  it('a tier chosen for a single shop with a scheduled time sends now at that tier', async () => {
    const { ref, user } = await open(CORNER_MART, LATE_SATURDAY, false);
    const order = ref.readNotifier(orderProvider);
    act(() => order.setTimeAndDay({ hour: 9, minute: 0 }, new Date(2025, 2, 3)));
    const before = pricings().length;
    await user.click(await within(sheet()).findByRole('radio', { name: /^Priority delivery/ }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(order.state).toMatchObject({ isSendNow: true, yandexSpeedTier: 'priority' });
    expect(order.yandexTierLocked).toBe(true);
    // The held quote prices the tier; the next quote keeps it.
    expect(order.state.calculateData?.yandexSpeedTier).toBe('priority');
    expect(pricings()).toHaveLength(before);
    await act(() => refreshCheckoutPricing(ref, () => true));
    expect(order.state.yandexSpeedTier).toBe('priority');
  });
});

describe('the days', () => {
  it("shows seven days and the slots in the shop's own calendar, and prices a slot once", async () => {
    const { ref, user } = await open(CORNER_MART, LATE_SATURDAY);
    await user.click(
      await within(sheet()).findByRole('radio', { name: 'Scheduled delivery time' }),
    );
    expect(within(sheet()).getByRole('heading', { name: 'Select scheduled delivery time' }));
    const tabs = within(sheet()).getAllByRole('tab');
    // The phone's Saturday evening is the shop's Sunday: its days run from Sunday 2 March.
    expect(tabs.map((t) => t.textContent)).toEqual([
      'Today',
      'Tomorrow',
      'Tue, Mar 4',
      'Wed, Mar 5',
      'Thu, Mar 6',
      'Fri, Mar 7',
      'Sat, Mar 8',
    ]);
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    expect(within(sheet()).getAllByRole('radio')[0]).toHaveAccessibleName('03:00 - 04:00');

    await user.click(tabs[1]!);
    const before = pricings().length;
    await user.click(within(sheet()).getByRole('radio', { name: '00:00 - 01:00' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(line(ref, CORNER_MART).isCalculating).toBe(false));

    const sent = pricings().slice(before);
    expect(sent).toHaveLength(1);
    const query = new URLSearchParams(sent[0]!.search);
    expect([query.get('delivery_date'), query.get('delivery_time')]).toEqual([
      '2025-03-03',
      '00:00',
    ]);
    expect(line(ref, CORNER_MART)).toMatchObject({
      isSendNow: false,
      selectTime: { hour: 0, minute: 0 },
      yandexSpeedTier: 'standard',
    });
  });

  it('prices a slot once for a checkout without lines of its own too', async () => {
    const { ref, user } = await open(CORNER_MART, LATE_SATURDAY, false);
    await user.click(
      await within(sheet()).findByRole('radio', { name: 'Scheduled delivery time' }),
    );
    const before = pricings().length;
    await user.click(within(sheet()).getByRole('radio', { name: '04:00 - 05:00' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(ref.read(orderProvider).isButtonLoading).toBe(false));
    expect(pricings().slice(before)).toHaveLength(1);
    expect(ref.read(orderProvider)).toMatchObject({
      isSendNow: false,
      selectTime: { hour: 4, minute: 0 },
    });
    expect(ref.read(orderProvider).selectDate?.getDate()).toBe(2);
  });

  it('offers no slot on a day the shop is closed, and a tier of a closed shop changes nothing', async () => {
    const { ref, user } = await open(VEGETARIAN, SATURDAY_NOON);
    // Closed on Saturday, with courier tiers quoted: the tiers show, but the schedule is chosen.
    expect(
      await within(sheet()).findByRole('radio', { name: 'Scheduled delivery time' }),
    ).toBeChecked();
    await user.click(within(sheet()).getByRole('radio', { name: 'Scheduled delivery time' }));
    // Nothing today: the days open on Tomorrow, closed too.
    const tabs = within(sheet()).getAllByRole('tab');
    expect(tabs[1]).toHaveAttribute('aria-selected', 'true');
    expect(within(sheet()).getByRole('tabpanel')).toHaveTextContent('Not work tomorrow');
    expect(within(sheet()).queryAllByRole('radio')).toEqual([]);
    await user.click(tabs[0]!);
    expect(within(sheet()).queryAllByRole('radio')).toEqual([]);
    await user.click(tabs[2]!);
    expect(within(sheet()).getAllByRole('radio')).toHaveLength(9);

    await user.click(within(sheet()).getByRole('button', { name: 'Clear' }));
    const sendNow = line(ref, VEGETARIAN).isSendNow;
    await user.click(within(sheet()).getAllByRole('radio')[0]!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(line(ref, VEGETARIAN).isSendNow).toBe(sendNow);
    expect(line(ref, VEGETARIAN).yandexTierLocked).toBe(false);
  });

  it('clears the highlighted slot on another day, and "Clear" goes back to the options', async () => {
    const { ref, user } = await open(CORNER_MART, LATE_SATURDAY);
    ref.readNotifier(timeProvider).selectIndex(2);
    await user.click(
      await within(sheet()).findByRole('radio', { name: 'Scheduled delivery time' }),
    );
    ref.readNotifier(timeProvider).selectIndex(0);
    await user.click(within(sheet()).getAllByRole('tab')[3]!);
    expect(ref.read(timeProvider)).toEqual({
      currentIndexOne: 1,
      currentIndexTwo: 0,
      selectIndex: -1,
    });
    await user.click(within(sheet()).getByRole('button', { name: 'Clear' }));
    expect(within(sheet()).getByRole('heading', { name: 'Delivery time' })).toBeInTheDocument();
  });
});
