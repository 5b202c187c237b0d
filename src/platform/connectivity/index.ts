import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { onTestReset } from '@/platform/test_reset';

/** Whether the device has a network connection the platform reports as online. */
export interface ConnectivityPort {
  /** Asks the platform each time; never rejects (an unanswerable question counts as offline). */
  isOnline(): Promise<boolean>;
  /** Called with every reported change; returns the unsubscribe. */
  onChange(listener: (online: boolean) => void): () => void;
}

// Any connected transport counts (Wi-Fi, mobile, Ethernet, VPN...): the platform already
// says whether it can reach a network, and refusing a working wired link helps nobody.
const isConnected = (status: ConnectionStatus): boolean => status.connected === true;

/** The native shells' answer, through the Network plugin. */
export class NetworkConnectivity implements ConnectivityPort {
  async isOnline(): Promise<boolean> {
    try {
      return isConnected(await Network.getStatus());
    } catch {
      return false;
    }
  }

  onChange(listener: (online: boolean) => void): () => void {
    let removed = false;
    let handle: PluginListenerHandle | undefined;
    const detach = (h: PluginListenerHandle) => void h.remove().catch(() => undefined);
    Network.addListener('networkStatusChange', (status) => {
      if (!removed) listener(isConnected(status));
    })
      .then((h) => {
        handle = h;
        // Unsubscribed while the platform was still registering the listener.
        if (removed) detach(h);
      })
      .catch(() => undefined);
    return () => {
      if (removed) return;
      removed = true;
      if (handle) detach(handle);
    };
  }
}

/** What a browser window tells about its connection (the part of it this port needs). */
export interface BrowserWindow {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/**
 * A browser's answer, read from the window itself. The Network plugin's web side is a code
 * chunk of its own, and a launch that went offline before that chunk arrived could never ask.
 */
export class BrowserConnectivity implements ConnectivityPort {
  constructor(private readonly window: BrowserWindow | undefined) {}

  isOnline(): Promise<boolean> {
    return Promise.resolve(this.window?.navigator.onLine === true);
  }

  onChange(listener: (online: boolean) => void): () => void {
    const win = this.window;
    if (!win) return () => undefined;
    const online = () => listener(true);
    const offline = () => listener(false);
    win.addEventListener('online', online);
    win.addEventListener('offline', offline);
    return () => {
      win.removeEventListener('online', online);
      win.removeEventListener('offline', offline);
    };
  }
}

let platformConnectivity: ConnectivityPort | undefined;
let override: ConnectivityPort | null = null;

function current(): ConnectivityPort {
  if (override) return override;
  platformConnectivity ??= Capacitor.isNativePlatform()
    ? new NetworkConnectivity()
    : new BrowserConnectivity(typeof window === 'undefined' ? undefined : window);
  return platformConnectivity;
}

/** The run's connectivity; tests swap what is behind it with `setConnectivityForTests`. */
export const connectivity: ConnectivityPort = {
  isOnline: () => current().isOnline(),
  onChange: (listener) => current().onChange(listener),
};

export function setConnectivityForTests(port: ConnectivityPort | null): void {
  override = port;
}

if (__TEST_SEAMS__) onTestReset(() => setConnectivityForTests(null));
