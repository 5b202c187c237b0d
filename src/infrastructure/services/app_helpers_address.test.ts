/*
 * Checks which point and address id the app uses for delivery, pick-up and browsing, and how
 * address details turn into flags and text. Most cases first write a token, a selected address, a
 * browse location or settings to LocalStorage and then call helpers that read that same storage,
 * so the order of writes and calls matters. The door, floor and entrance helpers work on their
 * arguments alone. Storage is reset around each test, because a leftover token or address would
 * change which source wins.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AddressData } from '@/infrastructure/models/data/address_data';
import { AddressInformation } from '@/infrastructure/models/data/address_information';
import { AddressNewModel } from '@/infrastructure/models/data/address_new_model';
import { LocationModel } from '@/infrastructure/models/data/location_model';
import { SettingsData } from '@/infrastructure/models/data/settings_data';
import { AppLocalizations } from '@/l10n/app_localizations';
import {
  addressDataFromUserAddress,
  applyActiveDeliveryAddressFromList,
  browseAddressForApi,
  canLeaveAtDoor,
  canSelectDoorToDoor,
  coordinatesForCartCalculate,
  deliveryAddressId,
  getInitialLatitude,
  getInitialLongitude,
  isAddressFullyComplete,
  isAddressFullyEmpty,
  isDeliveryAddressReady,
  locationForOrderBody,
  persistDeliveryAddress,
  pickupAddressSingleLine,
  pickupCopyText,
  resolveInitialDeliveryScope,
} from './app_helpers_address';
import { DeliveryTypeEnum } from './enums';
import { LocalStorage } from './local_storage';
import { resetAppForTests } from '@/test/reset_app';

/**
 * The two points differ in both coordinates, so an expectation shows which source a helper took
 * its answer from.
 */
const HOME = { latitude: 30.2746, longitude: 120.1617 };
const BROWSE = { latitude: 30.25, longitude: 120.16 };

/**
 * Builds an address that passes each readiness check made on the address itself; only the token is
 * left to the test. The patch is spread last, so an explicit undefined, as in { id: undefined },
 * replaces the default instead of being skipped.
 */
function selected(patch: Partial<ConstructorParameters<typeof AddressData>[0]> = {}): AddressData {
  return new AddressData({
    id: 7,
    title: 'Home',
    address: '56 Wulin Road',
    location: new LocationModel(HOME),
    active: true,
    ...patch,
  });
}

/**
 * Builds an entry of the saved address list, active unless told otherwise. The default text has a
 * space on both sides, so a result of '1 Lake Road' proves trimming. The id has no default, which
 * makes a case without one pass undefined openly.
 */
function saved(
  id: number | undefined,
  location: number[],
  options: { text?: string; active?: boolean } = {},
): AddressNewModel {
  return new AddressNewModel({
    id,
    title: 'Work',
    active: options.active ?? true,
    address: new AddressInformation({ address: options.text ?? ' 1 Lake Road ' }),
    location,
  });
}

beforeEach(() => {
  resetAppForTests();
  // With empty bundles there are no translations, so the labels expected further down, such as
  // 'Floor', are the lookup keys themselves.
  AppLocalizations.setBundlesForTests({}, {});
});
afterEach(() => LocalStorage.resetForTests());

describe('delivery address readiness and the reference point', () => {
  // Each failing row spoils one condition of an otherwise usable address. The table is built while
  // tests are collected, before beforeEach runs, so its rows must not depend on stored state.
  it.each<[string, string, AddressData | undefined, boolean]>([
    ['a signed-in customer with a complete address', 't', selected(), true],
    ['a guest with a complete address', '', selected(), false],
    ['no selected address', 't', undefined, false],
    ['a blank address text', 't', selected({ address: '  ' }), false],
    [
      'an address on the default point',
      't',
      selected({ location: new LocationModel({ latitude: 55.700731, longitude: 37.526496 }) }),
      false,
    ],
    [
      'an address without a longitude',
      't',
      selected({ location: new LocationModel({ latitude: 30.2 }) }),
      false,
    ],
    ['an address with id 0', 't', selected({ id: 0 }), false],
    ['an address without an id', 't', selected({ id: undefined }), false],
  ])('%s', async (_case, token, address, ready) => {
    await LocalStorage.setToken(token);
    if (address) await LocalStorage.setAddressSelected(address);
    // The browse location is stored in every row, so an address that is not ready must yield
    // BROWSE rather than nothing, and a ready one must win over it.
    await LocalStorage.setBrowseLocation(BROWSE.latitude, BROWSE.longitude);
    expect(isDeliveryAddressReady()).toBe(ready);
    expect(browseAddressForApi()).toEqual(ready ? HOME : BROWSE);
    expect(deliveryAddressId()).toBe(ready ? 7 : undefined);
  });

  // After the reset neither source is stored, and the answer is undefined; the default map point
  // is not put in its place.
  it('has no reference point without a ready address or a browse location', () => {
    expect(browseAddressForApi()).toBeUndefined();
  });
});

describe('storing the delivery address', () => {
  // No token is set here: storing an address does not require being signed in, only using it for
  // delivery does.
  it('stores the address, then its point as the browse location', async () => {
    await persistDeliveryAddress(selected());
    expect(LocalStorage.getAddressSelected()?.id).toBe(7);
    expect(LocalStorage.getBrowseLocation()).toEqual(HOME);
  });

  // The browse location is written first, so an overwrite by an address lacking coordinates would
  // show.
  it('keeps the browse location for an address without a point', async () => {
    await LocalStorage.setBrowseLocation(BROWSE.latitude, BROWSE.longitude);
    await persistDeliveryAddress(selected({ location: undefined }));
    expect(LocalStorage.getBrowseLocation()).toEqual(BROWSE);
  });

  // The inactive entry comes first, so the choice must follow the flag and not the position. In
  // [30.2, 999, 120.2] the first entry is the latitude and the last the longitude; the 999 between
  // them is ignored.
  it('makes the active saved address the selected one', async () => {
    await applyActiveDeliveryAddressFromList([
      saved(3, [30.1, 120.1], { active: false }),
      saved(4, [30.2, 999, 120.2]),
    ]);
    const address = LocalStorage.getAddressSelected();
    expect([address?.id, address?.address, address?.location?.toJson()]).toEqual([
      4,
      '1 Lake Road',
      { latitude: 30.2, longitude: 120.2 },
    ]);
    expect(LocalStorage.getBrowseLocation()).toEqual({ latitude: 30.2, longitude: 120.2 });
  });

  it('removes the selected address when none is active, leaving the browse location', async () => {
    await LocalStorage.setAddressSelected(selected());
    await LocalStorage.setBrowseLocation(BROWSE.latitude, BROWSE.longitude);
    // The entry is usable apart from its flag, so the removal comes from finding no active address
    // and not from a failed conversion.
    await applyActiveDeliveryAddressFromList([saved(3, [30.1, 120.1], { active: false })]);
    expect(LocalStorage.getAddressSelected()).toBeUndefined();
    expect(LocalStorage.getBrowseLocation()).toEqual(BROWSE);
  });

  // Each row lacks one requirement of the conversion. A single entry gives a latitude but no
  // longitude; without the length check, 30.1 would serve as both.
  it.each<[string, AddressNewModel | undefined]>([
    ['no saved address', undefined],
    ['a location with one entry', saved(3, [30.1])],
    ['a blank address text', saved(3, [30.1, 120.1], { text: ' ' })],
    ['id 0', saved(0, [30.1, 120.1])],
    ['no id', saved(undefined, [30.1, 120.1])],
  ])('gives no selected address for %s', (_case, address) => {
    expect(addressDataFromUserAddress(address)).toBeUndefined();
  });
});

describe('coordinates of cart calculations and order bodies', () => {
  const pickup = DeliveryTypeEnum.pickup;
  const delivery = DeliveryTypeEnum.delivery;
  // A third point, distinct from HOME and BROWSE, that stands for the coordinates passed by the
  // caller.
  const GIVEN = { latitude: 31, longitude: 121 };

  // The columns after the name are: address ready, browse location stored, type, cart point, order
  // point. For pick-up the two helpers prefer opposite sources: the cart takes BROWSE before
  // GIVEN, the order body GIVEN before BROWSE. Delivery has no fallback, so the second row gives
  // undefined although both other points exist.
  it.each<[string, boolean, boolean, DeliveryTypeEnum, unknown, unknown]>([
    ['delivery to a ready address ignores the given point', true, true, delivery, HOME, HOME],
    ['delivery without a ready address', false, true, delivery, undefined, undefined],
    ['pick-up with a browse location', false, true, pickup, BROWSE, GIVEN],
    ['pick-up with neither', false, false, pickup, GIVEN, GIVEN],
  ])('%s', async (_case, ready, browse, type, cart, order) => {
    if (ready) {
      await LocalStorage.setToken('t');
      await LocalStorage.setAddressSelected(selected());
    }
    if (browse) await LocalStorage.setBrowseLocation(BROWSE.latitude, BROWSE.longitude);
    expect(coordinatesForCartCalculate(type, GIVEN.latitude, GIVEN.longitude)).toEqual(cart);
    expect(locationForOrderBody(type, GIVEN.latitude, GIVEN.longitude)?.toJson()).toEqual(order);
  });

  it('falls back to the reference point for an order body without given coordinates', async () => {
    await LocalStorage.setBrowseLocation(BROWSE.latitude, BROWSE.longitude);
    // A latitude of 31 alone is not a given point. The pair is dropped as a whole, so the result
    // is BROWSE and not 31 joined to its longitude.
    expect(locationForOrderBody('pickup', 31)?.toJson()).toEqual(BROWSE);
    expect(coordinatesForCartCalculate('pickup')).toEqual(BROWSE);
  });
});

describe('address details', () => {
  // Blank text counts as missing. The entrance matters only for completeness and emptiness, and
  // these two are not opposites: with the entrance alone, both are false.
  it.each<[string, [string?, string?, string?, string?], boolean, boolean, boolean, boolean]>([
    // [doorphone, entrance, floor, house]: leave at door, door to door, complete, empty
    ['all four', ['12', '2', '5', '51'], true, true, true, false],
    ['all but the entrance', ['12', ' ', '5', '51'], true, true, false, false],
    ['floor and house', [undefined, undefined, '5', '51'], false, true, false, false],
    ['the entrance only', [undefined, '2', undefined, undefined], false, false, false, false],
    ['blanks only', [' ', '', undefined, '  '], false, false, false, true],
  ])('%s', (_case, [doorphone, entrance, floor, house], leave, doorToDoor, complete, empty) => {
    expect(canLeaveAtDoor(doorphone, floor, house)).toBe(leave);
    expect(canSelectDoorToDoor(floor, house)).toBe(doorToDoor);
    expect(isAddressFullyComplete(doorphone, entrance, floor, house)).toBe(complete);
    expect(isAddressFullyEmpty(doorphone, entrance, floor, house)).toBe(empty);
    // The initial scope follows completeness, not the door-to-door check: with floor and house
    // only, door to door can be selected but the start value is still entrance_only.
    expect(resolveInitialDeliveryScope(doorphone, entrance, floor, house)).toBe(
      complete ? 'door_to_door' : 'entrance_only',
    );
  });

  it('writes the address with its known details on one line, and the copy text', () => {
    expect(pickupAddressSingleLine(' 1 Lake Road ', undefined, '', ' 5 ', undefined)).toBe(
      '1 Lake Road Floor: 5',
    );
    // Arguments run doorphone, entrance, floor, house, whereas the text puts the doorphone last;
    // distinct values expose a swapped pair.
    expect(pickupAddressSingleLine('1 Lake Road', '12', '2', '5', '51')).toBe(
      '1 Lake Road Entrance: 2 Floor: 5 House: 51 Doorphone: 12',
    );
    expect(
      pickupCopyText('1 Lake Road', undefined, '2', undefined, undefined, ' Ring twice '),
    ).toBe('1 Lake Road Entrance: 2\nEntrance instructions: Ring twice');
    // An empty address and blank instructions add no line at all, so not even a line break
    // remains.
    expect(pickupCopyText('', undefined, undefined, undefined, undefined, ' ')).toBe('');
  });
});

describe('the initial map point of the "location" setting', () => {
  // In '55.75, 37.62' the comma is at index 5: the latitude is the text before it and the
  // longitude starts at index 7, past the space.
  it.each<[string, string | undefined, number | undefined, number | undefined]>([
    ['latitude, comma, space, longitude', '55.75, 37.62', 55.75, 37.62],
    ['no comma', '55.75 37.62', undefined, undefined],
    ['parts that are no numbers', 'north, south', undefined, undefined],
    ['no value', undefined, undefined, undefined],
  ])('%s', async (_case, value, latitude, longitude) => {
    await LocalStorage.setSettingsList([
      new SettingsData({ key: 'title', value: 'x' }),
      new SettingsData({ key: 'location', value }),
      new SettingsData({ key: 'location', value: '1, 2' }),
    ]);
    expect([getInitialLatitude(), getInitialLongitude()]).toEqual([latitude, longitude]);
  });

  it('has no point without the setting', () => {
    expect([getInitialLatitude(), getInitialLongitude()]).toEqual([undefined, undefined]);
  });
});
