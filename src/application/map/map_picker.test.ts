/*
 * Drives MapPicker through a fake map and a stubbed address lookup, with a ViewMapNotifier behind
 * it, and checks what reaches the lookup, the zone check and the notifier's state. Drags and taps
 * on the fake map come back to the picker as events, restart its rest timer and end in one lookup
 * followed by its follow-up steps. Time is faked, so nothing is looked up until a test advances
 * the clock. Storage is shared between tests and reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/domain/handlers/api_result';
import type { ShopsRepositoryFacade } from '@/domain/interface/shops_repository_facade';
import type { UserRepositoryFacade } from '@/domain/interface/user_repository_facade';
import { AddressData } from '@/infrastructure/models/data/address_data';
import { AddressInformation } from '@/infrastructure/models/data/address_information';
import { AddressNewModel } from '@/infrastructure/models/data/address_new_model';
import { LocationModel } from '@/infrastructure/models/data/location_model';
import { SettingsData } from '@/infrastructure/models/data/settings_data';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { setConnectivityForTests } from '@/platform/connectivity';
import type { GeoPosition } from '@/platform/geolocation';
import { FakeMapAdapter } from '@/platform/map/fake_map_adapter';
import { fakeOf } from '@/test/fakes';
import { resetAppForTests } from '@/test/reset_app';
import {
  GLIDE_STEPS,
  initialCentre,
  LOOKUP_DELAY_MS,
  MapPicker,
  type MapPickerMode,
} from './map_picker';
import { ViewMapNotifier } from './view_map_notifier';

/**
 * The latitudes must differ: the stub lookup sees only the latitude, and the tests tell the points
 * apart by it.
 */
const A: GeoPosition = { latitude: 30.2779, longitude: 120.1358 };
const B: GeoPosition = { latitude: 30.2572, longitude: 120.1711 };
const C: GeoPosition = { latitude: 30.2421, longitude: 120.1585 };

/**
 * A promise settled by hand. The executor runs at once, so `resolve` is assigned before the
 * function returns, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Builds the picker first, since the map takes its opening centre from it and its events call back
 * into it. `zoneChecks` and `lookups` are live arrays that fill as the test goes on.
 */
function setUp(mode: Partial<MapPickerMode> = {}, lookup?: (lat: number) => Promise<string>) {
  const zoneChecks: GeoPosition[] = [];
  const shops = fakeOf<ShopsRepositoryFacade>({
    checkDriverZone: async (point) => {
      zoneChecks.push(point);
      return ApiResult.success(true);
    },
  });
  const notifier = new ViewMapNotifier(shops, fakeOf<UserRepositoryFacade>({}), {
    feedback: { noConnection: vi.fn(), error: vi.fn(), info: vi.fn() },
    home: () => ({ setAddress: vi.fn(), loadHomeLists: async () => undefined }),
  });
  const lookups: number[] = [];
  const picker = new MapPicker(
    notifier,
    { isParcel: false, isShopLocation: false, ...mode },
    () => true,
    async (lat) => {
      lookups.push(lat);
      return lookup ? lookup(lat) : `street at ${lat}`;
    },
  );
  const map = new FakeMapAdapter({
    centre: picker.centre,
    zoom: 16,
    maxZoom: 17,
    tileUrlTemplate: '',
    retina: false,
    events: {
      onPointerDown: () => picker.onPointerDown(),
      onMove: (c) => picker.onMove(c),
      onTap: (p) => picker.onTap(p),
    },
  });
  // Without a map attached, a glide returns at once and a tap would move nothing.
  picker.attach(map);
  return { notifier, picker, map, zoneChecks, lookups };
}

beforeEach(() => {
  resetAppForTests();
  setConnectivityForTests({ isOnline: async () => true, onChange: () => () => undefined });
  // Set before a picker exists, so its 700 ms rest and the 3 ms glide ticks run on the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  resetAppForTests();
});

describe('where the map opens', () => {
  const edited = new AddressNewModel({ location: [31.2, 121.4] });
  const selected = new AddressData({ id: 1, address: 'x', location: new LocationModel(B) });

  // The first two rows also store the next source down, so they prove the order and not just the
  // reading: the edited address beats a stored browse location, and the browse location beats a
  // stored delivery address.
  it.each<[string, () => Promise<void>, AddressNewModel | undefined, GeoPosition]>([
    [
      'the edited address',
      async () => LocalStorage.setBrowseLocation(A.latitude, A.longitude),
      edited,
      { latitude: 31.2, longitude: 121.4 },
    ],
    [
      'the browse location',
      async () => {
        await LocalStorage.setBrowseLocation(A.latitude, A.longitude);
        await LocalStorage.setAddressSelected(selected);
      },
      undefined,
      A,
    ],
    [
      'the stored delivery address',
      async () => void (await LocalStorage.setAddressSelected(selected)),
      undefined,
      B,
    ],
    [
      'the "location" setting',
      async () =>
        LocalStorage.setSettingsList([
          new SettingsData({ key: 'location', value: '30.2421, 120.1585' }),
        ]),
      undefined,
      C,
    ],
    [
      'the default point',
      async () => undefined,
      undefined,
      { latitude: 55.700731, longitude: 37.526496 },
    ],
  ])('%s', async (_name, store, address, expected) => {
    // `initialCentre` reads storage synchronously, so the writes have to be finished first.
    await store();
    expect(initialCentre(address)).toEqual(expected);
  });
});

describe('looking the centre up', () => {
  it('runs one lookup and one zone check per rest of the map, for where it came to rest', async () => {
    const { picker, map, zoneChecks, lookups, notifier } = setUp();
    map.drag(A);
    // 300 ms is short of the 700 ms rest, so each new drag restarts the timer. C is reached at 600
    // ms and the only lookup runs at 1300 ms.
    await vi.advanceTimersByTimeAsync(300);
    map.drag(B);
    await vi.advanceTimersByTimeAsync(300);
    map.drag(C);
    expect(notifier.state.isScrolling).toBe(true);
    await vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS);
    expect(lookups).toEqual([C.latitude]);
    expect(zoneChecks).toEqual([C]);
    expect(picker.text).toBe(`street at ${C.latitude}`);
    expect(notifier.state.place?.location).toEqual([C.latitude, C.longitude]);
    expect(notifier.state).toMatchObject({ isScrolling: false, isActive: true, isLoading: false });
  });

  it('drops a lookup answered after the map moved on: no text, no zone check for that point', async () => {
    const answers = new Map<number, ReturnType<typeof deferred<string>>>();
    const { picker, map, zoneChecks } = setUp({}, (lat) => {
      const d = deferred<string>();
      answers.set(lat, d);
      return d.promise;
    });
    map.drag(A);
    await vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS);
    // The move to B cancels A's running lookup before A is answered, so the old street arrives at
    // an attempt that is no longer current and its follow-up never runs.
    map.drag(B);
    answers.get(A.latitude)!.resolve('the old street');
    await vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS);
    answers.get(B.latitude)!.resolve('the new street');
    // Advancing by 0 ms only lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(picker.text).toBe('the new street');
    expect(zoneChecks).toEqual([B]);
  });

  // A thrown lookup is turned into an empty text, which replaces the line; only an undefined
  // answer would leave the earlier text standing. The follow-up runs either way.
  it('a failed lookup empties the line but still records and tests the point', async () => {
    const { picker, map, zoneChecks } = setUp({}, async () => {
      throw new Error('offline');
    });
    map.drag(A);
    await vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS);
    expect(picker.text).toBe('');
    expect(zoneChecks).toEqual([A]);
  });

  it('shop-location mode looks the address up without a zone check', async () => {
    const { map, zoneChecks, lookups } = setUp({ isShopLocation: true });
    map.drag(A);
    await vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS);
    expect(lookups).toEqual([A.latitude]);
    expect(zoneChecks).toEqual([]);
  });
});

describe('gliding', () => {
  it('a tap glides there in 50 steps, then the resting centre is looked up once', async () => {
    const { map, lookups, zoneChecks } = setUp();
    map.tap(B);
    // 50 ticks of 3 ms take 150 ms. The last step moves to the target itself and not to a sum of
    // fractions, so the centre equals B exactly.
    await vi.advanceTimersByTimeAsync(3 * GLIDE_STEPS);
    expect(map.moves).toHaveLength(GLIDE_STEPS);
    expect(map.centre()).toEqual(B);
    await vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS);
    expect(lookups).toEqual([B.latitude]);
    expect(zoneChecks).toEqual([B]);
  });

  // The glide has a distance of zero here, so the lookup can't depend on the camera changing
  // place: the tap schedules one itself.
  it('a tap on the centre itself runs its own lookup', async () => {
    const { picker, map, lookups } = setUp();
    map.tap(picker.centre);
    await vi.advanceTimersByTimeAsync(3 * GLIDE_STEPS + LOOKUP_DELAY_MS);
    expect(lookups).toEqual([picker.centre.latitude]);
  });

  it('a chosen search result takes the map there at zoom 16; malformed coordinates change nothing', async () => {
    const { picker, map, lookups } = setUp();
    await picker.applySearchResult({ geo_lat: 'north', geo_lon: '120.1' });
    expect(lookups).toEqual([]);
    map.moveTo(map.centre(), 13);
    // The zoom change is a camera move too and starts its own rest. It has to run out before the
    // list is emptied, or its lookup would be counted below.
    await vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS);
    // Emptied in place, because the stub keeps pushing into this same array.
    lookups.length = 0;
    await picker.applySearchResult({ geo_lat: String(C.latitude), geo_lon: String(C.longitude) });
    expect(picker.text).toBe(`street at ${C.latitude}`);
    await vi.advanceTimersByTimeAsync(3 * GLIDE_STEPS + LOOKUP_DELAY_MS);
    expect(map.centre()).toEqual(C);
    expect(map.zoom()).toBe(16);
    // The first lookup is made directly for the chosen result, without a rest; the second follows
    // once the glide has come to rest on the same point.
    expect(lookups).toEqual([C.latitude, C.latitude]);
  });
});

describe('parcel mode and editing', () => {
  it('parcel mode returns the centre with the last looked-up text', async () => {
    const { picker, map } = setUp({ isParcel: true });
    map.drag(A);
    await vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS);
    const point = picker.parcelPoint();
    expect(point.location).toEqual([A.latitude, A.longitude]);
    expect(point.address?.address).toBe(`street at ${A.latitude}`);
  });

  // The opening centre comes from the address's own location, hence the zone check at B. `toBe`
  // demands the same object, so the id 302 is kept, which a place built from text and point would
  // lack.
  it('editing takes the address as it is and tests its point without a lookup', async () => {
    const address = new AddressNewModel({
      id: 302,
      address: new AddressInformation({ address: '解放路 18 号' }),
      location: [B.latitude, B.longitude],
    });
    const { picker, lookups, zoneChecks, notifier } = setUp({ address });
    await picker.start();
    expect(picker.text).toBe('解放路 18 号');
    expect(notifier.state.place).toBe(address);
    expect(lookups).toEqual([]);
    expect(zoneChecks).toEqual([B]);
  });
});
