import { LocalStorage } from '@/infrastructure/services/local_storage';

/** The point nearby lists and distances are measured from. */
export type ReferencePoint = Readonly<{ latitude: number; longitude: number }>;

/** Stands in wherever a coordinate is needed and none is stored. */
export const DEFAULT_MAP_POINT: ReferencePoint = Object.freeze({
  latitude: 55.700731,
  longitude: 37.526496,
});

function filled(text: string | undefined): boolean {
  return text !== undefined && text.trim() !== '';
}

/**
 * The selected address is usable for delivery: signed in, an address text, a real point (the
 * default point means "never chosen") and a saved id.
 */
export function isDeliveryAddressReady(): boolean {
  if (LocalStorage.getToken() === '') return false;
  const selected = LocalStorage.getAddressSelected();
  if (selected === undefined || !filled(selected.address)) return false;
  const latitude = selected.location?.latitude;
  const longitude = selected.location?.longitude;
  if (latitude === undefined || longitude === undefined) return false;
  if (latitude === DEFAULT_MAP_POINT.latitude && longitude === DEFAULT_MAP_POINT.longitude) {
    return false;
  }
  return selected.id !== undefined && selected.id !== 0;
}

/** The ready delivery address's point, else the stored browse location, else none. */
export function browseAddressForApi(): ReferencePoint | undefined {
  if (isDeliveryAddressReady()) {
    const location = LocalStorage.getAddressSelected()?.location;
    const latitude = location?.latitude;
    const longitude = location?.longitude;
    if (latitude !== undefined && longitude !== undefined) return { latitude, longitude };
  }
  const browse = LocalStorage.getBrowseLocation();
  return browse === undefined
    ? undefined
    : { latitude: browse.latitude, longitude: browse.longitude };
}
