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

const { connectivity, setConnectivityForTests } = await import('./index');

afterEach(() => {
  setConnectivityForTests(null);
  network.listener = undefined;
  network.removed = 0;
});

describe('connectivity', () => {
  it.each<[ConnectionStatus, boolean]>([
    [{ connected: true, connectionType: 'wifi' }, true],
    [{ connected: true, connectionType: 'cellular' }, true],
    // Ethernet, VPN and the like come through as "unknown" but connected.
    [{ connected: true, connectionType: 'unknown' }, true],
    [{ connected: false, connectionType: 'none' }, false],
    [{ connected: false, connectionType: 'wifi' }, false],
  ])('%j is online: %s', async (status, online) => {
    network.getStatus.mockResolvedValue(status);
    await expect(connectivity.isOnline()).resolves.toBe(online);
  });

  it('counts a platform that cannot answer as offline instead of failing', async () => {
    network.getStatus.mockRejectedValue(new Error('unavailable'));
    await expect(connectivity.isOnline()).resolves.toBe(false);
  });

  it('reports changes until unsubscribed, also when unsubscribed before the platform was ready', async () => {
    const seen: boolean[] = [];
    const off = connectivity.onChange((online) => seen.push(online));
    await vi.waitFor(() => expect(network.listener).toBeDefined());
    network.listener?.({ connected: false, connectionType: 'none' });
    off();
    network.listener?.({ connected: true, connectionType: 'wifi' });
    expect(seen).toEqual([false]);
    await vi.waitFor(() => expect(network.removed).toBe(1));

    const early = connectivity.onChange(() => seen.push(true));
    early();
    await vi.waitFor(() => expect(network.removed).toBe(2));
    network.listener?.({ connected: true, connectionType: 'wifi' });
    expect(seen).toEqual([false]);
  });

  it('lets tests put their own port behind the shared instance', async () => {
    setConnectivityForTests({ isOnline: async () => true, onChange: () => () => undefined });
    network.getStatus.mockResolvedValue({ connected: false, connectionType: 'none' });
    await expect(connectivity.isOnline()).resolves.toBe(true);
  });
});
