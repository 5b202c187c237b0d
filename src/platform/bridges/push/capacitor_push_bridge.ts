import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import {
  type ActionPerformed,
  PushNotifications,
  type PushNotificationSchema,
} from '@capacitor/push-notifications';
import { copyPushData, type PushBridge, type PushListener, type PushMessage } from './push_bridge';

const TOKEN_WAIT_MS = 10_000;

function messageOf(n: PushNotificationSchema): PushMessage {
  const notification =
    n.title !== undefined || n.body !== undefined ? { title: n.title, body: n.body } : undefined;
  return { data: copyPushData(n.data), notification };
}

/** Subscribes to a plugin event; the returned function removes the listener, also while it is being added. */
function listen(add: () => Promise<PluginListenerHandle>): () => void {
  let removed = false;
  let handle: PluginListenerHandle | undefined;
  add()
    .then((h) => {
      handle = h;
      if (removed) void h.remove();
    })
    .catch(() => undefined);
  return () => {
    if (removed) return;
    removed = true;
    if (handle) void handle.remove();
  };
}

/**
 * Firebase Cloud Messaging through the Capacitor plugin. It runs only inside the Android shell:
 * a browser has no such service here, so there the bridge never counts as started.
 */
export class CapacitorPushBridge implements PushBridge {
  private started = false;
  private token: Promise<string | undefined> | undefined;

  get isStarted(): boolean {
    return this.started && Capacitor.isNativePlatform();
  }

  markStarted(): void {
    this.started = true;
  }

  async requestPermission(): Promise<boolean> {
    if (!this.isStarted) return false;
    try {
      const status = await PushNotifications.requestPermissions();
      if (status.receive !== 'granted') return false;
      await PushNotifications.register();
      return true;
    } catch {
      return false;
    }
  }

  onForegroundMessage(listener: PushListener): () => void {
    if (!this.isStarted) return () => undefined;
    return listen(() =>
      PushNotifications.addListener('pushNotificationReceived', (n) => listener(messageOf(n))),
    );
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    if (!this.isStarted) return () => undefined;
    return listen(() =>
      PushNotifications.addListener('pushNotificationActionPerformed', (a: ActionPerformed) =>
        listener(messageOf(a.notification)),
      ),
    );
  }

  getToken(): Promise<string | undefined> {
    if (!this.isStarted) return Promise.resolve(undefined);
    this.token ??= this.register();
    return this.token;
  }

  /** Registers with the service and waits for the token it answers with. */
  private register(): Promise<string | undefined> {
    return new Promise<string | undefined>((resolve) => {
      const stops: (() => void)[] = [];
      const finish = (token: string | undefined) => {
        for (const stop of stops) stop();
        if (token === undefined) this.token = undefined; // a later call tries again
        resolve(token);
      };
      const timer = setTimeout(() => finish(undefined), TOKEN_WAIT_MS);
      stops.push(() => clearTimeout(timer));
      stops.push(
        listen(() =>
          PushNotifications.addListener('registration', (t) => finish(t.value || undefined)),
        ),
      );
      stops.push(
        listen(() => PushNotifications.addListener('registrationError', () => finish(undefined))),
      );
      PushNotifications.register().catch(() => finish(undefined));
    });
  }
}
