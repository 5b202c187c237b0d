import { onTestReset } from '@/platform/test_reset';
/** Options of the default Firebase app, as the Firebase console gives them. */
export type FirebaseAppOptions = Readonly<Record<string, string>>;

/** A push message handed to the background entry. */
export type PushMessage = Readonly<Record<string, unknown>>;

export interface FirebasePort {
  /** Whether the default app exists in this context. */
  hasApp(): Promise<boolean>;
  /** Creates the default app; the SDK is loaded only now, never before consent. */
  initializeApp(options: FirebaseAppOptions): Promise<void>;
}

const sdkFirebase: FirebasePort = {
  async hasApp() {
    const { getApps } = await import('firebase/app');
    return getApps().length > 0;
  },
  async initializeApp(options) {
    const { getApps, initializeApp } = await import('firebase/app');
    if (getApps().length === 0) initializeApp({ ...options });
  },
};

let override: FirebasePort | null = null;
let backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;

export const firebase: FirebasePort = {
  hasApp: () => (override ?? sdkFirebase).hasApp(),
  initializeApp: (options) => (override ?? sdkFirebase).initializeApp(options),
};

/**
 * The entry for push messages that arrive while the app is not in front. The push bridge
 * hands such messages to it.
 */
export function setBackgroundMessageHandler(
  handler: ((message: PushMessage) => Promise<void>) | undefined,
): void {
  backgroundHandler = handler;
}

export function getBackgroundMessageHandler():
  ((message: PushMessage) => Promise<void>) | undefined {
  return backgroundHandler;
}

export function setFirebaseForTests(port: FirebasePort | null): void {
  override = port;
}

if (__TEST_SEAMS__) onTestReset(() => setFirebaseForTests(null));
