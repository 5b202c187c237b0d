import { dequal } from 'dequal';
import type { BranchModel } from '@/infrastructure/models/data/branch_model';
import type { DeliveryManSetting } from '@/infrastructure/models/data/delivery_man_setting';
import {
  DOOR_TO_DOOR,
  type GetCalculateModel,
  STANDARD_TIER,
} from '@/infrastructure/models/data/get_calculate_model';
import type { OrderActiveModel } from '@/infrastructure/models/data/order_active_model';
import type { ShopData } from '@/infrastructure/models/data/shop_data';
import { AppConstants } from '@/infrastructure/services/app_constants';
import type { TimeOfDay } from '@/infrastructure/services/shop_open_display';
import type { MapMarkerSpec, MapPoint } from '@/platform/map';

/** A note on one product of an order; nothing creates one yet, so `notes` stays empty. */
export interface ProductNote {
  readonly stockId: number;
  readonly note: string;
}

/**
 * The checkout of one shop and the view of one placed order. Fields keep their declaration
 * order: the text form and equality walk them in it.
 */
export interface OrderState {
  readonly isActive: boolean;
  /** Deliver as soon as possible; when false, on `selectDate` at `selectTime`. */
  readonly isSendNow: boolean;
  readonly isOrder: boolean;
  /** The checkout's shop or the shown order is being loaded. */
  readonly isLoading: boolean;
  readonly isMapLoading: boolean;
  /** A calculation, order creation, payment or order action runs. */
  readonly isButtonLoading: boolean;
  readonly isDeliveryScheduleLoading: boolean;
  /** The shop's delivery schedule has been applied or given up. */
  readonly isDeliveryScheduleReady: boolean;
  readonly isTodayWorkingDay: boolean;
  readonly isTomorrowWorkingDay: boolean;
  readonly isCheckShopOrder: boolean;
  /** A placed order's lines are being put back into the cart. */
  readonly isAddLoading: boolean;
  /** The order is for someone else (`username`, `phoneArea`, `phoneNumber`). */
  readonly sendOtherUser: boolean;
  readonly leaveAtDoor: boolean;
  readonly agreeLeaveAtDoorWhenUnreachable: boolean;
  readonly meetOutside: boolean;
  readonly noDoorCall: boolean;
  /** "door_to_door" or "entrance_only". */
  readonly deliveryScope: string;
  /** "standard", "priority" or "economy". */
  readonly yandexSpeedTier: string;
  readonly userCouponId: number | undefined;
  readonly userCouponLabel: string | undefined;
  readonly office: string | undefined;
  readonly entrance: string | undefined;
  readonly floor: string | undefined;
  /** Flat or house number. */
  readonly house: string | undefined;
  /** Door-phone code. */
  readonly doorphone: string | undefined;
  /** The customer's comment to the shop. */
  readonly note: string | undefined;
  /** Cutlery sets asked for. */
  readonly fork: number | undefined;
  /** The other recipient's name, dialling code and national number. */
  readonly username: string | undefined;
  readonly phoneArea: string | undefined;
  readonly phoneNumber: string | undefined;
  /** Nothing gives it a value. */
  readonly alipay: unknown;
  readonly selectTime: TimeOfDay;
  /** The day of a scheduled delivery (the date part only counts). */
  readonly selectDate: Date | undefined;
  readonly startTodayTime: TimeOfDay;
  readonly endTodayTime: TimeOfDay;
  readonly startTomorrowTime: TimeOfDay;
  readonly endTomorrowTime: TimeOfDay;
  /** 0 delivery; anything else pick-up. */
  readonly tabIndex: number;
  /** Index into `branches` of the chosen pick-up branch; -1 none. */
  readonly branchIndex: number;
  readonly orderData: OrderActiveModel | undefined;
  readonly shopData: ShopData | undefined;
  /** None (not empty) after a change of shop, until the new shop's branches arrive. */
  readonly branches: readonly BranchModel[] | undefined;
  readonly calculateData: GetCalculateModel | undefined;
  /** Keyed "Shop", "User", "Driver". */
  readonly markers: ReadonlyMap<string, MapMarkerSpec>;
  readonly shopMarkers: ReadonlySet<MapMarkerSpec>;
  readonly polylineCoordinates: readonly MapPoint[];
  readonly notes: readonly ProductNote[];
  readonly deliveryManSetting: DeliveryManSetting | undefined;
}

const MIDNIGHT: TimeOfDay = Object.freeze({ hour: 0, minute: 0 });

export const initialOrderState: OrderState = Object.freeze({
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
  deliveryScope: DOOR_TO_DOOR,
  yandexSpeedTier: STANDARD_TIER,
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
  selectTime: MIDNIGHT,
  selectDate: undefined,
  startTodayTime: MIDNIGHT,
  endTodayTime: MIDNIGHT,
  startTomorrowTime: MIDNIGHT,
  endTomorrowTime: MIDNIGHT,
  tabIndex: 0,
  branchIndex: -1,
  orderData: undefined,
  shopData: undefined,
  branches: Object.freeze([]),
  calculateData: undefined,
  markers: new Map<string, MapMarkerSpec>(),
  shopMarkers: new Set<MapMarkerSpec>(),
  polylineCoordinates: Object.freeze([]),
  notes: Object.freeze([]),
  deliveryManSetting: undefined,
});

type Field = keyof OrderState;

/** Models without value equality: the same object or none. */
const BY_IDENTITY: ReadonlySet<Field> = new Set<Field>([
  'orderData',
  'shopData',
  'calculateData',
  'deliveryManSetting',
]);

function sameElements<T>(a: readonly T[] | undefined, b: readonly T[] | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.length === b.length && a.every((x, i) => dequal(x, b[i]));
}

function fieldEquals(field: Field, a: unknown, b: unknown): boolean {
  if (BY_IDENTITY.has(field)) return a === b;
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    for (const [key, value] of a) if (!b.has(key) || !dequal(value, b.get(key))) return false;
    return true;
  }
  if (a instanceof Set && b instanceof Set) return sameElements([...a], [...b]);
  if (Array.isArray(a) || Array.isArray(b)) {
    return sameElements(a as readonly unknown[] | undefined, b as readonly unknown[] | undefined);
  }
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return dequal(a, b);
}

/** Every field in order; the collections element by element, the four models by identity. */
export function orderStateEquals(a: OrderState, b: OrderState): boolean {
  return (Object.keys(initialOrderState) as Field[]).every((f) => fieldEquals(f, a[f], b[f]));
}

/** Fields a release build's text form never writes: phones, door codes, addresses, places. */
const PERSONAL: ReadonlySet<Field> = new Set<Field>([
  'office',
  'entrance',
  'floor',
  'house',
  'doorphone',
  'note',
  'username',
  'phoneNumber',
  'orderData',
  'shopData',
  'branches',
  'calculateData',
  'markers',
  'shopMarkers',
  'polylineCoordinates',
  'notes',
  'deliveryManSetting',
]);

const two = (n: number) => String(n).padStart(2, '0');

function isTimeOfDay(value: object): value is TimeOfDay {
  return Object.keys(value).length === 2 && 'hour' in value && 'minute' in value;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value !== 'object') return String(value);
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (value instanceof Set) return `{${[...value].map(textOf).join(', ')}}`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${String(k)}: ${textOf(v)}`).join(', ')}}`;
  }
  if (isTimeOfDay(value)) return `${two(value.hour)}:${two(value.minute)}`;
  const model = value as { toJson?: () => unknown };
  return JSON.stringify(typeof model.toJson === 'function' ? model.toJson() : value);
}

function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (Array.isArray(value)) return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  return false;
}

/**
 * "OrderState(name: value, …)" for logs. Outside development builds the customer's details
 * and every model are written only as present or not, so a log never carries a phone, a door
 * code or an address.
 */
export function orderStateToString(s: OrderState, debug: boolean = AppConstants.isDev): string {
  const fields = (Object.keys(initialOrderState) as Field[]).map((f) => {
    const value = s[f];
    if (!debug && PERSONAL.has(f) && !isEmptyValue(value)) return `${f}: <hidden>`;
    return `${f}: ${textOf(value)}`;
  });
  return `OrderState(${fields.join(', ')})`;
}
