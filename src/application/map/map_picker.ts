import { navigation } from '@/domain/navigation/navigation';
import { AddressInformation } from '@/infrastructure/models/data/address_information';
import type { AddressNewModel } from '@/infrastructure/models/data/address_new_model';
import { AddressNewModel as AddressModel } from '@/infrastructure/models/data/address_new_model';
import { decimalOf } from '@/infrastructure/models/data/value_forms';
import { AppHelpers, type ScreenContext } from '@/infrastructure/services/app_helpers';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { periodic } from '@/platform/clock';
import type { GeoPosition } from '@/platform/geolocation';
import { type MapAdapter, PICKER_ZOOM } from '@/platform/map';
import { Debouncer, LatestOnly, StateNotifier } from '@/platform/state';
import { reverseLookup, suggestionPoint } from './address_lookup';
import type { ViewMapNotifier } from './view_map_notifier';

/** The map waits this long at rest before it looks the centre up. */
export const LOOKUP_DELAY_MS = 700;
/** A glide to a tapped or found point: this many camera moves, one per tick. */
export const GLIDE_STEPS = 50;
export const GLIDE_TICK_MS = 3;

export interface MapPickerMode {
  readonly isParcel: boolean;
  readonly isShopLocation: boolean;
  readonly shopId?: number | undefined;
  /** The saved address being edited. */
  readonly address?: AddressNewModel | undefined;
}

export interface MapPickerState {
  /** The address line: the last looked-up street address of the centre. */
  readonly text: string;
  readonly centre: GeoPosition;
}

export type ReverseLookup = (
  latitude: number,
  longitude: number,
  signal?: AbortSignal,
) => Promise<string | undefined>;

/**
 * Where the map opens: each coordinate separately from the edited address, the browse location,
 * the selected delivery address, the "location" setting, else the default point.
 */
export function initialCentre(address?: AddressNewModel): GeoPosition {
  const location = address?.location ?? [];
  const browse = LocalStorage.getBrowseLocation();
  const selected = LocalStorage.getAddressSelected()?.location;
  const latitude =
    (location.length > 0 ? decimalOf(location[0]) : undefined) ??
    browse?.latitude ??
    selected?.latitude ??
    AppHelpers.getInitialLatitude() ??
    55.700731;
  const longitude =
    (location.length > 0 ? decimalOf(location[location.length - 1]) : undefined) ??
    browse?.longitude ??
    selected?.longitude ??
    AppHelpers.getInitialLongitude() ??
    37.526496;
  return { latitude, longitude };
}

/** A picked point: the address text and [latitude, longitude]. */
export function placeAt(text: string, point: GeoPosition): AddressNewModel {
  return new AddressModel({
    address: new AddressInformation({ address: text }),
    location: [point.latitude, point.longitude],
  });
}

/**
 * The map page's side of picking: the centre, the looked-up address line, the 700 ms rest
 * before a lookup, and the glide. Only the lookup for the current centre is applied: a move
 * makes the running lookup (and its zone check) stale.
 */
export class MapPicker extends StateNotifier<MapPickerState> {
  private map: MapAdapter | undefined;
  private readonly rest = new Debouncer(LOOKUP_DELAY_MS, this);
  private readonly lookups = new LatestOnly(this);
  private stopGlide: (() => void) | undefined;

  constructor(
    private readonly notifier: ViewMapNotifier,
    readonly mode: MapPickerMode,
    private readonly context: ScreenContext,
    private readonly lookup: ReverseLookup = reverseLookup,
  ) {
    super({ text: '', centre: initialCentre(mode.address) });
    this.onDispose(() => this.stopGlide?.());
  }

  get text(): string {
    return this.state.text;
  }

  get centre(): GeoPosition {
    return this.state.centre;
  }

  attach(map: MapAdapter): void {
    this.map = map;
  }

  /** The page has started: look the centre up, or take the edited address as it is. */
  async start(): Promise<void> {
    const address = this.mode.address;
    if (!address) {
      this.lookUpCentre();
      return;
    }
    this.notifier.changePlace(address);
    this.state = { ...this.state, text: address.address?.address ?? '' };
    if (!this.mode.isShopLocation) {
      await this.notifier.checkDriverZone(this.context, this.centre, this.mode.shopId);
    }
  }

  onPointerDown(): void {
    this.notifier.scrolling(true);
  }

  /** Every camera change, by a finger or by the page. */
  onMove(centre: GeoPosition): void {
    this.state = { ...this.state, centre };
    this.lookUpCentre();
  }

  onTap(point: GeoPosition): void {
    this.notifier.updateActive();
    this.lookups.cancel();
    this.rest.schedule(() => {
      void this.reverse(point, () => {
        void this.notifier.checkDriverZone(this.context, point, this.mode.shopId);
        this.notifier.changePlace(placeAt(this.text, point));
      });
    });
    this.glide(point);
  }

  /** Restarts the rest timer; when it runs out, the centre is looked up and tested. */
  lookUpCentre(): void {
    this.notifier.updateActive();
    this.lookups.cancel();
    this.rest.schedule(() => {
      const centre = this.centre;
      void this.reverse(centre, () => {
        if (!this.mode.isShopLocation) {
          void this.notifier.checkDriverZone(this.context, centre, this.mode.shopId);
        }
        this.notifier.changePlace(placeAt(this.text, centre));
      });
    });
  }

  /** Glides the camera to `target` in 50 steps of 3 ms, keeping the zoom. */
  glide(target: GeoPosition): void {
    const map = this.map;
    if (!map) return;
    this.notifier.scrolling(true);
    this.stopGlide?.();
    const from = map.centre();
    const dLat = (target.latitude - from.latitude) / GLIDE_STEPS;
    const dLon = (target.longitude - from.longitude) / GLIDE_STEPS;
    let step = 0;
    const stop = periodic(GLIDE_TICK_MS, () => {
      step += 1;
      const last = step >= GLIDE_STEPS;
      map.moveTo(
        last
          ? target
          : { latitude: from.latitude + dLat * step, longitude: from.longitude + dLon * step },
      );
      if (last) {
        stop();
        this.stopGlide = undefined;
      }
    });
    this.stopGlide = stop;
  }

  /** The address search; a chosen suggestion moves the map there. */
  async searchAddress(): Promise<void> {
    const data = await navigation.push<unknown>(
      navigation.route('MapSearchRoute', { title: this.text }),
    );
    if (!this.mounted) return;
    await this.applySearchResult(data);
  }

  async applySearchResult(data: unknown): Promise<void> {
    const point = suggestionPoint(data);
    if (!point) return;
    await this.reverse(point, () => {
      const map = this.map;
      if (map && map.zoom() !== PICKER_ZOOM) map.moveTo(map.centre(), PICKER_ZOOM);
      this.glide(point);
      this.notifier.changePlace(placeAt(this.text, point));
    });
  }

  /** The picked point for a parcel: the centre and the address line as they stand. */
  parcelPoint(): AddressNewModel {
    return placeAt(this.text, this.centre);
  }

  /** My location: the device position, asking once if needed; the map goes there. */
  async moveToDevicePosition(): Promise<void> {
    const position = await this.notifier.requestCurrentPosition();
    if (!position || !this.mounted) return;
    this.state = { ...this.state, centre: position };
    this.map?.moveTo(position, PICKER_ZOOM);
  }

  private async reverse(point: GeoPosition, followUp: () => void): Promise<void> {
    this.notifier.scrolling(true);
    const attempt = this.lookups.begin();
    let text: string | undefined;
    try {
      text = await this.lookup(point.latitude, point.longitude, attempt.signal);
    } catch {
      text = '';
    }
    // The map moved on meanwhile: this answer is for a point no longer at the centre.
    if (!attempt.isCurrent()) return;
    if (text !== undefined) this.state = { ...this.state, text };
    try {
      followUp();
    } finally {
      this.notifier.scrolling(false);
    }
  }
}
