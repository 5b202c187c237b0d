import { describe, expect, it } from 'vitest';
import { fitBoxCamera, type MapBox } from './web_mercator';

const LIMITS = { minZoom: 9, maxZoom: 17 };
const VIEW = { width: 343, height: 260 };

/** Pixels the box spans at `zoom`, measured with the spherical Mercator formulas. */
function spanAt(box: MapBox, zoom: number): { width: number; height: number } {
  const world = 256 * 2 ** zoom;
  const y = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));
  return {
    width: ((box.east - box.west) / 360) * world,
    height: ((y(box.north) - y(box.south)) / (2 * Math.PI)) * world,
  };
}

describe('fitting a box into the map', () => {
  it('fills the tighter side to the padding and centres the box', () => {
    const tall: MapBox = { south: 30.27, west: 120.13, north: 30.285, east: 120.14 };
    const wide: MapBox = { south: 30.27, west: 120.1, north: 30.275, east: 120.14 };
    for (const box of [tall, wide]) {
      const { zoom, centre } = fitBoxCamera(box, VIEW, 48, LIMITS);
      const span = spanAt(box, zoom);
      expect(span.width).toBeLessThanOrEqual(VIEW.width - 96 + 1e-6);
      expect(span.height).toBeLessThanOrEqual(VIEW.height - 96 + 1e-6);
      const tight = Math.max(span.width / (VIEW.width - 96), span.height / (VIEW.height - 96));
      expect(tight).toBeCloseTo(1, 6);
      expect(centre.longitude).toBeCloseTo((box.west + box.east) / 2, 9);
      // Mercator's middle lies a little north of the latitudes' mean.
      expect(centre.latitude).toBeGreaterThan((box.south + box.north) / 2);
      expect(centre.latitude).toBeLessThan(box.north);
    }
  });

  it.each([
    ['one point', { south: 30.27, west: 120.13, north: 30.27, east: 120.13 }, VIEW, 17],
    [
      'a line along a meridian',
      { south: 30.27, west: 120.13, north: 30.2701, east: 120.13 },
      VIEW,
      17,
    ],
    ['half the world', { south: -40, west: -90, north: 60, east: 90 }, VIEW, 9],
    [
      'a map smaller than its padding',
      { south: 30, west: 120, north: 30.1, east: 120.1 },
      { width: 80, height: 260 },
      9,
    ],
  ])('%s stays within the zoom limits', (_case, box, view, zoom) => {
    const camera = fitBoxCamera(box, view, 48, LIMITS);
    expect(camera.zoom).toBe(zoom);
    expect(Number.isFinite(camera.centre.latitude)).toBe(true);
    expect(camera.centre.longitude).toBeCloseTo((box.west + box.east) / 2, 9);
  });
});
