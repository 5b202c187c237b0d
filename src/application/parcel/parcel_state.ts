import { dequal } from 'dequal';
import type { LocationModel } from '@/infrastructure/models/data/location_model';
import type { ParcelOrder } from '@/infrastructure/models/data/parcel_order';
import type { TypeModel } from '@/infrastructure/models/data/type_model';
import type { ParcelCalculateResponse } from '@/infrastructure/models/response/parcel_calculate_response';
import { AppConstants } from '@/infrastructure/services/app_constants';
import type { TimeOfDay } from '@/infrastructure/services/shop_open_display';
import type { MapMarkerSpec, MapPoint } from '@/platform/map';

/**
 * One door-to-door parcel: the order form's choices and their price, and the parcel shown on
 * its progress page with its two markers and route. Fields keep their declaration order: the
 * text form walks them in it.
 */
export interface ParcelState {
  /** Types, a price, an order or a parcel's first load is on its way. */
  readonly isLoading: boolean;
  /** A courier review is on its way. */
  readonly isButtonLoading: boolean;
  readonly isMapLoading: boolean;
  /** The last price calculation failed. */
  readonly error: boolean;
  readonly locationFrom: LocationModel | undefined;
  readonly locationTo: LocationModel | undefined;
  readonly addressTo: string | undefined;
  readonly addressFrom: string | undefined;
  /** The pickup time today; none stands for now. */
  readonly time: TimeOfDay | undefined;
  /** The last price answer that landed. */
  readonly calculate: ParcelCalculateResponse | undefined;
  readonly types: readonly (TypeModel | undefined)[];
  /** Index into `types` of the chosen type. */
  readonly selectType: number;
  /** The form shows its detail fields. */
  readonly expand: boolean;
  readonly anonymous: boolean;
  readonly parcel: ParcelOrder | undefined;
  /** "Shop" at the pickup point, "User" at the delivery point. */
  readonly markers: ReadonlyMap<string, MapMarkerSpec>;
  /** The parcel's driving route, pickup first. */
  readonly polylineCoordinates: readonly MapPoint[];
  /** The choices `calculate` was priced for (see `parcelChoiceKey`); none before a price. */
  readonly pricedFor: string | undefined;
}

export const initialParcelState: ParcelState = Object.freeze({
  isLoading: false,
  isButtonLoading: false,
  isMapLoading: false,
  error: false,
  locationFrom: undefined,
  locationTo: undefined,
  addressTo: undefined,
  addressFrom: undefined,
  time: undefined,
  calculate: undefined,
  types: Object.freeze([]),
  selectType: 0,
  expand: false,
  anonymous: false,
  parcel: undefined,
  markers: new Map<string, MapMarkerSpec>(),
  polylineCoordinates: Object.freeze([]),
  pricedFor: undefined,
});

type Field = keyof ParcelState;
const FIELDS = Object.keys(initialParcelState) as Field[];

/** The type id sent for the chosen type: 0 when that entry or its id is missing. */
export function chosenTypeId(s: Pick<ParcelState, 'types' | 'selectType'>): number {
  return s.types[s.selectType]?.id ?? 0;
}

const pointKey = (p: LocationModel | undefined) => `${p?.latitude ?? ''},${p?.longitude ?? ''}`;

/** What a price depends on: the type and the two points. */
export function parcelChoiceKey(s: ParcelState): string {
  return `${chosenTypeId(s)}|${pointKey(s.locationFrom)}|${pointKey(s.locationTo)}`;
}

/**
 * The price shown is the one for the choices as they stand, and nothing is being priced or
 * placed: only then may the parcel be ordered.
 */
export function hasCurrentPrice(s: ParcelState): boolean {
  return (
    !s.isLoading && !s.error && s.calculate !== undefined && s.pricedFor === parcelChoiceKey(s)
  );
}

/** Every field by value; the types, markers and route element by element. */
export function parcelStateEquals(a: ParcelState, b: ParcelState): boolean {
  return FIELDS.every((f) => dequal(a[f], b[f]));
}

/** Where the customer sends from and to: written only as present or not outside development. */
const PERSONAL: ReadonlySet<Field> = new Set<Field>([
  'locationFrom',
  'locationTo',
  'addressTo',
  'addressFrom',
  'parcel',
  'markers',
  'polylineCoordinates',
  'pricedFor',
]);

const two = (n: number) => String(n).padStart(2, '0');

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value !== 'object') return String(value);
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${String(k)}: ${textOf(v)}`).join(', ')}}`;
  }
  if ('hour' in value && 'minute' in value && Object.keys(value).length === 2) {
    const t = value as TimeOfDay;
    return `${two(t.hour)}:${two(t.minute)}`;
  }
  const model = value as { toJson?: () => unknown };
  return JSON.stringify(typeof model.toJson === 'function' ? model.toJson() : value);
}

const isEmpty = (v: unknown) =>
  v === undefined || (Array.isArray(v) && v.length === 0) || (v instanceof Map && v.size === 0);

/** "ParcelState(isLoading: …, …)" for logs; addresses and the parcel stay out of release logs. */
export function parcelStateToString(s: ParcelState, debug: boolean = AppConstants.isDev): string {
  const fields = FIELDS.map((f) => {
    const value = s[f];
    if (!debug && PERSONAL.has(f) && !isEmpty(value)) return `${f}: <hidden>`;
    return `${f}: ${textOf(value)}`;
  });
  return `ParcelState(${fields.join(', ')})`;
}
