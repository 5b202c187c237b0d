import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpDependencies } from '@/domain/di/dependencies';
import { BranchModel } from '@/infrastructure/models/data/branch_model';
import { GetCalculateModel } from '@/infrastructure/models/data/get_calculate_model';
import { OrderActiveModel } from '@/infrastructure/models/data/order_active_model';
import { ShopData } from '@/infrastructure/models/data/shop_data';
import { ProviderContainer } from '@/platform/state';
import { freshAppPerTest } from '@/test/reset_app';
import { OrderCheckoutMode, orderCheckoutModeProvider } from './order_checkout_mode';
import { orderProvider } from './order_provider';
import {
  initialOrderState,
  type OrderState,
  orderStateEquals,
  orderStateToString,
} from './order_state';
import { seededNotifier, seededOrderProvider, type SeededOrderNotifier } from './order_test_kit';

let container: ProviderContainer;

freshAppPerTest();

beforeEach(() => {
  container = new ProviderContainer();
});

afterEach(() => {
  container.dispose();
  vi.useRealTimers();
});

describe('a fresh checkout state', () => {
  beforeEach(() => setUpDependencies());

  it('holds the defaults', () => {
    const s = container.read(orderProvider);
    const midnight = { hour: 0, minute: 0 };
    expect(s).toEqual({
      isActive: false,
      isSendNow: true,
      isOrder: false,
      isLoading: false,
      isMapLoading: false,
      isButtonLoading: false,
      isDeliveryScheduleLoading: false,
      isDeliveryScheduleReady: false,
      isTodayWorkingDay: false,
      isTomorrowWorkingDay: false,
      isCheckShopOrder: false,
      isAddLoading: false,
      sendOtherUser: false,
      leaveAtDoor: false,
      agreeLeaveAtDoorWhenUnreachable: true,
      meetOutside: false,
      noDoorCall: false,
      deliveryScope: 'door_to_door',
      yandexSpeedTier: 'standard',
      userCouponId: undefined,
      userCouponLabel: undefined,
      office: undefined,
      entrance: undefined,
      floor: undefined,
      house: undefined,
      doorphone: undefined,
      note: undefined,
      fork: 0,
      username: undefined,
      phoneArea: '+7',
      phoneNumber: undefined,
      alipay: undefined,
      selectTime: midnight,
      selectDate: undefined,
      startTodayTime: midnight,
      endTodayTime: midnight,
      startTomorrowTime: midnight,
      endTomorrowTime: midnight,
      tabIndex: 0,
      branchIndex: -1,
      orderData: undefined,
      shopData: undefined,
      branches: [],
      calculateData: undefined,
      markers: new Map(),
      shopMarkers: new Set(),
      polylineCoordinates: [],
      notes: [],
      deliveryManSetting: undefined,
    });
    // The declaration order is the text form's order.
    expect(Object.keys(s)).toHaveLength(49);
    const notifier = container.readNotifier(orderProvider);
    expect([notifier.yandexTierLocked, notifier.deliveryQuoteFetchedAt]).toEqual([
      false,
      undefined,
    ]);
  });

  it('starts the checkout mode at single', () => {
    expect(container.read(orderCheckoutModeProvider)).toBe(OrderCheckoutMode.single);
    container.set(orderCheckoutModeProvider, OrderCheckoutMode.multi);
    expect(container.read(orderCheckoutModeProvider)).toBe('multi');
  });

  it('is disposed when nothing watches it, and the next read starts from the defaults', () => {
    vi.useFakeTimers();
    const stop = container.retain(orderProvider);
    const first = container.readNotifier(orderProvider);
    first.checkBox(true);
    stop();
    vi.runAllTimers();
    expect(first.mounted).toBe(false);
    expect(container.readNotifier(orderProvider)).not.toBe(first);
    expect(container.read(orderProvider)).toBe(initialOrderState);
  });

  it('starts afresh for the next user after a sign-out, even while watched', () => {
    container.retain(orderProvider);
    container.readNotifier(orderProvider).setUser({ username: 'Ann', phone: '9161234567' });
    container.resetSession();
    expect(container.read(orderProvider)).toBe(initialOrderState);
  });
});

describe('state records', () => {
  const shop = new ShopData({ id: 1 });
  const calc = new GetCalculateModel({ totalPrice: 10 });
  const base: OrderState = { ...initialOrderState, shopData: shop, calculateData: calc };

  it('are equal field by field, with the models by identity and collections by element', () => {
    const copy: OrderState = {
      ...base,
      branches: [new BranchModel({ id: 3 })],
      polylineCoordinates: [{ latitude: 1, longitude: 2 }],
      selectTime: { hour: 9, minute: 30 },
    };
    const twin: OrderState = {
      ...copy,
      branches: [new BranchModel({ id: 3 })],
      polylineCoordinates: [{ latitude: 1, longitude: 2 }],
      selectTime: { hour: 9, minute: 30 },
    };
    expect(orderStateEquals(copy, twin)).toBe(true);
    expect(orderStateEquals(base, { ...base, shopData: new ShopData({ id: 1 }) })).toBe(false);
    expect(orderStateEquals(base, { ...base, calculateData: new GetCalculateModel() })).toBe(false);
    expect(orderStateEquals(base, { ...base, branches: undefined })).toBe(false);
    expect(orderStateEquals(base, { ...base, fork: 1 })).toBe(false);
  });

  const personal: OrderState = {
    ...base,
    entrance: '2',
    floor: '7',
    house: '41',
    doorphone: '41K7703',
    note: 'Ring twice at Lenina 12',
    username: 'Ann',
    phoneNumber: '9161234567',
    orderData: new OrderActiveModel({ id: 5, phone: '+79160000000' }),
    polylineCoordinates: [{ latitude: 55.75, longitude: 37.61 }],
    tabIndex: 1,
  };

  it('write every field in order, by name, for development logs', () => {
    const text = orderStateToString(personal, true);
    expect(text).toMatch(/^OrderState\(isActive: false, isSendNow: true, /);
    expect(text).toMatch(/, deliveryManSetting: null\)$/);
    expect(text).toContain('doorphone: 41K7703');
    expect(text).toContain('phoneNumber: 9161234567');
    expect(text).toContain('selectTime: 00:00');
  });

  it('never write phones, door codes or places outside development builds', () => {
    const text = orderStateToString(personal, false);
    for (const secret of ['41K7703', '9161234567', '+79160000000', 'Lenina', 'Ann', '55.75']) {
      expect(text).not.toContain(secret);
    }
    expect(text).toContain('doorphone: <hidden>, note: <hidden>');
    // What carries nothing personal stays readable.
    expect(text).toContain('tabIndex: 1');
    expect(text).toContain('office: null');
    expect(text).toContain('phoneArea: +7');
  });
});

describe('OrderNotifier', () => {
  let notifier: SeededOrderNotifier;

  beforeEach(() => {
    container.dispose();
    container = new ProviderContainer({ overrides: [seededOrderProvider()] });
    notifier = seededNotifier(container);
  });

  describe('resetState', () => {
    const shop = new ShopData({ id: 7 });
    const calc = new GetCalculateModel({ totalPrice: 20 });
    const branches = Object.freeze([new BranchModel({ id: 1 })]);
    const fetchedAt = new Date(2026, 0, 5, 12, 0);
    const customer: Partial<OrderState> = {
      tabIndex: 1,
      deliveryScope: 'entrance_only',
      yandexSpeedTier: 'priority',
      isSendNow: false,
      selectTime: { hour: 18, minute: 30 },
      leaveAtDoor: true,
      noDoorCall: true,
      entrance: '2',
      note: 'no onions',
      fork: 2,
      sendOtherUser: true,
      username: 'Ann',
      branchIndex: 0,
    };
    const perCheckout: Partial<OrderState> = {
      isLoading: true,
      isButtonLoading: true,
      orderData: new OrderActiveModel({ id: 3 }),
      userCouponId: 11,
      userCouponLabel: '-10%',
      selectDate: new Date(2026, 0, 6),
    };
    const cleared = {
      isLoading: false,
      isButtonLoading: false,
      orderData: undefined,
      userCouponId: undefined,
      userCouponLabel: undefined,
      selectDate: undefined,
    };

    function seedCheckout(withShop: boolean): void {
      notifier.seed({
        ...customer,
        ...perCheckout,
        ...(withShop ? { shopData: shop, calculateData: calc, branches } : {}),
      });
      notifier.yandexTierLocked = true;
      notifier.deliveryQuoteFetchedAt = fetchedAt;
    }

    it.each([
      ['no shop id', undefined],
      ['the id of the shop held', 7],
    ])(
      'with %s keeps the shop, its quote and the lock, and clears the per-checkout fields',
      (_case, shopId) => {
        seedCheckout(true);
        notifier.resetState({ shopId });
        expect(notifier.state).toMatchObject({ ...customer, ...cleared });
        expect(notifier.state.shopData).toBe(shop);
        expect(notifier.state.calculateData).toBe(calc);
        expect(notifier.state.branches).toBe(branches);
        expect([notifier.yandexTierLocked, notifier.deliveryQuoteFetchedAt]).toEqual([
          true,
          fetchedAt,
        ]);
      },
    );

    it("with another shop's id also drops the shop, its quote and branches, and the lock", () => {
      seedCheckout(true);
      notifier.resetState({ shopId: 8 });
      expect(notifier.state).toMatchObject({ ...customer, ...cleared });
      expect(notifier.state.shopData).toBeUndefined();
      expect(notifier.state.calculateData).toBeUndefined();
      // None, not empty: the new shop's branches have not arrived yet.
      expect(notifier.state.branches).toBeUndefined();
      expect([notifier.yandexTierLocked, notifier.deliveryQuoteFetchedAt]).toEqual([
        false,
        undefined,
      ]);
    });

    it('with a shop id while no shop is held leaves the lock and the quote time', () => {
      seedCheckout(false);
      notifier.resetState({ shopId: 8 });
      expect(notifier.state).toMatchObject({ ...customer, ...cleared });
      expect(notifier.state.branches).toEqual([]);
      expect([notifier.yandexTierLocked, notifier.deliveryQuoteFetchedAt]).toEqual([
        true,
        fetchedAt,
      ]);
    });

    it('treats a held shop without an id as unchanged', () => {
      const anonymous = new ShopData({});
      notifier.seed({ shopData: anonymous, calculateData: calc });
      notifier.resetState({ shopId: 8 });
      expect(notifier.state.shopData).toBe(anonymous);
      expect(notifier.state.calculateData).toBe(calc);
    });
  });

  it('sets and clears the coupon together', () => {
    notifier.setUserCoupon(undefined, 4);
    expect([notifier.state.userCouponId, notifier.state.userCouponLabel]).toEqual([4, undefined]);
    notifier.setUserCoupon('Spend 100 save 10', 5);
    expect([notifier.state.userCouponId, notifier.state.userCouponLabel]).toEqual([
      5,
      'Spend 100 save 10',
    ]);
    notifier.clearUserCoupon();
    expect([notifier.state.userCouponId, notifier.state.userCouponLabel]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it.each<[string, (n: SeededOrderNotifier) => void]>([
    ['changeTabIndex', (n) => n.changeTabIndex(0)],
    ['setMeetOutside', (n) => n.setMeetOutside(false)],
    ['setNoDoorCall', (n) => n.setNoDoorCall(false)],
    ['setAgreeLeaveAtDoorWhenUnreachable', (n) => n.setAgreeLeaveAtDoorWhenUnreachable(true)],
    ['setLeaveAtDoor', (n) => n.setLeaveAtDoor(false)],
  ])('%s with the value already held tells no one', (_name, call) => {
    const seen = vi.fn();
    container.listen(orderProvider, (s) => s, seen);
    call(notifier);
    expect(seen).not.toHaveBeenCalled();
  });

  it('tells its watchers of every other publish, even of an equal record', () => {
    const seen = vi.fn();
    container.listen(orderProvider, (s) => s, seen);
    notifier.setButtonLoading(false);
    notifier.changeTabIndex(1);
    expect(seen).toHaveBeenCalledTimes(2);
    expect(notifier.state.tabIndex).toBe(1);
  });
});
