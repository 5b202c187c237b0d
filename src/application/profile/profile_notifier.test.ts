/*
 * Runs `ProfileNotifier` against the demo back end and checks three things together: its state,
 * what it leaves in `LocalStorage` and which requests it sends. `make` builds a notifier whose
 * messages and login redirect are recorded instead of shown. Scenarios script one failing answer,
 * hold an answer back or cut the network. The groups cover loading the profile, editing addresses,
 * paging the wallet history and ending the session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SignInFeedback } from '@/application/register/sign_in_feedback';
import { DEMO_TOKEN } from '@/demo/store';
import { userRepository } from '@/domain/di/dependencies';
import { AddressData } from '@/infrastructure/models/data/address_data';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { setConnectivityForTests } from '@/platform/connectivity';
import { useRepositoryHarness } from '@/test/repository_harness';
import { ProfileNotifier } from './profile_notifier';

const { demo } = useRepositoryHarness({ signedIn: true });

let online = true;
beforeEach(() => {
  online = true;
  setConnectivityForTests({ isOnline: async () => online, onChange: () => () => undefined });
});
// Takes the replaced connectivity out again, so it does not carry over beyond these tests.
afterEach(() => setConnectivityForTests(null));

/**
 * Messages are collected with their kind in front, so one comparison of `shown` checks the text,
 * the kind and that nothing else was reported.
 */
function make() {
  const shown: string[] = [];
  const feedback: SignInFeedback = {
    error: (m) => shown.push(`error: ${m}`),
    info: (m) => shown.push(`info: ${m}`),
    noConnection: () => shown.push('offline'),
  };
  const openLogin = vi.fn();
  const notifier = new ProfileNotifier(userRepository(), {
    feedback,
    openLogin,
    pushToken: async () => 'fcm-device-1',
  });
  return { notifier, shown, openLogin };
}

/**
 * Gives undefined while no profile is loaded, which keeps that case distinct from a loaded profile
 * with an empty address list.
 */
const ids = (n: ProfileNotifier) => n.state.userData?.addresses?.map((a) => a.id);
/**
 * Matches the start of the path, so a request with a query string or a trailing id counts as well.
 */
const sentTo = (method: string, path: string) =>
  demo.requests.filter((r) => r.method === method && r.path.startsWith(path));

describe('ProfileNotifier.fetchUser', () => {
  // Address 301 is the active one and stands first, so the selected position is 0 and the same
  // address becomes the delivery address.
  it('stores the profile, makes its active address the delivery address and selects it', async () => {
    const { notifier } = make();
    await notifier.fetchUser();
    expect(notifier.state.isLoading).toBe(false);
    expect(ids(notifier)).toEqual([301, 302, 303]);
    expect(notifier.state.selectAddress).toBe(0);
    expect(LocalStorage.getAddressSelected()?.id).toBe(301);
    expect(LocalStorage.getFirstName()).not.toBe('');
  });

  // The blanks are three spaces, not an empty string, so a plain check for emptiness would let
  // them overwrite the stored number.
  it('keeps the stored phone when the profile has only blanks', async () => {
    await LocalStorage.setPhone('+79161234567');
    demo.store.profile.phone = '   ';
    const { notifier } = make();
    await notifier.fetchUser();
    expect(LocalStorage.getPhone()).toBe('+79161234567');
  });

  it('shows no message for a 401: the login page tells why', async () => {
    demo.scenarios.failOnce('/api/v1/dashboard/user/profile/show', 401, {
      message: 'Unauthenticated.',
    });
    const { notifier, shown } = make();
    await notifier.fetchUser();
    expect(shown).toEqual([]);
    expect(notifier.state.isLoading).toBe(false);
  });
});

describe('ProfileNotifier address edits', () => {
  // The list must come back in its old order, with 302 between its neighbours and not at the end.
  // The result is false because the deletion did not take place.
  it('puts back an address the server refuses to delete, with its message', async () => {
    const { notifier, shown } = make();
    await notifier.fetchUser();
    demo.scenarios.failOnce('/api/v1/dashboard/user/addresses/delete', 422, {
      message: '该地址正被未完成的订单使用',
    });
    await expect(notifier.deleteAddress(302, 1)).resolves.toBe(false);
    expect(ids(notifier)).toEqual([301, 302, 303]);
    expect(shown).toEqual(['error: 该地址正被未完成的订单使用']);
  });

  it('a profile answer sent before a deletion does not bring the address back', async () => {
    const { notifier } = make();
    await notifier.fetchUser();
    const held = demo.scenarios.hold('/api/v1/dashboard/user/profile/show');
    const fetching = notifier.fetchUser();
    // Waits until the request has reached the back end, so the deletion is certain to start while
    // that answer is still pending.
    await held.reached;
    const deleting = notifier.deleteAddress(303, 2);
    held.release();
    await Promise.all([fetching, deleting]);
    // The three requests are the first load, the held one and one more: an answer asked for before
    // the deletion may still list 303, so the profile has to be fetched again.
    await vi.waitFor(() =>
      expect(sentTo('GET', '/api/v1/dashboard/user/profile/show')).toHaveLength(3),
    );
    await vi.waitFor(() => expect(ids(notifier)).toEqual([301, 302]));
  });

  it.each<[string, number, number, number[], number, boolean]>([
    // [case, index deleted, selectAddress before, ids left, selectAddress after, was selected]
    // The index first shifts down to 1, then follows the active address back to 0.
    ['an unselected address before the selected one', 1, 2, [301, 303], 0, false],
    ['the selected, active address', 0, 0, [302, 303], 0, true],
  ])('deleting %s', async (_case, index, before, left, after, selected) => {
    const { notifier } = make();
    // The delivery address is left alone by this load, and the starting selection comes from
    // `change(before)`, so each row sets its own.
    await notifier.fetchUser({ applyActiveAddress: false });
    notifier.change(before);
    const id = notifier.state.userData?.addresses?.[index]?.id;
    // The result tells whether the deleted address was the selected one, not merely whether the
    // deletion worked.
    await expect(notifier.deleteAddress(id, index)).resolves.toBe(selected);
    expect(ids(notifier)).toEqual(left);
    if (!selected) expect(notifier.state.selectAddress).toBe(after);
    if (selected) {
      // The first remaining address became the active one, on the server and on the device.
      expect(sentTo('POST', '/api/v1/dashboard/user/address/set-active/302')).toHaveLength(1);
      expect(LocalStorage.getAddressSelected()?.id).toBe(302);
      // The active flag may reach the state after `deleteAddress` has resolved, so the test polls
      // for it.
      await vi.waitFor(() => expect(notifier.state.userData?.addresses?.[0]?.active).toBe(true));
    }
  });

  it('deleting the last address forgets the delivery address', async () => {
    // Cuts the stored profile to address 301 before the load, so deleting index 0 empties the
    // list.
    demo.store.profile.addresses = (demo.store.profile.addresses as unknown[]).slice(0, 1);
    const { notifier } = make();
    await notifier.fetchUser();
    // Proves that there was a delivery address to forget; otherwise the checks for undefined would
    // pass on a device that had none.
    expect(LocalStorage.getAddressSelected()).toBeInstanceOf(AddressData);
    await expect(notifier.deleteAddress(301, 0)).resolves.toBe(true);
    expect(ids(notifier)).toEqual([]);
    expect(notifier.state.selectAddress).toBe(0);
    expect(LocalStorage.getAddressSelected()).toBeUndefined();
    expect(LocalStorage.getAddressInformation()).toBeUndefined();
  });

  // With three addresses the valid positions are 0 to 2, so -1 and 3 are the nearest ones outside
  // on either side.
  it.each([-1, 3])('an index %s outside the list changes and sends nothing', async (index) => {
    const { notifier } = make();
    await notifier.fetchUser();
    // Empties the log in place after the load, so the later check sees just what `deleteAddress`
    // sends.
    demo.requests.length = 0;
    await expect(notifier.deleteAddress(undefined, index)).resolves.toBe(false);
    expect(ids(notifier)).toEqual([301, 302, 303]);
    expect(demo.requests).toEqual([]);
  });

  it('a refused activation restores the previous active address', async () => {
    const { notifier, shown } = make();
    await notifier.fetchUser();
    demo.scenarios.failOnce('/api/v1/dashboard/user/address/set-active/303', 404, {
      message: '未找到该地址',
    });
    await expect(notifier.setActiveAddress(303, 2)).resolves.toBe(false);
    // The flags are compared for the whole list: 301 must be active again and 303 must have lost
    // the mark, or two addresses would be active.
    expect(notifier.state.userData?.addresses?.map((a) => a.active)).toEqual([true, false, false]);
    expect(shown).toEqual(['error: 未找到该地址']);
  });
});

describe('ProfileNotifier wallet pages', () => {
  // Page 1 comes back full with 10 entries and is not the last; page 2 has fewer and is.
  it('publishes page 1 only and marks a short page as the last', async () => {
    const { notifier } = make();
    const first = await notifier.fetchWalletPage(1);
    expect(first.isLast).toBe(false);
    expect(notifier.state.walletHistory).toHaveLength(10);
    const second = await notifier.fetchWalletPage(2);
    expect(second.isLast).toBe(true);
    expect(second.items.length).toBeLessThan(10);
    // The second page goes to the caller alone. The state still equals page 1 after it was
    // fetched.
    expect(notifier.state.walletHistory).toEqual(first.items);
  });

  it('throws the failure for the paged list to show', async () => {
    demo.scenarios.failOnce('/api/v1/dashboard/user/wallet/histories', 500, {
      message: 'Wallet is unavailable',
    });
    const { notifier } = make();
    // For a 500 the thrown text is the general server message, not the one in the answer. The
    // failure is thrown and not stored, so the history stays empty.
    await expect(notifier.fetchWalletPage(1)).rejects.toThrow(
      'Something went wrong with the server',
    );
    expect(notifier.state.walletHistory).toEqual([]);
  });
});

describe('ProfileNotifier session end', () => {
  it('signing out offline still ends the session on the device', async () => {
    // Stored first so that the later check for an empty name has something to prove.
    await LocalStorage.setFirstName('Lina');
    demo.scenarios.offline = true;
    const { notifier } = make();
    await notifier.logOut();
    expect(LocalStorage.getToken()).toBe('');
    expect(LocalStorage.getFirstName()).toBe('');
    // The back end is still asked (and the request fails).
    await vi.waitFor(() => expect(sentTo('POST', '/api/v1/auth/logout')).toHaveLength(1));
  });

  it('signing out tells the back end with the old token and the push token', async () => {
    const { notifier } = make();
    await notifier.logOut();
    expect(LocalStorage.getToken()).toBe('');
    // `logOut` may resolve before its request has gone out, so the request is polled for, while
    // the cleared token is checked at once.
    await vi.waitFor(() => expect(sentTo('POST', '/api/v1/auth/logout')).toHaveLength(1));
    const [sent] = sentTo('POST', '/api/v1/auth/logout');
    // The stored token is already gone here, so the request must use one read before the clearing;
    // otherwise the back end could not tell which session to end.
    expect(sent?.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
    expect(sent?.body).toEqual({ firebase_token: 'fcm-device-1' });
  });

  it('a push service that is slow to give its token does not keep the session on the device', async () => {
    const notifier = new ProfileNotifier(userRepository(), {
      // This promise stays pending for good, like a push service that does not answer. The
      // sign-out is therefore not awaited, and the token has to be cleared before the first wait
      // on the push token.
      pushToken: () => new Promise<string>(() => undefined),
    });
    void notifier.logOut();
    expect(LocalStorage.getToken()).toBe('');
  });

  // The login redirect is injected as a mock, so the test needs no router and can count the calls.
  it('a deleted account is signed out on the device and leaves for the login page', async () => {
    const { notifier, openLogin } = make();
    await notifier.deleteAccount();
    expect(LocalStorage.getToken()).toBe('');
    expect(openLogin).toHaveBeenCalledOnce();
  });

  // The counterpart of the test above: with a 409 the token stays, the loader ends and the
  // customer remains where they were with the reason shown.
  it('a refused deletion keeps the session and shows the message', async () => {
    demo.scenarios.failOnce('/api/v1/dashboard/user/profile/delete', 409, {
      message: '请先完成进行中的订单',
    });
    const { notifier, shown, openLogin } = make();
    await notifier.deleteAccount();
    expect(LocalStorage.getToken()).toBe(DEMO_TOKEN);
    expect(notifier.state.isLoading).toBe(false);
    expect(shown).toEqual(['error: 请先完成进行中的订单']);
    expect(openLogin).not.toHaveBeenCalled();
  });

  // The profile is loaded first, so there is a user to clear. `isLoading` must end false: with no
  // user, a true flag would read as a profile still on its way.
  it('clearSession leaves a guest record that is not loading', async () => {
    const { notifier } = make();
    await notifier.fetchUser();
    notifier.clearSession();
    expect(notifier.state).toMatchObject({
      isLoading: false,
      isReferralLoading: true,
      userData: undefined,
      selectAddress: 0,
    });
  });
});
