import {
  DEFAULT_MAP_POINT,
  routePoints,
  SHOP_MARKER,
  USER_MARKER,
} from '@/application/checkout/single/order_tracking';
import type { DrawRepositoryFacade } from '@/domain/interface/draw_repository_facade';
import type {
  ParcelEnd,
  ParcelRepositoryFacade,
} from '@/domain/interface/parcel_repository_facade';
import { navigation } from '@/domain/navigation/navigation';
import type { AddressNewModel } from '@/infrastructure/models/data/address_new_model';
import { decimalOf } from '@/infrastructure/models/data/value_forms';
import { LocationModel } from '@/infrastructure/models/data/location_model';
import type { ParcelAddress } from '@/infrastructure/models/data/parcel_order';
import { guardOnline } from '@/infrastructure/services/app_connectivity';
import { AppHelpers, type ScreenContext } from '@/infrastructure/services/app_helpers';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import type { TimeOfDay } from '@/infrastructure/services/shop_open_display';
import { tr } from '@/l10n/app_localizations';
import { clock } from '@/platform/clock';
import type { MapMarkerSpec, MapPoint } from '@/platform/map';
import { LatestOnly, StateNotifier } from '@/platform/state';
import {
  chosenTypeId,
  hasCurrentPrice,
  initialParcelState,
  parcelChoiceKey,
  type ParcelState,
} from './parcel_state';

/** The texts of the order form, as typed. */
export interface ParcelFormTexts {
  readonly senderComment: string;
  readonly senderFloor: string;
  readonly recipientFloor: string;
  readonly senderHouse: string;
  readonly recipientHouse: string;
  readonly instruction: string;
  readonly description: string;
  readonly senderPhone: string;
  readonly recipientPhone: string;
  readonly senderName: string;
  readonly recipientName: string;
  readonly itemValue: string;
}

/** Which end of the parcel: where it is picked up, or where it goes. */
export type ParcelSide = 'from' | 'to';

const NO_POINT = new LocationModel();

/** The form's texts on opening: the sender's name as stored, every other field empty. */
export function startingTexts(firstName: string): ParcelFormTexts {
  return {
    senderComment: '',
    senderFloor: '',
    recipientFloor: '',
    senderHouse: '',
    recipientHouse: '',
    instruction: '',
    description: '',
    senderPhone: '',
    recipientPhone: '',
    senderName: firstName,
    recipientName: '',
    itemValue: '',
  };
}

/** Shows that the pickup time asked for has passed. */
function refusePastTime(context: ScreenContext): void {
  if (AppHelpers.isShown(context))
    void AppHelpers.showCheckTopSnackBarInfo(tr('This time is not available'));
}

function timeNow(): TimeOfDay {
  const now = new Date(clock.now());
  return { hour: now.getHours(), minute: now.getMinutes() };
}

/** Whether the time of day is now or later today. */
export function isNowOrLater(time: TimeOfDay, now: TimeOfDay = timeNow()): boolean {
  return time.hour > now.hour || (time.hour === now.hour && time.minute >= now.minute);
}

/** "9 : 5" for 09:05: both parts without leading zeros. */
export function deliveryTimeText(time: TimeOfDay): string {
  return `${time.hour} : ${time.minute}`;
}

function mapPoint(address: ParcelAddress | undefined): MapPoint {
  return {
    latitude: address?.latitude ?? DEFAULT_MAP_POINT.latitude,
    longitude: address?.longitude ?? DEFAULT_MAP_POINT.longitude,
  };
}

/**
 * One door-to-door parcel: the order form's choices, their price and the order, and the parcel
 * a progress page shows with its markers, route and courier review.
 *
 * Only the price for the latest choices lands: an older answer that comes late is dropped, so
 * the form never offers an order at a price the customer did not see for what they chose.
 */
export class ParcelNotifier extends StateNotifier<ParcelState> {
  private readonly prices = new LatestOnly(this);
  private readonly parcels = new LatestOnly(this);
  private readonly routes = new LatestOnly(this);
  // Taken before the first await, so a second tap places nothing and sends no second review.
  private ordering = false;
  private reviewing = false;
  private firstLoadRunning = false;

  constructor(
    private readonly parcelRepository: ParcelRepositoryFacade,
    private readonly drawRepository: DrawRepositoryFacade,
  ) {
    super(initialParcelState);
  }

  // ---- the order form ------------------------------------------------------------------------

  /** The form's texts on opening. */
  startingTexts(): ParcelFormTexts {
    return startingTexts(LocalStorage.getFirstName());
  }

  /** Now, as a time of day: where the time picker starts and what no chosen time stands for. */
  timeNow(): TimeOfDay {
    return timeNow();
  }

  /**
   * Opens the map picker for one end and takes the point and address line it returns, while
   * the form is still shown; leaving the map without one changes nothing.
   */
  async chooseAddress(context: ScreenContext, side: ParcelSide): Promise<void> {
    const picked = await navigation.push<AddressNewModel>(
      navigation.route('ViewMapRoute', { isParcel: true, isShopLocation: true }),
    );
    if (picked === undefined || !AppHelpers.isShown(context) || !this.mounted) return;
    const location = picked.location;
    const point = new LocationModel({
      latitude: decimalOf(location[0]),
      longitude: decimalOf(location[location.length - 1]),
    });
    const address = picked.address?.address;
    if (side === 'from') await this.setFromAddress(context, point, address);
    else await this.setToAddress(context, point, address);
  }

  async fetchTypes(context: ScreenContext): Promise<void> {
    if (!(await guardOnline(this))) return;
    this.patch({ isLoading: true });
    const result = await this.parcelRepository.getTypes();
    if (result.isFailure) {
      this.patch({ isLoading: false });
      if (this.mounted) void AppHelpers.showCheckTopSnackBar(tr(String(result.statusCode)));
      return;
    }
    this.patch({ isLoading: false, types: Object.freeze([...result.data.data]) });
    // Addresses chosen while the types were on their way are priced now, or the form would
    // offer no price and no order until the customer chose again.
    await this.priceRule(context);
  }

  setFromAddress(
    context: ScreenContext,
    point: LocationModel,
    address: string | undefined,
  ): Promise<void> {
    this.patch({ locationFrom: point, addressFrom: address });
    return this.priceRule(context);
  }

  setToAddress(
    context: ScreenContext,
    point: LocationModel,
    address: string | undefined,
  ): Promise<void> {
    this.patch({ locationTo: point, addressTo: address });
    return this.priceRule(context);
  }

  switchAddress(context: ScreenContext): Promise<void> {
    const s = this.state;
    this.patch({
      locationFrom: s.locationTo,
      locationTo: s.locationFrom,
      addressFrom: s.addressTo,
      addressTo: s.addressFrom,
    });
    return this.priceRule(context);
  }

  selectType(context: ScreenContext, index: number): Promise<void> {
    this.patch({ selectType: index });
    return this.priceRule(context);
  }

  /**
   * The pickup time, today: a time already past is refused with a message and the previous
   * choice stays. Whether it was taken.
   */
  setTime(context: ScreenContext, time: TimeOfDay): boolean {
    if (!isNowOrLater(time)) {
      refusePastTime(context);
      return false;
    }
    this.patch({ time: { hour: time.hour, minute: time.minute } });
    return true;
  }

  changeAnonymous(): void {
    this.patch({ anonymous: !this.state.anonymous });
  }

  changeExpand(): void {
    this.patch({ expand: !this.state.expand });
  }

  /** A price needs the types and both address lines; nothing else starts one. */
  private async priceRule(context: ScreenContext): Promise<void> {
    const s = this.state;
    if (s.types.length === 0 || s.addressFrom === undefined || s.addressTo === undefined) return;
    await this.getCalculate(context);
  }

  async getCalculate(_context: ScreenContext): Promise<void> {
    if (!(await guardOnline(this))) return;
    // Every earlier calculation still on its way is stale from here on.
    const attempt = this.prices.begin();
    this.patch({ isLoading: true, error: false });
    const key = parcelChoiceKey(this.state);
    const result = await this.parcelRepository.getCalculate(
      this.state.locationFrom ?? NO_POINT,
      this.state.locationTo ?? NO_POINT,
      chosenTypeId(this.state),
    );
    if (!attempt.isCurrent()) return;
    if (result.isFailure) {
      this.patch({ isLoading: false, error: true });
      if (this.mounted) void AppHelpers.showCheckTopSnackBar(result.error);
      return;
    }
    this.patch({ isLoading: false, calculate: result.data, pricedFor: key });
  }

  /**
   * Places the parcel for today and, once the back end took it, shows the parcel list in the
   * form's place. Refused while the price shown is not the one for the current choices, and
   * when the chosen pickup time has passed meanwhile.
   */
  async orderParcel(context: ScreenContext, texts: ParcelFormTexts): Promise<void> {
    if (this.ordering) return;
    if (!hasCurrentPrice(this.state)) return;
    const time = this.state.time;
    if (time !== undefined && !isNowOrLater(time)) {
      refusePastTime(context);
      return;
    }
    this.ordering = true;
    try {
      if (!(await guardOnline(this))) return;
      this.patch({ isLoading: true });
      const s = this.state;
      const end = (
        point: LocationModel | undefined,
        address: string | undefined,
        stage: string,
        house: string,
        phone: string,
        username: string,
      ): ParcelEnd => ({
        point: point ?? NO_POINT,
        address: address ?? '',
        stage,
        house,
        phone,
        username,
      });
      const result = await this.parcelRepository.orderParcel({
        typeId: chosenTypeId(s),
        from: end(
          s.locationFrom,
          s.addressFrom,
          texts.senderFloor,
          texts.senderHouse,
          texts.senderPhone,
          texts.senderName,
        ),
        to: end(
          s.locationTo,
          s.addressTo,
          texts.recipientFloor,
          texts.recipientHouse,
          texts.recipientPhone,
          texts.recipientName,
        ),
        deliveryTime: deliveryTimeText(time ?? timeNow()),
        note: texts.senderComment,
        instruction: texts.instruction,
        description: texts.description,
        qrValue: texts.itemValue,
        notify: s.anonymous,
      });
      this.patch({ isLoading: false });
      if (result.isFailure) {
        if (this.mounted) void AppHelpers.showCheckTopSnackBar(tr(String(result.statusCode)));
        return;
      }
      if (AppHelpers.isShown(context)) void navigation.replace(navigation.route('ParcelListRoute'));
    } finally {
      this.ordering = false;
    }
  }

  // ---- one parcel on its progress page -------------------------------------------------------

  /**
   * Loads the parcel with its markers; a first load (not `refresh`) shows the loading state and
   * fetches the route, a refresh keeps the route it has. Only the newest load lands.
   */
  async showParcel(context: ScreenContext, parcelId: number, refresh: boolean): Promise<void> {
    if (!(await guardOnline(this))) return;
    const attempt = this.parcels.begin();
    if (!refresh) {
      this.firstLoadRunning = true;
      this.patch({ isLoading: true });
    }
    const result = await this.parcelRepository.getSingleParcel(parcelId);
    if (!attempt.isCurrent()) return;
    // A first load overtaken by this answer leaves its loading state to it.
    const settle = this.firstLoadRunning ? { isLoading: false } : {};
    this.firstLoadRunning = false;
    if (result.isFailure) {
      this.patch(settle);
      if (this.mounted) void AppHelpers.showCheckTopSnackBar(result.error);
      return;
    }
    const parcel = result.data;
    const pickup = mapPoint(parcel.addressFrom);
    const delivery = mapPoint(parcel.addressTo);
    const markers = new Map<string, MapMarkerSpec>([
      [SHOP_MARKER, AppHelpers.createMapMarker(pickup, parcel.user?.img ?? '')],
      [USER_MARKER, AppHelpers.createMapMarker(delivery, '')],
    ]);
    if (refresh) {
      this.patch({ ...settle, parcel, markers });
      return;
    }
    this.patch({ ...settle, isMapLoading: false, parcel, markers });
    void this.getRoutingAll(context, delivery, pickup);
  }

  /**
   * The driving route from `second` to `first`, held in route order. A failed route or one
   * without a line leaves the route empty: the markers show without it.
   */
  async getRoutingAll(_context: ScreenContext, first: MapPoint, second: MapPoint): Promise<void> {
    if (!(await guardOnline(this))) return;
    const attempt = this.routes.begin();
    this.patch({ polylineCoordinates: Object.freeze([]) });
    const result = await this.drawRepository.getRouting(first, second);
    if (!attempt.isCurrent()) return;
    const points = result.isFailure ? [] : routePoints(result.data);
    this.patch({ polylineCoordinates: Object.freeze(points) });
  }

  /** Reviews the shown parcel's courier; closes the review sheet once the back end has it. */
  async addReview(context: ScreenContext, comment: string, rating: number): Promise<void> {
    if (this.reviewing) return;
    this.reviewing = true;
    try {
      if (!(await guardOnline(this))) return;
      this.patch({ isButtonLoading: true });
      const result = await this.parcelRepository.addReview(
        this.state.parcel?.id ?? 0,
        comment,
        rating < 1 ? 5 : rating,
      );
      this.patch({ isButtonLoading: false });
      if (result.isFailure) {
        if (this.mounted) void AppHelpers.showCheckTopSnackBar(result.error);
        return;
      }
      if (AppHelpers.isShown(context)) navigation.pop();
    } finally {
      this.reviewing = false;
    }
  }
}
