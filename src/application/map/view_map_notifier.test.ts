/*
 * Checks ViewMapNotifier against fake repositories, geolocation and connectivity: the
 * delivery-zone check, saving an address, the drift prompt and the first-launch location prompt.
 * Overlapping calls are put in a fixed order by holding an answer open and releasing it by hand.
 * Results are read from the notifier's state, the feedback and home mocks, and LocalStorage.
 * Storage, the geolocation fake and the once-a-run drift check outlive a single test, so they are
 * reset around each one.
 */
import { getPreciseDistance } from 'geolib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/domain/handlers/api_result';
import type { ShopsRepositoryFacade } from '@/domain/interface/shops_repository_facade';
import type { UserRepositoryFacade } from '@/domain/interface/user_repository_facade';
import { AddressData } from '@/infrastructure/models/data/address_data';
import { AddressInformation } from '@/infrastructure/models/data/address_information';
import { AddressNewModel } from '@/infrastructure/models/data/address_new_model';
import { LocationModel } from '@/infrastructure/models/data/location_model';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { setConnectivityForTests } from '@/platform/connectivity';
import {
  type GeoPosition,
  type Geolocation,
  type LocationPermission,
  setGeolocationForTests,
} from '@/platform/geolocation';
import { fakeOf } from '@/test/fakes';
import { resetAppForTests } from '@/test/reset_app';
import { resetDriftCheckForTests, ViewMapNotifier } from './view_map_notifier';

/**
 * Holds an answer open until the test calls `resolve`, so a second call can be made while the
 * first is still waiting.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const HOME: GeoPosition = { latitude: 30.27693, longitude: 120.13584 };

/**
 * Installs a fake device and returns its live counters. By default the services are on and the
 * permission is granted, but there is no position, so locating fails unless a test supplies one.
 */
function fakeGeo(
  options: { permission?: LocationPermission; position?: GeoPosition; services?: boolean } = {},
) {
  const calls = { requested: 0, located: 0 };
  let permission = options.permission ?? 'granted';
  const geo: Geolocation = {
    servicesEnabled: async () => options.services ?? true,
    checkPermission: async () => permission,
    requestPermission: async () => {
      calls.requested += 1;
      // Asking always succeeds here, and later permission checks see the grant. A test expecting
      // no request therefore has to look at `requested`, not at the outcome.
      permission = 'granted';
      return permission;
    },
    currentPosition: async () => {
      // Counted before the throw, so a failed attempt to locate shows up as well.
      calls.located += 1;
      if (!options.position) throw new Error('no fix');
      return options.position;
    },
  };
  setGeolocationForTests(geo);
  return calls;
}

/**
 * A test names only the repository methods it needs. `home` hands out the same object on each
 * call, so the calls made on it can be checked afterwards.
 */
function setUp(
  overrides: { shops?: Partial<ShopsRepositoryFacade>; user?: Partial<UserRepositoryFacade> } = {},
) {
  const feedback = { noConnection: vi.fn(), error: vi.fn(), info: vi.fn() };
  const home = { setAddress: vi.fn(), loadHomeLists: vi.fn(async () => undefined) };
  const notifier = new ViewMapNotifier(
    fakeOf<ShopsRepositoryFacade>(overrides.shops ?? {}, 'shops'),
    fakeOf<UserRepositoryFacade>(overrides.user ?? {}, 'user'),
    { feedback, home: () => home, fetchUser: async () => undefined },
  );
  return { notifier, feedback, home };
}

/**
 * Stores both a token and a selected address; the drift tests compare the device position with
 * that address, while a guest has neither.
 */
async function signInWithAddress(point: GeoPosition) {
  await LocalStorage.setToken('token');
  await LocalStorage.setAddressSelected(
    new AddressData({
      id: 301,
      address: '文三路 259 号',
      location: new LocationModel(point),
    }),
  );
}

/** A point due north of `from` whose rounded Vincenty distance is exactly `metres`. */
function pointAt(from: GeoPosition, metres: number): GeoPosition {
  // Bisects the latitude offset, which works because the distance grows steadily to the north: a
  // middle point measured short of `metres` raises `lo`, any other lowers `hi`.
  let lo = 0;
  let hi = 0.01;
  // Sixty halvings shrink the 0.01 degree range below what a double near 30 can tell apart.
  for (let i = 0; i < 60; i += 1) {
    const mid = (lo + hi) / 2;
    // The third argument is the accuracy, here a millimetre. With whole metres, a search for 501
    // would stop near 500.5, where rounding first gives 501, and the cases beside the limit would
    // no longer be sharp.
    const d = getPreciseDistance(from, { ...from, latitude: from.latitude + mid }, 0.001);
    if (d < metres) lo = mid;
    else hi = mid;
  }
  return { ...from, latitude: from.latitude + hi };
}

beforeEach(() => {
  resetAppForTests();
  // One call uses the drift check up, so without this reset a later drift test would find it
  // already spent.
  resetDriftCheckForTests();
  // Online unless a test says otherwise; the offline tests install their own connectivity before
  // they call the notifier.
  setConnectivityForTests({ isOnline: async () => true, onChange: () => () => undefined });
});

afterEach(() => {
  setGeolocationForTests(null);
  resetAppForTests();
});

describe('the delivery-zone check', () => {
  it('applies only the newest answer: an older one arriving later changes nothing', async () => {
    const answers = [deferred<ApiResult<boolean>>(), deferred<ApiResult<boolean>>()];
    let n = 0;
    // Answers are handed out in call order, so index 0 belongs to the older check and index 1 to
    // the newer.
    const { notifier } = setUp({ shops: { checkDriverZone: () => answers[n++]!.promise } });
    const older = notifier.checkDriverZone(undefined, HOME);
    // The repository isn't necessarily reached by the time the call returns its promise. Waiting
    // for the count makes sure the older check has taken its answer before the newer one starts.
    await vi.waitFor(() => expect(n).toBe(1));
    const newer = notifier.checkDriverZone(undefined, { latitude: 30.25, longitude: 120.17 });
    await vi.waitFor(() => expect(n).toBe(2));
    answers[1]!.resolve(ApiResult.success(true));
    await newer;
    // Had this late `false` been applied, `isActive` would have flipped back from true.
    answers[0]!.resolve(ApiResult.success(false));
    await older;
    expect(notifier.state).toMatchObject({ isActive: true, isLoading: false });
  });

  it('drops an answer for a centre the map has since left, and waits for the next one', async () => {
    const answer = deferred<ApiResult<boolean>>();
    const { notifier } = setUp({ shops: { checkDriverZone: () => answer.promise } });
    const check = notifier.checkDriverZone(undefined, HOME);
    await vi.waitFor(() => expect(notifier.state.isLoading).toBe(true));
    // MapPicker calls this on each camera move, which makes the running check stale.
    notifier.updateActive();
    answer.resolve(ApiResult.success(true));
    await check;
    // Loading stays on although the check has ended: its answer was dropped, and the check for the
    // new centre is the one to settle it.
    expect(notifier.state).toMatchObject({ isActive: false, isLoading: true });
  });

  // The columns are the answer, the expected `isActive` and the kind of message. Being outside the
  // zone is a successful answer of `false` and gets an info; 404 and 400 disable silently; a 500
  // shows the server's own text.
  it.each<[string, ApiResult<boolean>, boolean, 'info' | 'error' | undefined]>([
    ['inside', ApiResult.success(true), true, undefined],
    ['outside', ApiResult.success(false), false, 'info'],
    ['no zone (404)', ApiResult.failure('Not found', 404), false, undefined],
    ['bad point (400)', ApiResult.failure('Bad', 400), false, undefined],
    ['a server error', ApiResult.failure('Zone service down', 500), false, 'error'],
  ])('%s', async (_name, result, active, snack) => {
    const { notifier, feedback } = setUp({ shops: { checkDriverZone: async () => result } });
    await notifier.checkDriverZone(undefined, HOME);
    expect(notifier.state.isActive).toBe(active);
    expect(feedback.info).toHaveBeenCalledTimes(snack === 'info' ? 1 : 0);
    // Comparing the whole call list checks the text and, in the other rows, that no error was
    // shown.
    expect(feedback.error.mock.calls).toEqual(snack === 'error' ? [['Zone service down']] : []);
  });

  it('offline: not active, the no-connection bar, nothing sent', async () => {
    setConnectivityForTests({ isOnline: async () => false, onChange: () => () => undefined });
    const check = vi.fn();
    const { notifier, feedback } = setUp({ shops: { checkDriverZone: check } });
    await notifier.checkDriverZone(undefined, HOME);
    expect(check).not.toHaveBeenCalled();
    expect(feedback.noConnection).toHaveBeenCalled();
    expect(notifier.state).toMatchObject({ isActive: false, isLoading: false });
  });
});

describe('saving an address', () => {
  const place = new AddressNewModel({
    address: new AddressInformation({ address: '文三路, 88' }),
    location: [30.2779, 120.1358],
    title: '家',
  });

  it('a second press while the save runs saves nothing more', async () => {
    const answer = deferred<ApiResult<void>>();
    const save = vi.fn((_body: AddressNewModel) => answer.promise);
    const onSuccess = vi.fn(async () => undefined);
    const { notifier } = setUp({ user: { saveLocation: save } });
    notifier.changePlace(place);
    // The floor exists only in storage and not in `place`, so finding it in the sent body proves
    // the two were merged.
    await LocalStorage.setAddressInformation(
      new AddressInformation({ address: '文三路, 88', floor: '3' }),
    );
    const first = notifier.saveLocation(undefined, onSuccess);
    const second = notifier.saveLocation(undefined, onSuccess);
    // Nothing has been awaited since the two presses, so the flag must go up before the save first
    // yields.
    expect(notifier.state.isLoading).toBe(true);
    answer.resolve(ApiResult.empty());
    await Promise.all([first, second]);
    expect(save).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // The stored details go into the body; the title and point stay the place's.
    const body = save.mock.calls[0]![0] as AddressNewModel;
    expect(body.toJson()).toMatchObject({
      title: '家',
      location: [30.2779, 120.1358],
      address: { address: '文三路, 88', floor: '3' },
    });
    expect(notifier.state.isLoading).toBe(false);
  });

  it("a zone answer landing mid-save doesn't re-enable the button", async () => {
    const save = deferred<ApiResult<void>>();
    const { notifier } = setUp({
      user: { saveLocation: () => save.promise },
      shops: { checkDriverZone: async () => ApiResult.success(true) },
    });
    notifier.changePlace(place);
    const saving = notifier.saveLocation(undefined, async () => undefined);
    await notifier.checkDriverZone(undefined, HOME);
    // The zone answer may update `isActive`, but loading belongs to the running save and ends only
    // when that does.
    expect(notifier.state).toMatchObject({ isActive: true, isLoading: true });
    save.resolve(ApiResult.empty());
    await saving;
    expect(notifier.state.isLoading).toBe(false);
  });

  it("a refused save shows the server's message and keeps the place", async () => {
    const { notifier, feedback } = setUp({
      user: { updateLocation: async () => ApiResult.failure('Address limit reached', 422) },
    });
    notifier.changePlace(place);
    const onSuccess = vi.fn(async () => undefined);
    await notifier.updateLocation(undefined, 301, onSuccess);
    expect(feedback.error).toHaveBeenCalledWith('Address limit reached');
    expect(onSuccess).not.toHaveBeenCalled();
    // The place survives a refusal, so the same address can be sent again.
    expect(notifier.state).toMatchObject({ place, isLoading: false });
  });

  it('offline: the no-connection bar and nothing sent', async () => {
    setConnectivityForTests({ isOnline: async () => false, onChange: () => () => undefined });
    const save = vi.fn();
    const { notifier, feedback } = setUp({ user: { saveLocation: save } });
    await notifier.saveLocation(undefined, async () => undefined);
    expect(save).not.toHaveBeenCalled();
    expect(feedback.noConnection).toHaveBeenCalled();
  });
});

describe('the drift check', () => {
  // The two rows sit on either side of the limit: exactly 500 m is still near enough, and the
  // prompt needs more than that.
  it.each([
    [500, false],
    [501, true],
  ])('%i m from the delivery address: prompt %s', async (metres, shown) => {
    await signInWithAddress(HOME);
    fakeGeo({ position: pointAt(HOME, metres) });
    const { notifier } = setUp();
    await notifier.maybeCheckAddressDrift();
    expect(notifier.state.showAddressDriftPrompt).toBe(shown);
  });

  it('runs once a run: a guest first visit uses it up', async () => {
    const calls = fakeGeo({ position: pointAt(HOME, 2_000) });
    const { notifier } = setUp();
    // No one is signed in yet, but this call still spends the check. The second call, now with an
    // address far from the device, doesn't even ask for a position.
    await notifier.maybeCheckAddressDrift();
    await signInWithAddress(HOME);
    await notifier.maybeCheckAddressDrift();
    expect(notifier.state.showAddressDriftPrompt).toBe(false);
    expect(calls.located).toBe(0);
  });

  it('never asks for the permission', async () => {
    await signInWithAddress(HOME);
    // The fake would grant a request and has a distant position ready, so asking would lead to a
    // prompt. Both counters at zero show that the check stops at the missing permission.
    const calls = fakeGeo({ permission: 'denied', position: pointAt(HOME, 2_000) });
    const { notifier } = setUp();
    await notifier.maybeCheckAddressDrift();
    expect(calls).toEqual({ requested: 0, located: 0 });
    expect(notifier.state.showAddressDriftPrompt).toBe(false);
  });

  it('"Confirm" clears the prompt; with none shown it publishes nothing', async () => {
    await signInWithAddress(HOME);
    fakeGeo({ position: pointAt(HOME, 900) });
    const { notifier } = setUp();
    await notifier.maybeCheckAddressDrift();
    notifier.confirmAddressDrift();
    expect(notifier.state.showAddressDriftPrompt).toBe(false);
    const seen = vi.fn();
    // Added after the first confirmation, so it can hear only the second, which has nothing to
    // clear.
    notifier.addListener(seen);
    notifier.confirmAddressDrift();
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('the first-launch prompt', () => {
  it('asks only while no address is ready and it was never answered', async () => {
    const { notifier } = setUp();
    const show = vi.fn();
    notifier.promptLocationOnFirstLaunch(show);
    expect(show).toHaveBeenCalledTimes(1);
    // Stored directly here; the tests below show that a successful "Allow location" and "Not now"
    // both store it.
    await LocalStorage.setLocationPromptHandled();
    notifier.promptLocationOnFirstLaunch(show);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('"Allow location" stores the browse location, reloads the feed and is not asked again', async () => {
    const here = { latitude: 30.2779, longitude: 120.1358 };
    // Starts without the permission: unlike the drift check, agreeing here may ask for it, and the
    // fake then grants it.
    fakeGeo({ permission: 'denied', position: here });
    const { notifier, home } = setUp();
    const close = vi.fn();
    await notifier.handleLocationPromptAgree({ context: () => true, close });
    expect(LocalStorage.getBrowseLocation()).toEqual(here);
    expect(home.loadHomeLists).toHaveBeenCalledTimes(1);
    expect(LocalStorage.getLocationPromptHandled()).toBe(true);
    expect(close).toHaveBeenCalled();
    expect(notifier.state.locationPromptLoading).toBe(false);
  });

  it('"Allow location" without a position keeps the dialog and asks again next time', async () => {
    fakeGeo({ permission: 'deniedForever' });
    const { notifier, feedback } = setUp();
    const close = vi.fn();
    await notifier.handleLocationPromptAgree({ context: () => true, close });
    expect(feedback.info).toHaveBeenCalledWith(expect.stringMatching(/^Location unavailable/i));
    expect(close).not.toHaveBeenCalled();
    expect(LocalStorage.getBrowseLocation()).toBeUndefined();
    // Left unset on purpose of the retry: a stored flag would keep the prompt from being shown
    // again.
    expect(LocalStorage.getLocationPromptHandled()).toBe(false);
  });

  it('ignores "Not now" and a second "Allow location" while locating', async () => {
    const fix = deferred<GeoPosition>();
    // `fakeGeo` settles its position at once, so this test brings a device whose fix stays open
    // while the other buttons are pressed.
    setGeolocationForTests({
      servicesEnabled: async () => true,
      checkPermission: async () => 'granted',
      requestPermission: async () => 'granted',
      currentPosition: () => fix.promise,
    });
    const { notifier, home } = setUp();
    const close = vi.fn();
    const agree = notifier.handleLocationPromptAgree({ context: () => true, close });
    // The presses below count as "while locating" only once this flag is up.
    await vi.waitFor(() => expect(notifier.state.locationPromptLoading).toBe(true));
    await notifier.handleLocationPromptCancel({ close });
    await notifier.handleLocationPromptAgree({ context: () => true, close });
    expect(close).not.toHaveBeenCalled();
    fix.resolve(HOME);
    await agree;
    expect(home.loadHomeLists).toHaveBeenCalledTimes(1);
    // One reload and one close: the ignored presses weren't queued to run after the fix arrived.
    expect(close).toHaveBeenCalledTimes(1);
  });

  // Declining counts as an answer, so the prompt is marked as handled, and the home lists are
  // still loaded without a device position being needed.
  it('"Not now" closes, is remembered, and loads the feed for what is known', async () => {
    const { notifier, home } = setUp();
    const close = vi.fn();
    await notifier.handleLocationPromptCancel({ close });
    expect(close).toHaveBeenCalled();
    expect(LocalStorage.getLocationPromptHandled()).toBe(true);
    expect(home.setAddress).toHaveBeenCalled();
    expect(home.loadHomeLists).toHaveBeenCalled();
  });
});
