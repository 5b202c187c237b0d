/*
 * Runs both connectivity ports and the shared `connectivity` object without a device. The Network
 * plugin is replaced by a hoisted `network` object that holds the status answer, the last
 * registered listener and a count of removals; the browser port gets a plain event target posing
 * as a window. The native tests push statuses through the captured listener, while the last ones
 * go through the shared object, which picks its port on first use.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { afterEach, describe, expect, it, vi } from 'vitest';

const network = vi.hoisted(() => ({
  getStatus: vi.fn<() => Promise<ConnectionStatus>>(),
  listener: undefined as ((s: ConnectionStatus) => void) | undefined,
  removed: 0,
}));

vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: () => network.getStatus(),
    // Stores the listener at once but gives its handle through a promise, so a caller can
    // unsubscribe before it holds anything to remove. The stored listener outlives `remove`, which
    // only counts, so tests can still call it afterwards.
    addListener: async (_event: string, fn: (s: ConnectionStatus) => void) => {
      network.listener = fn;
      return {
        remove: async () => {
          network.removed += 1;
        },
      };
    },
  },
}));

const { BrowserConnectivity, connectivity, NetworkConnectivity, setConnectivityForTests } =
  await import('./index');
const network_ = new NetworkConnectivity();

afterEach(() => {
  setConnectivityForTests(null);
  network.listener = undefined;
  network.removed = 0;
});

describe('the native connectivity', () => {
  // Only `connected` decides: the last row names a Wi-Fi transport and is still offline.
  it.each<[ConnectionStatus, boolean]>([
    [{ connected: true, connectionType: 'wifi' }, true],
    [{ connected: true, connectionType: 'cellular' }, true],
    // Ethernet, VPN and the like come through as "unknown" but connected.
    [{ connected: true, connectionType: 'unknown' }, true],
    [{ connected: false, connectionType: 'none' }, false],
    [{ connected: false, connectionType: 'wifi' }, false],
  ])('%j is online: %s', async (status, online) => {
    network.getStatus.mockResolvedValue(status);
    await expect(network_.isOnline()).resolves.toBe(online);
  });

  it('counts a platform that cannot answer as offline instead of failing', async () => {
    network.getStatus.mockRejectedValue(new Error('unavailable'));
    await expect(network_.isOnline()).resolves.toBe(false);
  });

  it('reports changes until unsubscribed, also when unsubscribed before the platform was ready', async () => {
    const seen: boolean[] = [];
    const off = network_.onChange((online) => seen.push(online));
    await vi.waitFor(() => expect(network.listener).toBeDefined());
    network.listener?.({ connected: false, connectionType: 'none' });
    off();
    // The fake still delivers this status after `off()`, so it is the port's own `removed` flag
    // that keeps `true` out of `seen`.
    network.listener?.({ connected: true, connectionType: 'wifi' });
    expect(seen).toEqual([false]);
    await vi.waitFor(() => expect(network.removed).toBe(1));

    const early = network_.onChange(() => seen.push(true));
    // Runs before the registration promise has settled, so there is no handle yet; the port
    // removes the listener once the handle arrives, which takes the count from 1 to 2.
    early();
    await vi.waitFor(() => expect(network.removed).toBe(2));
    network.listener?.({ connected: true, connectionType: 'wifi' });
    expect(seen).toEqual([false]);
  });
});

describe('the browser connectivity', () => {
  function fakeWindow(onLine: boolean) {
    const target = new EventTarget();
    return Object.assign(target, { navigator: { onLine } });
  }

  it('answers from the window without loading anything, and follows its online events', async () => {
    const win = fakeWindow(false);
    const browser = new BrowserConnectivity(win);
    await expect(browser.isOnline()).resolves.toBe(false);
    // Changing the same window object between two questions shows that the port reads `onLine` on
    // each call and keeps no earlier answer.
    win.navigator.onLine = true;
    await expect(browser.isOnline()).resolves.toBe(true);

    const seen: boolean[] = [];
    const off = browser.onChange((online) => seen.push(online));
    win.dispatchEvent(new Event('offline'));
    win.dispatchEvent(new Event('online'));
    off();
    win.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
  });

  it('counts a run without a window as offline', async () => {
    await expect(new BrowserConnectivity(undefined).isOnline()).resolves.toBe(false);
  });

  it('is what a browser run uses: the Network plugin is never asked', async () => {
    // Earlier tests asked the plugin through this same mock, and their calls would break the check
    // that it was never asked.
    network.getStatus.mockClear();
    network.getStatus.mockResolvedValue({ connected: false, connectionType: 'none' });
    // Must be in place before the first use of `connectivity`, because the port picked then is
    // kept for later calls along with the window it was given.
    vi.stubGlobal('window', fakeWindow(true));
    try {
      await expect(connectivity.isOnline()).resolves.toBe(true);
      expect(network.getStatus).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('lets tests put their own port behind the shared instance', async () => {
    setConnectivityForTests({ isOnline: async () => true, onChange: () => () => undefined });
    network.getStatus.mockResolvedValue({ connected: false, connectionType: 'none' });
    await expect(connectivity.isOnline()).resolves.toBe(true);
  });
});
