import { withTimeout } from '@/platform/clock';
import { privacyChannel } from '@/platform/bridges/privacy';
// The lint pattern for the SDK's package name also catches this platform module's path.
import {
  firebase,
  type FirebaseAppOptions,
  type PushMessage,
  setBackgroundMessageHandler,
} from '@/platform/firebase';
import { AppConstants } from './app_constants';
import { getPushBridge } from '@/platform/bridges/push';
import { onTestReset } from '@/platform/test_reset';

// Bounds on the host and the SDK, so neither can keep the launch screen up.
const HOST_ANSWER_LIMIT_MS = 5_000;
const FIREBASE_START_LIMIT_MS = 10_000;

function debug(line: string): void {
  if (AppConstants.isDev) console.debug(line);
}

function channel() {
  return privacyChannel(`${AppConstants.androidAppId}/privacy`);
}

let configNoticeShown = false;

/** The Firebase web options from the build settings; none when empty or unreadable. */
function firebaseOptions(): FirebaseAppOptions | undefined {
  const text = AppConstants.firebaseConfig;
  const notice = (why: string) => {
    if (!configNoticeShown)
      console.info(`${why}; push, chat and phone verification by Firebase are off.`);
    configNoticeShown = true;
  };
  if (text === '') {
    notice('Firebase is not configured (VITE_FIREBASE_CONFIG is empty)');
    return undefined;
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    decoded = undefined;
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    notice('VITE_FIREBASE_CONFIG is not a JSON object');
    return undefined;
  }
  const options: Record<string, string> = {};
  for (const [key, value] of Object.entries(decoded)) {
    if (typeof value !== 'string') {
      notice(`VITE_FIREBASE_CONFIG has a "${key}" that is not text`);
      return undefined;
    }
    options[key] = value;
  }
  return options;
}

/** The background entry of the push service: makes sure the default app exists there. */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  const options = firebaseOptions();
  if (options && !(await firebase.hasApp())) await firebase.initializeApp(options);
}

/**
 * Starts the outside SDKs, and only after consent: Firebase, then the host's vendor push.
 * Each is started at most once per process.
 */
export class SdkBootstrap {
  private static firebaseReady = false;
  private static androidPushReady = false;
  private static firebaseStarting: Promise<void> | undefined;

  /** The host's consent; no answer, an error or no host at all count as none. */
  static async hasAndroidPrivacyConsent(): Promise<boolean> {
    try {
      return (await withTimeout(channel().hasConsent(), HOST_ANSWER_LIMIT_MS)) === true;
    } catch (error) {
      debug(`==> privacy hasConsent: ${String(error)}`);
      return false;
    }
  }

  static async acceptAndroidPrivacyAndInit(): Promise<void> {
    await SdkBootstrap.ensureFirebase();
    await SdkBootstrap.ensureAndroidPush();
  }

  /**
   * Creates the default Firebase app. Without a configuration the app runs without Firebase;
   * a failure is logged and the start goes on without push (a later call tries again).
   */
  static ensureFirebase(): Promise<void> {
    if (SdkBootstrap.firebaseReady) return Promise.resolve();
    SdkBootstrap.firebaseStarting ??= SdkBootstrap.startFirebase().finally(() => {
      SdkBootstrap.firebaseStarting = undefined;
    });
    return SdkBootstrap.firebaseStarting;
  }

  /**
   * Settles once a start of Firebase under way has ended; at once when none is. Starts
   * nothing itself (only consent does).
   */
  static whenFirebaseStarted(): Promise<void> {
    return SdkBootstrap.firebaseStarting ?? Promise.resolve();
  }

  private static async startFirebase(): Promise<void> {
    const options = firebaseOptions();
    if (!options) {
      SdkBootstrap.firebaseReady = true;
      return;
    }
    try {
      await withTimeout(
        (async () => {
          if (!(await firebase.hasApp())) await firebase.initializeApp(options);
        })(),
        FIREBASE_START_LIMIT_MS,
      );
      setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
      SdkBootstrap.firebaseReady = true;
      // From here on the main page may ask for permission and listen to messages.
      getPushBridge().markStarted();
    } catch (error) {
      console.warn('Firebase could not be started; the app goes on without push.', String(error));
    }
  }

  /** Asks the host once per process to start its push services; a failure is only logged. */
  static async ensureAndroidPush(): Promise<void> {
    if (SdkBootstrap.androidPushReady) return;
    SdkBootstrap.androidPushReady = true;
    try {
      await withTimeout(channel().initPush(), HOST_ANSWER_LIMIT_MS);
    } catch (error) {
      debug(`==> privacy initPush: ${String(error)}`);
    }
  }

  static resetForTests(): void {
    SdkBootstrap.firebaseReady = false;
    SdkBootstrap.androidPushReady = false;
    SdkBootstrap.firebaseStarting = undefined;
    configNoticeShown = false;
    setBackgroundMessageHandler(undefined);
  }
}

if (__TEST_SEAMS__) onTestReset(() => SdkBootstrap.resetForTests());
