/*
 * Pins down how address and courier records read JSON, write it back, and copy themselves. Most
 * cases go through `fromJson` and `toJson` directly and check either the resulting field or the
 * path named by the read error. The stored-address block instead goes through `LocalStorage`,
 * backed by in-memory stores that are replaced before each test, and also reads the raw text under
 * the keys. Seed data stands for real answers, so the round-trip cases depend on what the seeds
 * contain.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedAddresses } from '@/demo/seed/addresses';
import { seedDeliveryManSetting } from '@/demo/seed/courier';
import { type JsonMap } from '@/infrastructure/models/json_reader';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { MemoryPreferencesStore } from '@/platform/preferences';
import { MemorySecureStore } from '@/platform/secure_store';
import { AddressData } from './address_data';
import { AddressInformation } from './address_information';
import { AddressNewModel } from './address_new_model';
import { DeliveryManSetting } from './delivery_man_setting';
import { LocalLocation } from './local_location';
import { LocationModel } from './location_model';
import { readError } from '@/test/read_error';
import { inTimeZone } from '@/test/time_zone';

/**
 * Called afresh by each test that needs it; the tests rely on the order, first the active address
 * titled 家 with id 301, then one that is not active.
 */
const saved = (): JsonMap[] => seedAddresses(101);

describe('saved addresses', () => {
  // An array in place of the details means there are none, so only a real object gives a defined
  // `address`.
  it.each<[string, unknown, boolean]>([
    ['absent', undefined, false],
    ['null', null, false],
    ['an empty array', [], false],
    ['an object', { address: 'Wen San Lu 259' }, true],
  ])('with "address" %s have details: %s', (_name, address, has) => {
    expect(AddressNewModel.fromJson({ address }).address !== undefined).toBe(has);
  });

  // Any integer other than 1 is inactive, so 2 reads as false. A missing key stays undefined
  // instead of turning into false; the difference is lost only on writing, where both become 0.
  it.each<[unknown, boolean | undefined]>([
    [1, true],
    [0, false],
    [2, false],
    [true, true],
    [undefined, undefined],
  ])('"active": %j reads as %s', (active, expected) => {
    expect(AddressNewModel.fromJson({ active }).active).toBe(expected);
  });

  // The last column is the path in the error. For a fault inside the details it includes the
  // parent key, `address.floor`, so the message leads to the nested field.
  it.each<[string, JsonMap, string]>([
    ['"active" as text', { active: '1' }, 'active'],
    ['"address" as text', { address: 'x' }, 'address'],
    ['"address" as a number', { address: 3 }, 'address'],
    ['a details text as a number', { address: { floor: 6 } }, 'address.floor'],
    ['"location" as an object', { location: { latitude: 1 } }, 'location'],
    ['a date that does not parse', { updated_at: 'yesterday' }, 'updated_at'],
  ])('%s fails the read', (_name, json, path) => {
    expect(readError(() => AddressNewModel.fromJson(json)).path).toBe(path);
  });

  it('write their own "active" value, so editing one does not make it the active one', () => {
    // `fromJson` can be handed to `map` bare because it names its class instead of using `this`,
    // and it ignores the index `map` passes along.
    const [home, work] = saved().map(AddressNewModel.fromJson);
    expect(home?.toJson().active).toBe(1);
    expect(work?.toJson().active).toBe(0);
    // A record with no flag at all is also written as 0, since only a strict true gives 1.
    expect(new AddressNewModel().toJson().active).toBe(0);
  });

  // A point picked on the map has no id, title or dates yet. Most missing values go out as null,
  // but the title must be empty text and the location an empty array, so a change of either
  // default shows up here.
  it('write all eight keys, an empty title and an empty location for a picked point', () => {
    expect(
      new AddressNewModel({ address: new AddressInformation({ address: 'a' }) }).toJson(),
    ).toEqual({
      id: null,
      title: '',
      active: 0,
      user_id: null,
      address: {
        address: 'a',
        entrance: null,
        floor: null,
        house: null,
        doorphone: null,
        leave_at_door: false,
      },
      location: [],
      created_at: null,
      updated_at: null,
    });
  });

  // This holds only for addresses that carry the flag: an undefined `active` is written as 0 and
  // comes back as false, which is not equal.
  it('read back equal from what they write', () => {
    for (const json of saved()) {
      const a = AddressNewModel.fromJson(json);
      expect(AddressNewModel.fromJson(a.toJson()).equals(a)).toBe(true);
    }
  });

  describe('in a zone away from UTC', () => {
    inTimeZone('Europe/Moscow');

    // Moscow is three hours ahead of UTC, so both inputs name the same instant, 10:21:44Z and
    // 13:21:44 local. Mixing up the two forms would shift the hour, which a run in UTC could not
    // reveal. The zoned text keeps its Z, the other goes back without one, and both end up with
    // milliseconds.
    it('send their times back in the form they came in', () => {
      const json = AddressNewModel.fromJson({
        created_at: '2024-11-02T10:21:44.000000Z',
        updated_at: '2024-11-02 13:21:44',
      }).toJson();
      expect(json.created_at).toBe('2024-11-02T10:21:44.000Z');
      expect(json.updated_at).toBe('2024-11-02T13:21:44.000');
    });
  });

  // The details are always replaced, while the title stays unless one is given. `clearTitle` wins
  // even over a title passed with it.
  it('take new details and a title in a copy, or drop the title', () => {
    const home = AddressNewModel.fromJson(saved()[0]);
    const details = new AddressInformation({ address: 'b' });
    const renamed = home.copyWith(details, { title: 'Дом' });
    expect([renamed.title, renamed.address, renamed.id, renamed.active]).toEqual([
      'Дом',
      details,
      301,
      true,
    ]);
    expect(home.copyWith(details).title).toBe('家');
    expect(home.copyWith(details, { title: 'x', clearTitle: true }).title).toBeUndefined();
  });
});

describe('address details', () => {
  // Stricter than the address's own `active`: 1 and 'true' do not count here, only the boolean
  // true.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('"leave_at_door": %j leaves at the door: %s', (leave, expected) => {
    expect(AddressInformation.fromJson({ leave_at_door: leave }).leaveAtDoor).toBe(expected);
  });

  it('read from null are empty', () => {
    expect(AddressInformation.fromJson(null).equals(new AddressInformation())).toBe(true);
  });

  // Texts left out of the patch fall back to the stored ones, but the flag does not.
  it.each<[string, Parameters<AddressInformation['copyWith']>[0], Partial<AddressInformation>]>([
    [
      'nothing given',
      {},
      { entrance: '2', floor: '11', house: '1102', doorphone: '1102#', leaveAtDoor: false },
    ],
    [
      'new texts',
      { entrance: '1', house: '7' },
      { entrance: '1', floor: '11', house: '7', doorphone: '1102#' },
    ],
    ['the flag', { leaveAtDoor: true }, { floor: '11', leaveAtDoor: true }],
  ])('copied with %s keep the address line', (_name, patch, expected) => {
    // Starts with the flag set, so the false expected when nothing is given proves that it is not
    // carried over.
    const stored = new AddressInformation({
      address: 'line',
      entrance: '2',
      floor: '11',
      house: '1102',
      doorphone: '1102#',
      leaveAtDoor: true,
    });
    expect(stored.copyWith(patch)).toMatchObject({ address: 'line', ...expected });
  });
});

// `LocalStorage` is used through its class and keeps its stores between calls, so each test gets
// new ones and the reset afterwards keeps them from reaching other tests.
describe('the stored delivery address and its details', () => {
  let prefs: MemoryPreferencesStore;
  beforeEach(() => {
    prefs = new MemoryPreferencesStore();
    LocalStorage.setStoresForTests(prefs, new MemorySecureStore());
  });
  afterEach(() => LocalStorage.resetForTests());

  // Parses what was really written under a key; a key with no value gives null.
  const stored = (key: string): unknown => JSON.parse(prefs.getString(key) ?? 'null');

  // The rows cover what could get lost on the way: a nested location, an absent one, a false flag,
  // and coordinates without a fraction.
  it.each<[string, AddressData]>([
    [
      'a full address',
      new AddressData({
        id: 301,
        title: '家',
        address: '文三路 259 号',
        location: new LocationModel({ latitude: 30.27693, longitude: 120.13584 }),
        active: true,
      }),
    ],
    ['an address without a location', new AddressData({ id: 302, address: 'x', isDefault: false })],
    [
      'whole-number coordinates',
      new AddressData({ location: new LocationModel({ latitude: 30, longitude: 120 }) }),
    ],
  ])('%s reads back equal', async (_name, address) => {
    await LocalStorage.setAddressSelected(address);
    expect(LocalStorage.getAddressSelected()?.equals(address)).toBe(true);
    // Reads the stored text on its own as well, so the equality does not rest on the getter alone.
    expect(AddressData.fromJson(stored('keyAddressSelected')).equals(address)).toBe(true);
  });

  // The other empty fields keep their keys with null, and the exact order of the keys is checked
  // too.
  it('keeps "location" out of the stored form when there is none', async () => {
    await LocalStorage.setAddressSelected(new AddressData({ id: 1 }));
    expect(Object.keys(stored('keyAddressSelected') as JsonMap)).toEqual([
      'id',
      'title',
      'address',
      'default',
      'active',
      'created_at',
      'updated_at',
    ]);
  });

  it('reads address details back equal', async () => {
    // Null is a valid input that reads as empty details, which is why a missing address falls back
    // to it.
    const info = AddressInformation.fromJson(saved()[1]?.address ?? null);
    await LocalStorage.setAddressInformation(info);
    expect(LocalStorage.getAddressInformation()?.equals(info)).toBe(true);
    expect(AddressInformation.fromJson(stored('keyAddressInformation')).equals(info)).toBe(true);
  });

  it('is no value for empty text and after removal', async () => {
    // Written straight to the preferences, past the setters, which would store JSON.
    await prefs.setString('keyAddressSelected', '');
    await prefs.setString('keyAddressInformation', '');
    expect(LocalStorage.getAddressSelected()).toBeUndefined();
    expect(LocalStorage.getAddressInformation()).toBeUndefined();
    await LocalStorage.setAddressInformation(new AddressInformation({ address: 'a' }));
    await LocalStorage.deleteAddressInformation();
    expect(LocalStorage.getAddressInformation()).toBeUndefined();
  });

  // Leniency covers the address text alone: a location of the wrong type still fails the read and
  // names its key.
  it('drops an address text that is not text, without failing', () => {
    expect(AddressData.fromJson({ id: 1, address: { address: 'x' } }).address).toBeUndefined();
    expect(readError(() => AddressData.fromJson({ location: 'x' })).path).toBe('location');
  });
});

describe('courier positions', () => {
  // Coordinates may come as numbers or numeric text. Anything else gives undefined without
  // failing, unlike the wrong-typed fields further down.
  it.each<[unknown, number | undefined]>([
    ['55.7', 55.7],
    [55.7, 55.7],
    [55, 55],
    ['north', undefined],
    [true, undefined],
    [[55.7], undefined],
    [null, undefined],
  ])('read the coordinate %j as %s', (latitude, expected) => {
    expect(LocalLocation.fromJson({ latitude }).latitude).toBe(expected);
  });

  it('read the demo courier back equal, and take a resolved point in a copy', () => {
    const courier = DeliveryManSetting.fromJson(seedDeliveryManSetting());
    expect(courier.location).toEqual(
      new LocalLocation({ latitude: 30.27412, longitude: 120.13967 }),
    );
    expect(DeliveryManSetting.fromJson(courier.toJson()).equals(courier)).toBe(true);
    const moved = courier.copyWith(new LocalLocation({ latitude: 30.275, longitude: 120.138 }));
    // Moving the courier and then putting the first point back must give an equal record, which
    // shows that the copy changes nothing but the location.
    expect(moved.copyWith(courier.location).equals(courier)).toBe(true);
    expect(Object.keys(courier.toJson())).toHaveLength(16);
  });

  // An empty array is not accepted as a location object, even though a bad coordinate inside a
  // proper object is tolerated.
  it('fail on a wrong-typed field with its path', () => {
    expect(readError(() => DeliveryManSetting.fromJson({ eta: '12' })).path).toBe('eta');
    expect(readError(() => DeliveryManSetting.fromJson({ location: [] })).path).toBe('location');
  });
});
