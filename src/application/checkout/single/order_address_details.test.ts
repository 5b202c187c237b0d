import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AddressInformation } from '@/infrastructure/models/data/address_information';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { MemoryPreferencesStore, type PreferenceValue } from '@/platform/preferences';
import { MemorySecureStore } from '@/platform/secure_store';
import { ProviderContainer } from '@/platform/state';
import { freshAppPerTest } from '@/test/reset_app';
import { initialOrderState } from './order_state';
import { seededNotifier, seededOrderProvider, type SeededOrderNotifier } from './order_test_kit';

const KEY = 'keyAddressInformation';

/** What reached the disk, so a later run can start from it. */
let disk: Map<string, PreferenceValue>;
/** Every write of the stored details, in order. */
let writes: string[];
let prefs: MemoryPreferencesStore;
let container: ProviderContainer;
let notifier: SeededOrderNotifier;

/** A new run: the stores read back what reached the disk, and a new checkout state. */
async function startRun(): Promise<void> {
  await prefs?.flush();
  container?.dispose();
  prefs = new MemoryPreferencesStore({
    entries: disk,
    disk: {
      write: async (key, value) => {
        disk.set(key, value);
        if (key === KEY && value.kind === 'string') writes.push(value.value);
      },
      remove: async (key) => void disk.delete(key),
    },
  });
  LocalStorage.setStoresForTests(prefs, new MemorySecureStore());
  container = new ProviderContainer({ overrides: [seededOrderProvider()] });
  notifier = seededNotifier(container);
}

const stored = () => LocalStorage.getAddressInformation()?.toJson();

freshAppPerTest();

beforeEach(async () => {
  disk = new Map();
  writes = [];
  await startRun();
});

afterEach(() => container.dispose());

describe('setAddressInfo', () => {
  it('replaces only what is given and stores all four details, the state over the stored', async () => {
    await LocalStorage.setAddressInformation(
      new AddressInformation({
        address: 'Lenina 12',
        entrance: '1',
        floor: '2',
        house: '3',
        doorphone: '4',
        leaveAtDoor: true,
      }),
    );
    notifier.seed({ entrance: '5', leaveAtDoor: false });
    notifier.setAddressInfo({ floor: '9' });
    expect(notifier.state).toMatchObject({
      entrance: '5',
      floor: '9',
      house: undefined,
      doorphone: undefined,
    });
    expect(stored()).toEqual({
      address: 'Lenina 12',
      entrance: '5',
      floor: '9',
      house: '3',
      doorphone: '4',
      leave_at_door: false,
    });
  });

  it('takes an empty text as a value, in the state and in storage', () => {
    notifier.setAddressInfo({ entrance: '3' });
    notifier.setAddressInfo({ entrance: '' });
    expect(notifier.state.entrance).toBe('');
    expect(stored()?.entrance).toBe('');
    expect(notifier.resolvedAddressDetails().entrance).toBe('');
  });

  it('stores nothing for the note and the cutlery alone', async () => {
    notifier.setAddressInfo({ fork: 2, note: 'no onions' });
    expect(notifier.state).toMatchObject({ fork: 2, note: 'no onions' });
    notifier.setAddressInfo({ note: 'ring twice', clearNote: true });
    expect(notifier.state.note).toBeUndefined();
    notifier.setAddressInfo({});
    expect(notifier.state).toMatchObject({ fork: 2, note: undefined });
    await prefs.flush();
    expect(writes).toEqual([]);
  });
});

describe('door options', () => {
  it('leaving at the door clears meeting outside; turning it off leaves that alone', () => {
    notifier.setMeetOutside(true);
    notifier.setLeaveAtDoor(true);
    expect(notifier.state).toMatchObject({ leaveAtDoor: true, meetOutside: false });
    notifier.seed({ meetOutside: true });
    notifier.setLeaveAtDoor(false);
    expect(notifier.state).toMatchObject({ leaveAtDoor: false, meetOutside: true });
  });

  it('stores leave-at-door on each real change only', async () => {
    notifier.setLeaveAtDoor(true);
    notifier.setLeaveAtDoor(true);
    await prefs.flush();
    expect(writes.map((w) => JSON.parse(w).leave_at_door)).toEqual([true]);
  });

  it('never stores the door-call and consent choices', async () => {
    notifier.setNoDoorCall(true);
    notifier.setAgreeLeaveAtDoorWhenUnreachable(false);
    expect(notifier.state).toMatchObject({
      noDoorCall: true,
      agreeLeaveAtDoorWhenUnreachable: false,
    });
    await prefs.flush();
    expect(writes).toEqual([]);
  });
});

it('setUser replaces only what is given', () => {
  notifier.setUser({ username: 'Ann', phone: '9161234567' });
  notifier.setUser({ phoneArea: '+86' });
  expect(notifier.state).toMatchObject({
    username: 'Ann',
    phoneArea: '+86',
    phoneNumber: '9161234567',
  });
});

describe('stored address details', () => {
  it('resolve to none while nothing is stored or typed', () => {
    expect(notifier.resolvedAddressDetails()).toEqual({
      doorphone: undefined,
      entrance: undefined,
      floor: undefined,
      house: undefined,
    });
  });

  it('are read back after a restart; what was not stored starts from the defaults', async () => {
    notifier.setAddressInfo({ entrance: '3', floor: '7', note: 'no onions', fork: 2 });
    notifier.setLeaveAtDoor(true);
    notifier.setUser({ username: 'Ann', phone: '9161234567' });

    await startRun();
    expect(notifier.state).toBe(initialOrderState);
    expect(notifier.resolvedAddressDetails()).toEqual({
      doorphone: undefined,
      entrance: '3',
      floor: '7',
      house: undefined,
    });
    expect(LocalStorage.getAddressInformation()?.leaveAtDoor).toBe(true);
    // A detail typed in the new checkout wins over the stored one.
    notifier.setAddressInfo({ floor: '8' });
    expect(notifier.resolvedAddressDetails().floor).toBe('8');
  });

  it('are cleared at sign-out, and the checkout state starts afresh', async () => {
    const stop = LocalStorage.onLogout(() => container.resetSession());
    notifier.setAddressInfo({ entrance: '3', doorphone: '41K' });
    notifier.setUser({ username: 'Ann' });

    LocalStorage.logout();
    stop();
    expect(LocalStorage.getAddressInformation()).toBeUndefined();
    const next = seededNotifier(container);
    expect(next.state).toBe(initialOrderState);
    expect(next.resolvedAddressDetails().entrance).toBeUndefined();

    await startRun();
    expect(LocalStorage.getAddressInformation()).toBeUndefined();
  });
});
