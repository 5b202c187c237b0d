import { AddressData } from '@/infrastructure/models/data/address_data';
import type { AddressNewModel } from '@/infrastructure/models/data/address_new_model';
import { Location } from '@/infrastructure/models/data/location';
import { LocationModel } from '@/infrastructure/models/data/location_model';
import { decimalOf } from '@/infrastructure/models/data/value_forms';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLocalizations } from '@/l10n/app_localizations';
import { DeliveryTypeEnum } from './enums';

/** The point nearby lists and distances are measured from. */
export type ReferencePoint = Readonly<{ latitude: number; longitude: number }>;

/** Stands in wherever a coordinate is needed and none is stored. */
export const DEFAULT_MAP_POINT: ReferencePoint = Object.freeze({
  latitude: 55.700731,
  longitude: 37.526496,
});

/** Present and not blank. */
export function addressFieldFilled(text: string | null | undefined): boolean {
  return text !== undefined && text !== null && text.trim() !== '';
}

/** The selected address's point, when it has both coordinates. */
function selectedPoint(address: AddressData | undefined): ReferencePoint | undefined {
  const latitude = address?.location?.latitude;
  const longitude = address?.location?.longitude;
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/**
 * The selected address is usable for delivery: signed in, an address text, a real point (the
 * default point means "never chosen") and a saved id.
 */
export function isDeliveryAddressReady(): boolean {
  if (LocalStorage.getToken() === '') return false;
  const selected = LocalStorage.getAddressSelected();
  if (selected === undefined || !addressFieldFilled(selected.address)) return false;
  const point = selectedPoint(selected);
  if (point === undefined) return false;
  if (
    point.latitude === DEFAULT_MAP_POINT.latitude &&
    point.longitude === DEFAULT_MAP_POINT.longitude
  ) {
    return false;
  }
  return selected.id !== undefined && selected.id !== 0;
}

/** The ready delivery address's point, else the stored browse location, else none. */
export function browseAddressForApi(): ReferencePoint | undefined {
  if (isDeliveryAddressReady()) {
    const point = selectedPoint(LocalStorage.getAddressSelected());
    if (point) return point;
  }
  const browse = LocalStorage.getBrowseLocation();
  return browse === undefined
    ? undefined
    : { latitude: browse.latitude, longitude: browse.longitude };
}

/** Stores the selected address, then its point as the browse location when it has one. */
export async function persistDeliveryAddress(address: AddressData): Promise<void> {
  await LocalStorage.setAddressSelected(address);
  const point = selectedPoint(address);
  if (point) await LocalStorage.setBrowseLocation(point.latitude, point.longitude);
}

/** A saved address as the selected address; none unless it has a text, a point and an id. */
export function addressDataFromUserAddress(
  saved: AddressNewModel | undefined,
): AddressData | undefined {
  if (saved === undefined) return undefined;
  const text = saved.address?.address?.trim() ?? '';
  const location = saved.location;
  // The first entry is the latitude, the last the longitude.
  const latitude = location.length > 0 ? decimalOf(location[0]) : undefined;
  const longitude = location.length >= 2 ? decimalOf(location[location.length - 1]) : undefined;
  if (text === '' || latitude === undefined || longitude === undefined) return undefined;
  if (saved.id === undefined || saved.id === 0) return undefined;
  return new AddressData({
    id: saved.id,
    title: saved.title,
    address: text,
    location: new LocationModel({ latitude, longitude }),
    active: saved.active,
  });
}

/** The first saved address marked active. */
export function activeUserAddress(
  addresses: readonly AddressNewModel[] | undefined,
): AddressNewModel | undefined {
  return addresses?.find((a) => a.active === true);
}

/**
 * Makes the active saved address the selected one; without a usable active address the
 * selected address is removed (the browse location stays).
 */
export async function applyActiveDeliveryAddressFromList(
  addresses: readonly AddressNewModel[] | undefined,
): Promise<void> {
  const address = addressDataFromUserAddress(activeUserAddress(addresses));
  if (address) await persistDeliveryAddress(address);
  else await LocalStorage.deleteAddressSelected();
}

/** The selected address's id, only while it is ready for delivery. */
export function deliveryAddressId(): number | undefined {
  return isDeliveryAddressReady() ? LocalStorage.getAddressSelected()?.id : undefined;
}

/** The selected address's point, only while it is ready for delivery. */
export function deliveryLocationForOrder(): Location | undefined {
  if (!isDeliveryAddressReady()) return undefined;
  const point = selectedPoint(LocalStorage.getAddressSelected());
  return point ? new Location(point) : undefined;
}

function isDelivery(type: DeliveryTypeEnum | string | undefined): boolean {
  return type === DeliveryTypeEnum.delivery || type === 'delivery';
}

function givenPoint(
  latitude: number | undefined,
  longitude: number | undefined,
): ReferencePoint | undefined {
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/**
 * The point a cart calculation is priced for: the ready delivery address for delivery (the given
 * point is not used); otherwise the reference point first, then the given point.
 */
export function coordinatesForCartCalculate(
  type: DeliveryTypeEnum | string | undefined,
  latitude?: number,
  longitude?: number,
): ReferencePoint | undefined {
  if (isDelivery(type)) {
    const location = deliveryLocationForOrder();
    return givenPoint(location?.latitude, location?.longitude);
  }
  return browseAddressForApi() ?? givenPoint(latitude, longitude);
}

/**
 * The location an order body carries: the ready delivery address for delivery; otherwise the
 * given point first, then the reference point.
 */
export function locationForOrderBody(
  type: DeliveryTypeEnum | string | undefined,
  latitude?: number,
  longitude?: number,
): Location | undefined {
  if (isDelivery(type)) return deliveryLocationForOrder();
  const point = givenPoint(latitude, longitude) ?? browseAddressForApi();
  return point ? new Location(point) : undefined;
}

type Detail = string | null | undefined;

/** Door phone, floor and house are known, so the order may be left at the door. */
export function canLeaveAtDoor(doorphone: Detail, floor: Detail, house: Detail): boolean {
  return addressFieldFilled(doorphone) && addressFieldFilled(floor) && addressFieldFilled(house);
}

export function canSelectDoorToDoor(floor: Detail, house: Detail): boolean {
  return addressFieldFilled(floor) && addressFieldFilled(house);
}

export function isAddressFullyComplete(
  doorphone: Detail,
  entrance: Detail,
  floor: Detail,
  house: Detail,
): boolean {
  return [doorphone, entrance, floor, house].every(addressFieldFilled);
}

export function isAddressFullyEmpty(
  doorphone: Detail,
  entrance: Detail,
  floor: Detail,
  house: Detail,
): boolean {
  return ![doorphone, entrance, floor, house].some(addressFieldFilled);
}

/** Door to door only when every detail is known; entrance only otherwise. */
export function resolveInitialDeliveryScope(
  doorphone: Detail,
  entrance: Detail,
  floor: Detail,
  house: Detail,
): 'door_to_door' | 'entrance_only' {
  return isAddressFullyComplete(doorphone, entrance, floor, house)
    ? 'door_to_door'
    : 'entrance_only';
}

/** The "location" setting split at its first comma ("55.75, 37.62"). */
function initialPointParts(): [latitude: string, longitude: string] | undefined {
  const value = LocalStorage.getSettingsList().find((s) => s.key === 'location')?.value;
  if (value === undefined) return undefined;
  const comma = value.indexOf(',');
  if (comma < 0) return undefined;
  // The longitude starts after the comma and its one space.
  return [value.slice(0, comma), value.slice(comma + 2)];
}

/** The map's first latitude from the "location" setting; none when it cannot be read. */
export function getInitialLatitude(): number | undefined {
  const parts = initialPointParts();
  return parts ? decimalOf(parts[0]) : undefined;
}

/** The map's first longitude from the "location" setting; none when it cannot be read. */
export function getInitialLongitude(): number | undefined {
  const parts = initialPointParts();
  return parts ? decimalOf(parts[1]) : undefined;
}

/** The address with its known details, on one line. */
export function pickupAddressSingleLine(
  address: string | undefined,
  doorphone: Detail,
  entrance: Detail,
  floor: Detail,
  house: Detail,
): string {
  const parts: string[] = [];
  const line = address?.trim() ?? '';
  if (line !== '') parts.push(line);
  const details: [label: string, value: Detail][] = [
    [AppLocalizations.resolve('Entrance'), entrance],
    [AppLocalizations.resolve('Floor'), floor],
    [AppLocalizations.resolve('House'), house],
    [AppLocalizations.resolve('Doorphone'), doorphone],
  ];
  for (const [label, value] of details) {
    if (addressFieldFilled(value)) parts.push(`${label}: ${value?.trim() ?? ''}`);
  }
  return parts.join(' ');
}

/** The address line and, when given, the entrance instructions on a second line. */
export function pickupCopyText(
  address: string | undefined,
  doorphone: Detail,
  entrance: Detail,
  floor: Detail,
  house: Detail,
  instructions: Detail,
): string {
  const lines: string[] = [];
  const line = pickupAddressSingleLine(address, doorphone, entrance, floor, house);
  if (line !== '') lines.push(line);
  const note = instructions?.trim() ?? '';
  if (note !== '') lines.push(`${AppLocalizations.resolve('Entrance instructions')}: ${note}`);
  return lines.join('\n');
}
