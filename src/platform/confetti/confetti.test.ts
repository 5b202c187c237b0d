/*
 * Checks `burstConfetti` against a mocked `canvas-confetti`, whose `create` hands back one shared
 * `fire` spy, so no canvas is drawn. Each test first stubs the reduced-motion answer, since that
 * decides whether a burst reaches `fire` at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const { fire } = vi.hoisted(() => {
  const fire = Object.assign(vi.fn(), { reset: vi.fn() });
  return { fire };
});
vi.mock('canvas-confetti', () => ({ default: { create: () => fire } }));

const { burstConfetti } = await import('./confetti');

function reducedMotion(reduce: boolean) {
  vi.stubGlobal('window', { matchMedia: () => ({ matches: reduce }) });
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The module keeps the cannon it created first, so both tests share this spy; uncleared, the
  // first burst would fail the second test's check for no calls.
  fire.mockClear();
});

describe('burstConfetti', () => {
  it('fires one burst of the pieces, in every direction, from the origin', () => {
    reducedMotion(false);
    const stop = burstConfetti({ x: 0.5, y: 0.4 }, 45);
    expect(fire).toHaveBeenCalledTimes(1);
    expect(fire.mock.calls[0]?.[0]).toMatchObject({
      particleCount: 45,
      spread: 360,
      origin: { x: 0.5, y: 0.4 },
    });
    stop();
    expect(fire.reset).toHaveBeenCalled();
  });

  it('draws nothing for someone who asked for less motion', () => {
    reducedMotion(true);
    burstConfetti({ x: 0.5, y: 0.5 }, 45)();
    expect(fire).not.toHaveBeenCalled();
  });
});
