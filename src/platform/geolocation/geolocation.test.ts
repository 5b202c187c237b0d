/*
 * Checks the device position port against a mocked Geolocation plugin: the time limit on a fix,
 * the mapping of permission states and the answer when location services are off. The distance
 * test uses no mock and runs the real calculation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  getCurrentPosition: vi.fn(),
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
}));

vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

const { capacitorGeolocation, POSITION_TIME_LIMIT_MS, preciseDistanceMetres } =
  await import('./index');

afterEach(() => {
  vi.useRealTimers();
  vi.resetAllMocks();
});

describe('the device position', () => {
  it('gives up after its time limit instead of waiting for good', async () => {
    vi.useFakeTimers();
    plugin.getCurrentPosition.mockReturnValue(new Promise(() => undefined));
    const fix = capacitorGeolocation.currentPosition();
    // The rejection is expected before the clock moves, so a handler is already attached when the
    // time limit fires; otherwise it would surface as an unhandled rejection.
    const outcome = expect(fix).rejects.toThrow(/Timed out/);
    await vi.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS);
    await outcome;
  });

  // Both prompt states read as `denied`, while only a plain `denied` becomes `deniedForever`.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ])('a permission of %s reads as %s, without asking', async (state, expected) => {
    plugin.checkPermissions.mockResolvedValue({ location: state, coarseLocation: state });
    await expect(capacitorGeolocation.checkPermission()).resolves.toBe(expected);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it('location services switched off', async () => {
    plugin.checkPermissions.mockRejectedValue(new Error('Location services are not enabled'));
    await expect(capacitorGeolocation.servicesEnabled()).resolves.toBe(false);
  });

  it('measures by Vincenty in whole metres', () => {
    const d = preciseDistanceMetres(
      { latitude: 30.27693, longitude: 120.13584 },
      { latitude: 30.25718, longitude: 120.17106 },
    );
    expect(Number.isInteger(d)).toBe(true);
    // The two points lie roughly 4 km apart, so the range allows 100 m either way.
    expect(d).toBeGreaterThan(3_900);
    expect(d).toBeLessThan(4_100);
  });
});
