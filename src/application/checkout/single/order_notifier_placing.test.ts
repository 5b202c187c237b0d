import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressModel } from '@/infrastructure/models/data/address_model';
import { Location } from '@/infrastructure/models/data/location';
import { OrderBodyData } from '@/infrastructure/models/request/order_body_data';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { DeliveryTypeEnum } from '@/infrastructure/services/enums';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLocalizations } from '@/l10n/app_localizations';
import { setConnectivityForTests } from '@/platform/connectivity';
import { ProviderContainer } from '@/platform/state';
import { useRepositoryHarness } from '@/test/repository_harness';
import { ORDER_NOT_CONFIRMED_MESSAGE, type OrderNotifier } from './order_notifier';
import { orderProvider } from './order_provider';

const { demo } = useRepositoryHarness({ signedIn: true });
const screen = { mounted: true };
// The demo customer's cart at the dumpling shop.
const CART = 31;
const SHOP = 5;
const CASH = 1;
const ORDERS = '/api/v1/dashboard/user/orders';

let container: ProviderContainer;
let notifier: OrderNotifier;
let messages: string[];

const paths = () => demo.requests.map((r) => `${r.method} ${r.path}`);
const shopsInCart = () => [...new Set(LocalStorage.getCartList().map((l) => l.shopId))].sort();

const body = (userPhone = '79161234567') =>
  new OrderBodyData({
    cartId: CART,
    shopId: SHOP,
    deliveryFee: 7.5,
    deliveryType: DeliveryTypeEnum.delivery,
    location: new Location({ latitude: 30.27693, longitude: 120.13584 }),
    address: new AddressModel({ address: '文三路 259 号', entrance: '2' }),
    fork: 1,
    userPhone,
    leaveAtDoor: false,
    agreeLeaveAtDoorWhenUnreachable: true,
    meetOutside: false,
    noDoorCall: false,
    deliveryScope: 'door_to_door',
    yandexSpeedTier: 'standard',
    yandexTierLocked: false,
    isSendNow: true,
  });

beforeEach(async () => {
  setConnectivityForTests({ isOnline: async () => true, onChange: () => () => undefined });
  messages = [];
  vi.spyOn(AppHelpers, 'showCheckTopSnackBar').mockImplementation(async (m) => {
    messages.push(m);
  });
  await LocalStorage.setCartList({
    count: 2,
    price: 12,
    productId: 50,
    shopId: SHOP,
    stockId: 5010,
  });
  await LocalStorage.setCartList({ count: 1, price: 9, productId: 10, shopId: 1, stockId: 1010 });
  container = new ProviderContainer();
  container.retain(orderProvider);
  notifier = container.readNotifier(orderProvider);
});

afterEach(() => {
  container.dispose();
  vi.restoreAllMocks();
});

describe('placing a cash order', () => {
  it('creates the order, hands on its id, drops the shop’s cart lines, records the transaction, shows it', async () => {
    const created: number[] = [];
    await notifier.createOrder(screen, body(), CASH, 'cash', true, (id) => {
      created.push(id);
    });
    expect(created).toHaveLength(1);
    const id = created[0] as number;
    expect(id).toBeGreaterThan(0);
    expect(paths()).toEqual([`POST ${ORDERS}`, `POST /api/v1/payments/order/${id}/transactions`]);
    expect(demo.requests[1]?.body).toEqual({ payment_sys_id: CASH });
    expect(shopsInCart()).toEqual([1]);
    expect(notifier.state.orderData?.id).toBe(id);
    expect(notifier.state.isButtonLoading).toBe(false);
    expect(messages).toEqual([]);
  });

  it('with cart items to put back, the shop’s local lines stay', async () => {
    await notifier.createOrder(screen, body(), CASH, 'cash', false, () => undefined);
    expect(shopsInCart()).toEqual([1, SHOP]);
  });

  it('an answer without the order’s id is a failure: no hand-on, no transaction, cart kept', async () => {
    // A whole order as the back end sends it, but without its id.
    const { id: _id, ...unnamed } = demo.store.orders.byId(101, 1005) ?? {};
    demo.server.use(
      http.post(`${AppConstants.baseUrl}${ORDERS}`, () =>
        HttpResponse.json({ status: true, message: 'Order created', data: unnamed }),
      ),
    );
    const onCreated = vi.fn();
    await notifier.createOrder(screen, body(), CASH, 'cash', true, onCreated);
    expect(onCreated).not.toHaveBeenCalled();
    expect(paths().filter((p) => p.includes('transactions'))).toEqual([]);
    expect(shopsInCart()).toEqual([1, SHOP]);
    expect(messages).toEqual([AppLocalizations.resolve(ORDER_NOT_CONFIRMED_MESSAGE)]);
    expect(notifier.state.isButtonLoading).toBe(false);
  });

  it('a refused order shows the back end’s message and keeps the cart', async () => {
    demo.server.use(
      http.post(`${AppConstants.baseUrl}${ORDERS}`, () =>
        HttpResponse.json({ status: false, message: '店铺已打烊' }, { status: 400 }),
      ),
    );
    const onCreated = vi.fn();
    await notifier.createOrder(screen, body(), CASH, 'cash', true, onCreated);
    expect(onCreated).not.toHaveBeenCalled();
    expect(messages).toEqual(['店铺已打烊']);
    expect(shopsInCart()).toEqual([1, SHOP]);
  });

  it('an invalid own phone sends nothing; two taps in one frame place one order', async () => {
    await notifier.createOrder(screen, body('12'), CASH, 'cash', true, () => undefined);
    expect(demo.requests).toEqual([]);
    const onCreated = vi.fn();
    await Promise.all([
      notifier.createOrder(screen, body(), CASH, 'cash', true, onCreated),
      notifier.createOrder(screen, body(), CASH, 'cash', true, onCreated),
    ]);
    expect(paths().filter((p) => p === `POST ${ORDERS}`)).toHaveLength(1);
    expect(onCreated).toHaveBeenCalledOnce();
  });
});
