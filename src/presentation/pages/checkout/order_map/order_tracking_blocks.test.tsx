import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededNotifier, seededOrderProvider } from '@/application/checkout/single/order_test_kit';
import { DeliveryManSetting } from '@/infrastructure/models/data/delivery_man_setting';
import { OrderActiveModel } from '@/infrastructure/models/data/order_active_model';
import type { JsonMap } from '@/infrastructure/models/json_reader';
import { tr } from '@/l10n/app_localizations';
import { setLauncherForTests } from '@/platform/launcher';
import type { MapMarkerSpec, MapPoint } from '@/platform/map';
import { fakeMapFactory, lastFakeMap } from '@/platform/map/fake_map_adapter';
import { setMapFactoryForTests } from '@/platform/map/map_factory';
import { ProviderContainer, ProviderScope } from '@/platform/state';
import { resetAppForTests } from '@/test/reset_app';
import { DeliveryInfo } from './delivery_info';
import { OrderFlutterMap, type OrderFlutterMapProps } from './order_flutter_map';
import { COURIER_MARKER_KEY } from './order_map_controller';

const p = (latitude: number, longitude: number): MapPoint => ({ latitude, longitude });
const SHOP = p(30.274, 120.139);
const HOME = p(30.2764, 120.1366);
const home: MapMarkerSpec = {
  point: HOME,
  width: 25,
  height: 25,
  picture: { diameter: 25, fill: 'grey', imageUrl: undefined },
};

beforeEach(() => {
  resetAppForTests();
  setMapFactoryForTests(fakeMapFactory);
});

/** The system's motion setting, as the map reads it. */
function motion(reduce: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query.includes('reduce'),
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

afterEach(() => {
  setMapFactoryForTests(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('OrderFlutterMap', () => {
  const props = (patch: Partial<OrderFlutterMapProps> = {}): OrderFlutterMapProps => ({
    isLoading: false,
    center: SHOP,
    markers: [home],
    polylinePoints: [SHOP, p(30.274, 120.1366), HOME],
    driverPoint: SHOP,
    driverTarget: HOME,
    driverMoveDuration: 9000,
    borderRadius: 12,
    margin: { left: 16, right: 16 },
    height: 260,
    ...patch,
  });

  it('holds a grey box while loading with nothing to show, and the map once markers are known', async () => {
    const empty = { isLoading: true, markers: [], driverPoint: undefined };
    const { rerender } = render(<OrderFlutterMap {...props(empty)} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('application')).toBeNull();
    rerender(<OrderFlutterMap {...props({ isLoading: true })} />);
    expect(await screen.findByRole('application', { name: tr('Map') })).toBeInTheDocument();
    expect(screen.getByTestId('order-map')).toHaveStyle({ height: 'calc(260 * var(--uh))' });
  });

  it('draws the courier gliding along the route it cuts, and stops everything when it leaves', async () => {
    motion(false);
    vi.useFakeTimers({ now: 1_000_000 });
    const { rerender, unmount } = render(<OrderFlutterMap {...props()} />);
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    const map = lastFakeMap();
    expect(map.options).toMatchObject({ zoom: 10, minZoom: 9, maxZoom: 17 });
    expect(map.markers.get(COURIER_MARKER_KEY)?.point).toEqual(SHOP);
    expect(map.lineStyle).toEqual({ color: '#FDC401', width: 4 });

    const corner = p(30.274, 120.1366);
    rerender(<OrderFlutterMap {...props({ driverPoint: corner })} />);
    act(() => void vi.advanceTimersByTime(4500));
    const halfway = map.markers.get(COURIER_MARKER_KEY)!.point;
    expect(halfway.longitude).toBeLessThan(SHOP.longitude);
    expect(halfway.longitude).toBeGreaterThan(corner.longitude);
    expect(map.line[0]).toEqual(halfway);

    unmount();
    expect(map.destroyed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('puts the courier straight at its new place for less motion', async () => {
    motion(true);
    const { rerender } = render(<OrderFlutterMap {...props()} />);
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    rerender(<OrderFlutterMap {...props({ driverPoint: HOME })} />);
    expect(lastFakeMap().markers.get(COURIER_MARKER_KEY)?.point).toEqual(HOME);
  });
});

describe('DeliveryInfo', () => {
  const openSystemUrl = vi.fn();
  beforeEach(() => {
    openSystemUrl.mockReset();
    setLauncherForTests({ openWebPage: vi.fn(), openSystemUrl });
  });
  afterEach(() => setLauncherForTests(null));

  function show(order: JsonMap, live?: JsonMap) {
    const container = new ProviderContainer({ overrides: [seededOrderProvider()] });
    seededNotifier(container).seed({
      orderData: OrderActiveModel.fromJsonWithoutData({ id: 1004, ...order }),
      deliveryManSetting: live && DeliveryManSetting.fromJson(live),
    });
    render(
      <ProviderScope container={container}>
        <DeliveryInfo />
      </ProviderScope>,
    );
    return screen.queryByRole('region', { name: tr('Courier') });
  }

  const claim = {
    status: 'pickuped',
    eta: 12,
    performer_info: { courier_name: '王师傅', car_number: 'a 123 bc 77', transport_type: 'bike' },
    deliveryman: { phone: '+7 (800) 555-35-35', ext: '4417' },
  };

  it('shows the courier on the way and calls through the dialler with digits, "+" and "," only', async () => {
    const card = show({ status: 'on_a_way', yandex: claim })!;
    expect(within(card).getByText(`${tr('On the way')} ~12${tr('Min')}`)).toBeInTheDocument();
    expect(within(card).getByTestId('courier-plate')).toHaveTextContent(/^A123BC$/);
    expect(within(card).getByText('王师傅')).toBeInTheDocument();
    await userEvent.click(within(card).getByRole('button', { name: tr('Call the driver') }));
    expect(openSystemUrl).toHaveBeenCalledWith('tel:+78005553535,,4417');
  });

  it('shows the search with a spinner and nothing to call', () => {
    const card = show({ status: 'accepted', yandex: { status: 'performer_lookup' } })!;
    expect(within(card).getByText(tr('Matching nearby courier'))).toBeInTheDocument();
    expect(card.querySelector('[class*="spinner"]')).not.toBeNull();
    expect(within(card).queryByRole('button')).toBeNull();
  });

  it('offers no call without a dialable phone, and nothing for a delivered order', () => {
    const card = show({
      status: 'on_a_way',
      yandex: { ...claim, deliveryman: { phone: '+7 12' } },
    })!;
    expect(within(card).getByText('王师傅')).toBeInTheDocument();
    expect(within(card).queryByRole('button')).toBeNull();
    cleanup();
    expect(show({ status: 'delivered', yandex: claim })).toBeNull();
  });
});
