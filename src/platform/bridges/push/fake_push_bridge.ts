import type { PushBridge, PushListener, PushMessage } from './push_bridge';

/** A push service whose messages are handed in: for tests and the demo build's push menu. */
export class FakePushBridge implements PushBridge {
  isStarted: boolean;
  permissionRequests = 0;
  token: string | undefined;
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();

  constructor(options: { started?: boolean; token?: string } = {}) {
    this.isStarted = options.started ?? true;
    this.token = options.token;
  }

  markStarted(): void {
    this.isStarted = true;
  }

  requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return Promise.resolve(this.isStarted);
  }

  onForegroundMessage(listener: PushListener): () => void {
    return this.add(this.foreground, listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    return this.add(this.opened, listener);
  }

  getToken(): Promise<string | undefined> {
    return Promise.resolve(this.isStarted ? this.token : undefined);
  }

  /** A message arriving while the app is in the foreground. */
  deliver(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  /** The person taps the notification of `message`. */
  open(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  get listenerCount(): number {
    return this.foreground.size + this.opened.size;
  }

  private add(set: Set<PushListener>, listener: PushListener): () => void {
    const own: PushListener = (m) => listener(m);
    set.add(own);
    return () => {
      set.delete(own);
    };
  }
}
