import { withTimeout } from '@/platform/clock';

/** A device position in degrees. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * `denied`: not granted yet, and the system may still ask. `deniedForever`: refused for good
 * (only the system settings can change it).
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** A slow fix gives up after this long; callers treat it as no position. */
export const POSITION_TIME_LIMIT_MS = 15_000;

export interface Geolocation {
  /** Whether the device's location services are switched on. */
  servicesEnabled(): Promise<boolean>;
  /** The permission as it stands; never shows a prompt. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user once; the answer afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** One position fix; rejects on an error or after `timeLimitMs`. */
  currentPosition(timeLimitMs?: number): Promise<GeoPosition>;
}

type PluginState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

function permissionOf(state: PluginState | undefined): LocationPermission {
  if (state === 'granted') return 'granted';
  // A web page that was refused cannot ask again; neither can Android after "don't ask again".
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

// Wrapped: a Capacitor plugin is a proxy that must never be resolved as a promise's value.
const loaded = () => import('@capacitor/geolocation').then((m) => ({ geo: m.Geolocation }));

function servicesOffError(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /location services/i.test(message);
}

/** The device position through Capacitor; its module loads on first use, off the start path. */
export const capacitorGeolocation: Geolocation = {
  async servicesEnabled() {
    try {
      await (await loaded()).geo.checkPermissions();
      return true;
    } catch (error) {
      // Android answers the check with this error while location is switched off; a browser
      // without the permissions API can still locate.
      return !servicesOffError(error);
    }
  },
  async checkPermission() {
    try {
      const status = await (await loaded()).geo.checkPermissions();
      return permissionOf(status.location as PluginState);
    } catch {
      return 'denied';
    }
  },
  async requestPermission() {
    const { geo } = await loaded();
    try {
      const status = await geo.requestPermissions({ permissions: ['location'] });
      return permissionOf(status.location as PluginState);
    } catch {
      // The web has no separate request: asking for a position is what prompts.
      try {
        await geo.getCurrentPosition({ timeout: POSITION_TIME_LIMIT_MS });
        return 'granted';
      } catch {
        return this.checkPermission();
      }
    }
  },
  async currentPosition(timeLimitMs = POSITION_TIME_LIMIT_MS) {
    const { geo } = await loaded();
    const position = await withTimeout(
      geo.getCurrentPosition({ enableHighAccuracy: true, timeout: timeLimitMs }),
      timeLimitMs,
    );
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },
};

let current: Geolocation = capacitorGeolocation;

/** The device position; tests put a fake in place. */
export function geolocation(): Geolocation {
  return current;
}

export function setGeolocationForTests(fake: Geolocation | null): void {
  current = fake ?? capacitorGeolocation;
}
