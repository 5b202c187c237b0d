import type { CheckoutFieldErrors } from '@/application/checkout/checkout_field_errors';
import {
  type CheckoutFieldErrorsPatch,
  checkoutFieldErrorsProvider,
  requestCheckoutScrollToTop,
} from '@/application/checkout/checkout_field_errors';
import type { CartRepositoryFacade } from '@/domain/interface/cart_repository_facade';
import type { DrawRepositoryFacade } from '@/domain/interface/draw_repository_facade';
import type { GalleryRepositoryFacade } from '@/domain/interface/gallery_repository_facade';
import type { OrdersRepositoryFacade } from '@/domain/interface/orders_repository_facade';
import type { PaymentsRepositoryFacade } from '@/domain/interface/payments_repository_facade';
import type { ShopsRepositoryFacade } from '@/domain/interface/shops_repository_facade';
import { AddressInformation } from '@/infrastructure/models/data/address_information';
import { ENTRANCE_ONLY } from '@/infrastructure/models/data/get_calculate_model';
import type { DeliveryScheduleResponse } from '@/infrastructure/models/response/delivery_schedule_response';
import { AppHelpers, type ScreenContext } from '@/infrastructure/services/app_helpers';
import { AppValidators } from '@/infrastructure/services/app_validators';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { textKey, tr } from '@/l10n/app_localizations';
import { type Ref, StateNotifier } from '@/platform/state';
import { initialOrderState, type OrderState } from './order_state';

/** What the notifier is made with; `orderProvider` takes the repositories from the locator. */
export interface OrderNotifierDeps {
  readonly ordersRepository: OrdersRepositoryFacade;
  readonly shopsRepository: ShopsRepositoryFacade;
  readonly paymentsRepository: PaymentsRepositoryFacade;
  readonly cartRepository: CartRepositoryFacade;
  readonly drawRepository: DrawRepositoryFacade;
  readonly galleryRepository: GalleryRepositoryFacade;
  /** The provider's handle on the checkout's other providers. */
  readonly ref: Pick<Ref, 'read' | 'readNotifier'>;
}

/** The four address details, each from the checkout state, else from the stored details. */
export interface ResolvedAddressDetails {
  readonly doorphone: string | undefined;
  readonly entrance: string | undefined;
  readonly floor: string | undefined;
  readonly house: string | undefined;
}

const blank = (text: string | undefined): boolean => (text ?? '').trim() === '';

/**
 * The checkout of one shop and the view of one placed order. Every operation publishes a whole
 * new record in which only the fields it names differ.
 */
export class OrderNotifier extends StateNotifier<OrderState> {
  cachedDeliverySchedule: DeliveryScheduleResponse | undefined = undefined;
  /** The customer chose the speed tier; automatic choices leave it alone. */
  yandexTierLocked = false;
  /** When the current delivery quote was taken; none until one is. */
  deliveryQuoteFetchedAt: Date | undefined = undefined;

  constructor(readonly deps: OrderNotifierDeps) {
    super(initialOrderState);
  }

  private publish(patch: Partial<OrderState>): void {
    this.state = Object.freeze({ ...this.state, ...patch });
  }

  // ---- a new checkout and single fields ----------------------------------------------------

  /**
   * Prepares the record for a new checkout: the coupon, the chosen date, a shown order and the
   * busy flags never carry over; the shop, its branches and calculation (with the tier lock and
   * the quote time) carry over only for the same shop; the customer's choices always do.
   */
  resetState({ shopId }: { shopId?: number | undefined } = {}): void {
    const heldId = this.state.shopData?.id;
    const shopChanged = shopId !== undefined && heldId !== undefined && heldId !== shopId;
    this.publish({
      isLoading: false,
      isButtonLoading: false,
      orderData: undefined,
      userCouponId: undefined,
      userCouponLabel: undefined,
      selectDate: undefined,
      ...(shopChanged
        ? { shopData: undefined, calculateData: undefined, branches: undefined }
        : {}),
    });
    if (shopChanged) {
      this.yandexTierLocked = false;
      this.deliveryQuoteFetchedAt = undefined;
    }
  }

  /** 0 delivery, anything else pick-up; the same index again tells no one. */
  changeTabIndex(index: number): void {
    if (this.state.tabIndex === index) return;
    this.publish({ tabIndex: index });
  }

  setButtonLoading(value: boolean): void {
    this.publish({ isButtonLoading: value });
  }

  /** Whether the order is for someone else. */
  checkBox(value: boolean): void {
    this.publish({ sendOtherUser: value });
  }

  /** The caller asks for a new price afterwards. */
  setUserCoupon(label: string | undefined, couponId: number): void {
    this.publish({ userCouponLabel: label, userCouponId: couponId });
  }

  clearUserCoupon(): void {
    this.publish({ userCouponId: undefined, userCouponLabel: undefined });
  }

  // ---- address details, door options, the other recipient ----------------------------------

  /**
   * Each detail given replaces the state's (an empty text too); an absent one stays. The four
   * address details are also stored when at least one of them was given.
   */
  setAddressInfo(
    details: {
      entrance?: string | undefined;
      floor?: string | undefined;
      house?: string | undefined;
      doorphone?: string | undefined;
      note?: string | undefined;
      fork?: number | undefined;
      clearNote?: boolean | undefined;
    } = {},
  ): void {
    const { entrance, floor, house, doorphone, note, fork, clearNote = false } = details;
    const s = this.state;
    this.publish({
      entrance: entrance ?? s.entrance,
      floor: floor ?? s.floor,
      house: house ?? s.house,
      doorphone: doorphone ?? s.doorphone,
      fork: fork ?? s.fork,
      note: clearNote ? undefined : (note ?? s.note),
    });
    const anyDetail = [entrance, floor, house, doorphone].some((d) => d !== undefined);
    if (anyDetail) this.persistAddressDetails();
  }

  /** Leaving at the door rules out meeting outside; the stored flag follows every change. */
  setLeaveAtDoor(value: boolean): void {
    if (this.state.leaveAtDoor === value) return;
    this.publish(value ? { leaveAtDoor: true, meetOutside: false } : { leaveAtDoor: false });
    this.persistAddressDetails();
  }

  setMeetOutside(value: boolean): void {
    if (this.state.meetOutside !== value) this.publish({ meetOutside: value });
  }

  setNoDoorCall(value: boolean): void {
    if (this.state.noDoorCall !== value) this.publish({ noDoorCall: value });
  }

  setAgreeLeaveAtDoorWhenUnreachable(value: boolean): void {
    if (this.state.agreeLeaveAtDoorWhenUnreachable !== value) {
      this.publish({ agreeLeaveAtDoorWhenUnreachable: value });
    }
  }

  /** The other recipient; each value given replaces, none is checked here. */
  setUser(
    user: {
      username?: string | undefined;
      phoneArea?: string | undefined;
      phone?: string | undefined;
    } = {},
  ): void {
    const s = this.state;
    this.publish({
      username: user.username ?? s.username,
      phoneArea: user.phoneArea ?? s.phoneArea,
      phoneNumber: user.phone ?? s.phoneNumber,
    });
  }

  /**
   * The details the price, the delivery scope, the entrance check and the order body use: the
   * state's value of each, else the stored one.
   */
  resolvedAddressDetails(): ResolvedAddressDetails {
    const stored = LocalStorage.getAddressInformation();
    const s = this.state;
    return {
      doorphone: s.doorphone ?? stored?.doorphone,
      entrance: s.entrance ?? stored?.entrance,
      floor: s.floor ?? stored?.floor,
      house: s.house ?? stored?.house,
    };
  }

  /** The state's details over the stored ones (the stored address text stays); not awaited. */
  persistAddressDetails(): void {
    const s = this.state;
    const stored = LocalStorage.getAddressInformation() ?? new AddressInformation();
    void LocalStorage.setAddressInformation(
      stored.copyWith({
        entrance: s.entrance,
        floor: s.floor,
        house: s.house,
        doorphone: s.doorphone,
        leaveAtDoor: s.leaveAtDoor,
      }),
    );
  }

  // ---- validation ---------------------------------------------------------------------------

  get checkoutFieldErrors(): CheckoutFieldErrors {
    return this.deps.ref.read(checkoutFieldErrorsProvider);
  }

  /** Sets the given flags and keeps the others. */
  patchCheckoutFieldErrors(patch: CheckoutFieldErrorsPatch): void {
    const errors = this.deps.ref.readNotifier(checkoutFieldErrorsProvider);
    errors.set(errors.state.copyWith(patch));
  }

  /**
   * The customer's own phone and, when delivering to someone else, that person's name and
   * number. Every run publishes all three phone flags; a failure asks the page to scroll to its
   * top and, while the screen is shown, explains in the blue top snack bar.
   */
  validateCheckoutPhones(context: ScreenContext, profilePhone?: string): boolean {
    const ownPhone = AppHelpers.resolveUserPhone(profilePhone);
    const userPhoneOk = AppHelpers.isValidOrderUserPhone(ownPhone);
    const s = this.state;
    const checksOther = s.sendOtherUser && s.tabIndex === 0;
    const nameOk = !checksOther || !blank(s.username);
    const otherPhoneOk =
      !checksOther || AppValidators.isValidNationalPhone(s.phoneArea ?? '+7', s.phoneNumber ?? '');
    this.patchCheckoutFieldErrors({
      userPhone: !userPhoneOk,
      otherUserName: !nameOk,
      otherUserPhone: !otherPhoneOk,
    });
    if (userPhoneOk && nameOk && otherPhoneOk) return true;
    let message: string;
    if (!nameOk && !otherPhoneOk) message = tr('You need write phone and firstname for someone');
    else if (!nameOk) message = AppHelpers.fieldCanNotBeEmpty(textKey('Preferred name'));
    else if (!otherPhoneOk || ownPhone !== '') message = tr('Phone number is not valid');
    else message = AppHelpers.fieldCanNotBeEmpty(textKey('Phone number'));
    this.explainFailure(context, message);
    return false;
  }

  /** Delivery to the entrance only needs an entrance (the state's, else the stored one). */
  validateEntranceForDeliveryScope(context: ScreenContext): boolean {
    if (!this.isEntranceOnlyDelivery()) {
      this.patchCheckoutFieldErrors({ entrance: false });
      return true;
    }
    const ok = !blank(this.resolvedAddressDetails().entrance);
    this.patchCheckoutFieldErrors({ entrance: !ok });
    if (!ok) this.explainFailure(context, AppHelpers.fieldCanNotBeEmpty(textKey('Entrance')));
    return ok;
  }

  /** Clears the entrance mark once it no longer applies. */
  syncCheckoutEntranceErrorIfResolved(): void {
    if (!this.checkoutFieldErrors.entrance) return;
    const stillMissing =
      this.isEntranceOnlyDelivery() && blank(this.resolvedAddressDetails().entrance);
    if (!stillMissing) this.patchCheckoutFieldErrors({ entrance: false });
  }

  /** Clears the own-phone mark once the customer's phone is valid. */
  syncCheckoutUserPhoneErrorIfResolved(profilePhone?: string): void {
    if (!this.checkoutFieldErrors.userPhone) return;
    if (AppHelpers.isValidOrderUserPhone(AppHelpers.resolveUserPhone(profilePhone))) {
      this.patchCheckoutFieldErrors({ userPhone: false });
    }
  }

  private isEntranceOnlyDelivery(): boolean {
    return this.state.tabIndex === 0 && this.state.deliveryScope === ENTRANCE_ONLY;
  }

  /** A screen no longer shown gets no message, but the page is still asked to scroll. */
  private explainFailure(context: ScreenContext, message: string): void {
    requestCheckoutScrollToTop(this.deps.ref);
    if (AppHelpers.isShown(context)) void AppHelpers.showCheckTopSnackBar(message, 'info');
  }
}
