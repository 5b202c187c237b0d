/*
 * Checks how SdkBootstrap reads privacy consent, starts Firebase and the host's push, and handles
 * a background message, using a fake host and a fake Firebase SDK. Each test calls load() for a
 * fresh module graph with its own Firebase setting, so "once per process" begins anew every time.
 * The two fakes live outside that graph and are shared by the tests, so their calls and the app
 * count are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const host = {
  hasConsent: vi.fn<() => Promise<boolean | undefined>>(),
  initPush: vi.fn<() => Promise<void>>(),
};
/**
 * `apps` ties the two functions together: a successful initializeApp raises it and hasApp then
 * answers true. A rejection queued by a test replaces the function body, so the count stays at 0
 * and the app still counts as absent.
 */
const sdk = {
  apps: 0,
  hasApp: vi.fn(async () => sdk.apps > 0),
  initializeApp: vi.fn(async (_options: Readonly<Record<string, string>>) => {
    sdk.apps += 1;
  }),
};

/** A fresh copy of the module graph, so the build settings are read again. */
async function load(firebaseConfig = '') {
  // The order matters: the registry is emptied and the setting stubbed before anything is
  // imported, and the fakes are put into the new platform modules that sdk_bootstrap will then
  // share. A static import at the top would hold other copies, without these fakes.
  vi.resetModules();
  vi.stubEnv('VITE_FIREBASE_CONFIG', firebaseConfig);
  const privacy = await import('@/platform/bridges/privacy');
  const firebase = await import('@/platform/firebase');
  privacy.setPrivacyChannelForTests(host);
  firebase.setFirebaseForTests(sdk);
  const { SdkBootstrap, firebaseMessagingBackgroundHandler } = await import('./sdk_bootstrap');
  return { SdkBootstrap, firebaseMessagingBackgroundHandler, firebase };
}

const CONFIG = JSON.stringify({ apiKey: 'key', projectId: 'tolvaren-test', appId: '1:2:web:3' });

beforeEach(() => {
  vi.clearAllMocks();
  sdk.apps = 0;
  // Clearing mocks forgets calls but keeps implementations, so the lasting rejection set by one
  // test below would otherwise carry over.
  host.initPush.mockResolvedValue(undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SdkBootstrap.hasAndroidPrivacyConsent', () => {
  // Only a resolved true counts as consent; a missing answer and a rejection both become false and
  // do not reach the caller.
  it.each<[string, boolean, () => Promise<boolean | undefined>]>([
    ['consent', true, async () => true],
    ['no consent', false, async () => false],
    ['no answer', false, async () => undefined],
    ['a failing host', false, async () => Promise.reject(new Error('MissingPluginException'))],
  ])('counts %s as %s', async (_case, expected, answer) => {
    const { SdkBootstrap } = await load();
    host.hasConsent.mockImplementation(answer);
    await expect(SdkBootstrap.hasAndroidPrivacyConsent()).resolves.toBe(expected);
  });
});

describe('SdkBootstrap.acceptAndroidPrivacyAndInit', () => {
  it('starts Firebase from the build settings and the host push, each once per process', async () => {
    const { SdkBootstrap, firebase } = await load(CONFIG);
    await SdkBootstrap.acceptAndroidPrivacyAndInit();
    await SdkBootstrap.acceptAndroidPrivacyAndInit();
    expect(sdk.initializeApp).toHaveBeenCalledTimes(1);
    expect(sdk.initializeApp).toHaveBeenCalledWith(JSON.parse(CONFIG));
    expect(host.initPush).toHaveBeenCalledTimes(1);
    // Read from the `firebase` copy that load() returned, the same instance the bootstrap
    // registered its handler on.
    expect(firebase.getBackgroundMessageHandler()).toBeDefined();
  });

  it('runs without Firebase when it is not configured', async () => {
    const { SdkBootstrap } = await load('');
    await SdkBootstrap.acceptAndroidPrivacyAndInit();
    expect(sdk.hasApp).not.toHaveBeenCalled();
    expect(sdk.initializeApp).not.toHaveBeenCalled();
    expect(host.initPush).toHaveBeenCalledTimes(1);
  });

  it('does not ask the host twice when its push start fails', async () => {
    const { SdkBootstrap } = await load();
    // Rejects on every call, so a second attempt would show in the count; both awaits must also
    // resolve despite the failure.
    host.initPush.mockRejectedValue(new Error('no vendor push'));
    await SdkBootstrap.acceptAndroidPrivacyAndInit();
    await SdkBootstrap.acceptAndroidPrivacyAndInit();
    expect(host.initPush).toHaveBeenCalledTimes(1);
  });

  it('goes on without push when Firebase fails, and tries again next time', async () => {
    const { SdkBootstrap } = await load(CONFIG);
    // Only the first start fails. The second initializeApp call shows that a failed start is not
    // remembered as done, unlike the host's push start.
    sdk.initializeApp.mockRejectedValueOnce(new Error('bad options'));
    await expect(SdkBootstrap.acceptAndroidPrivacyAndInit()).resolves.toBeUndefined();
    expect(host.initPush).toHaveBeenCalledTimes(1);
    await SdkBootstrap.ensureFirebase();
    expect(sdk.initializeApp).toHaveBeenCalledTimes(2);
  });

  it('does not wait for a Firebase start that never ends', async () => {
    const { SdkBootstrap } = await load(CONFIG);
    // Switched on after load() and before the start, so the waiting limit runs on fake time. The
    // Firebase promise never settles, so the call can resolve only by giving up within the 10,000
    // ms advanced below.
    vi.useFakeTimers();
    sdk.initializeApp.mockImplementationOnce(() => new Promise(() => undefined));
    const started = SdkBootstrap.acceptAndroidPrivacyAndInit();
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(started).resolves.toBeUndefined();
    expect(host.initPush).toHaveBeenCalledTimes(1);
  });

  // Text that is not JSON, an array, and an object with a value that is not a string: each must
  // count as no configuration, without ensureFirebase throwing.
  it.each(['not json', '[1]', '{"apiKey":7}'])(
    'takes the unreadable setting %s for none',
    async (config) => {
      const { SdkBootstrap } = await load(config);
      await SdkBootstrap.ensureFirebase();
      expect(sdk.initializeApp).not.toHaveBeenCalled();
    },
  );
});

describe('firebaseMessagingBackgroundHandler', () => {
  it('creates the default app only where none exists', async () => {
    const { firebaseMessagingBackgroundHandler } = await load(CONFIG);
    // Nothing has started Firebase beforehand, so the handler has to do it itself; by the second
    // message `sdk.apps` is 1 and no further app is created.
    await firebaseMessagingBackgroundHandler({ type: 'order' });
    await firebaseMessagingBackgroundHandler({ type: 'order' });
    expect(sdk.initializeApp).toHaveBeenCalledTimes(1);
  });
});
