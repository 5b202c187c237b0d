/** The visible part of a push message; none for a data-only message. */
export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
}

/** One push message as the app sees it, whichever push service delivered it. */
export interface PushMessage {
  /** The message's data values (texts as a rule). */
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification?: PushNotificationPart;
}

export type PushListener = (message: PushMessage) => void;

/** The phone's push service. Nothing is asked of it before it has been started. */
export interface PushBridge {
  /** True once the push service has been started (after the privacy consent). */
  readonly isStarted: boolean;
  /** Called by the consent flow once the push service may run. */
  markStarted(): void;
  /** Asks the person for permission to show notifications; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe. */
  onForegroundMessage(listener: PushListener): () => void;
  /** Messages whose notification the person tapped, opening the app; returns the unsubscribe. */
  onMessageOpenedApp(listener: PushListener): () => void;
  /** This device's push token, or none while there is none. */
  getToken(): Promise<string | undefined>;
}

/** A copy of a message's data as a text-keyed map; anything but a plain object gives an empty map. */
export function copyPushData(data: unknown): Readonly<Record<string, unknown>> {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return {};
  return Object.fromEntries(Object.entries(data));
}
