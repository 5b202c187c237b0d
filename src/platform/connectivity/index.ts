import type { PluginListenerHandle } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';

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

class NetworkConnectivity implements ConnectivityPort {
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

const networkConnectivity = new NetworkConnectivity();
let override: ConnectivityPort | null = null;

/** The run's connectivity; tests swap what is behind it with `setConnectivityForTests`. */
export const connectivity: ConnectivityPort = {
  isOnline: () => (override ?? networkConnectivity).isOnline(),
  onChange: (listener) => (override ?? networkConnectivity).onChange(listener),
};

export function setConnectivityForTests(port: ConnectivityPort | null): void {
  override = port;
}
