import { describe, expect, it } from 'vitest';
import type { MapPoint } from '@/platform/map';
import {
  createBounds,
  displayPolyline,
  easeInOut,
  normalizedCenterOffset,
  polylineFollowingDriver,
  routeChanged,
  samePoint,
  shouldPanCameraForFocus,
} from './order_map_camera';

const p = (latitude: number, longitude: number): MapPoint => ({ latitude, longitude });

// A street running east from the shop, then north to the customer (about 110 m per step).
const SHOP = p(30.274, 120.139);
const ROUTE = [
  SHOP,
  p(30.274, 120.1378),
  p(30.274, 120.1366),
  p(30.2752, 120.1366),
  p(30.2764, 120.1366),
];
const HOME = ROUTE.at(-1)!;

describe('the route cut at the courier', () => {
  it.each([
    ['at the shop', SHOP, [SHOP, ...ROUTE]],
    ['a little past the first point', p(30.27401, 120.1388), [p(30.27401, 120.1388), ...ROUTE]],
    ['nearer the second point', p(30.274, 120.1381), [p(30.274, 120.1381), ...ROUTE.slice(1)]],
    ['round the corner', p(30.2755, 120.13661), [p(30.2755, 120.13661), ...ROUTE.slice(3)]],
    ['at the door', HOME, [HOME, HOME]],
  ])('a courier %s keeps only what lies ahead', (_case, courier, expected) => {
    expect(polylineFollowingDriver(ROUTE, courier, undefined, SHOP)).toEqual(expected);
  });

  it('goes to the first of two equally near points', () => {
    const twice = [p(30.274, 120.139), p(30.274, 120.1378), p(30.274, 120.139)];
    expect(polylineFollowingDriver(twice, p(30.2745, 120.139), undefined, SHOP)).toHaveLength(4);
  });

  it.each([
    ['one route point', [HOME], HOME, SHOP, [SHOP, HOME]],
    ['no route, towards the target', [], HOME, SHOP, [SHOP, HOME]],
    ['no route nor target, towards the centre', [], undefined, HOME, [SHOP, HOME]],
    ['no route, at the target already', [], p(30.274004, 120.139004), HOME, [SHOP]],
  ])('with %s', (_case, route, target, centre, expected) => {
    expect(polylineFollowingDriver(route, SHOP, target, centre)).toEqual(expected);
  });

  it('is drawn as given until the courier is on the map', () => {
    const input = { polylinePoints: ROUTE, route: ROUTE, driverTarget: HOME, center: SHOP };
    expect(displayPolyline({ ...input, driverPoint: undefined })).toBe(ROUTE);
    expect(displayPolyline({ ...input, driverPoint: ROUTE[2] })[0]).toEqual(ROUTE[2]);
  });
});

describe('a new route', () => {
  const moved = (i: number, d: number) =>
    ROUTE.map((q, j) => (j === i ? p(q.latitude + d, q.longitude) : q));
  it.each([
    ['the same list', false, ROUTE, ROUTE],
    ['an equal copy', false, ROUTE, [...ROUTE]],
    ['both empty', false, [], []],
    ['a middle point moved', false, ROUTE, moved(2, 0.001)],
    ['the end moved by less than 0.00001°', false, ROUTE, moved(4, 0.000009)],
    ['another length', true, ROUTE, ROUTE.slice(1)],
    ['the start moved', true, ROUTE, moved(0, 0.0001)],
    ['the end moved', true, ROUTE, moved(4, 0.00002)],
  ])('%s: changed %s', (_case, changed, before, after) => {
    expect(routeChanged(before, after)).toBe(changed);
  });
});

describe('the fit box', () => {
  it('grows each edge by 12 % of its extent', () => {
    const box = createBounds([p(30, 120), p(30.1, 120.2), p(30.05, 120.1)])!;
    expect(box.south).toBeCloseTo(29.988, 9);
    expect(box.north).toBeCloseTo(30.112, 9);
    expect(box.west).toBeCloseTo(119.976, 9);
    expect(box.east).toBeCloseTo(120.224, 9);
  });

  it.each([
    [
      'one point',
      [SHOP],
      { south: SHOP.latitude, north: SHOP.latitude, west: SHOP.longitude, east: SHOP.longitude },
    ],
    [
      'points on one parallel',
      [SHOP, p(30.274, 120.13)],
      { south: 30.274, north: 30.274, west: 120.12892, east: 120.14008 },
    ],
  ])('of %s has no size where the points have none', (_case, points, expected) => {
    const box = createBounds(points)!;
    for (const [edge, value] of Object.entries(expected))
      expect(box[edge as keyof typeof box]).toBeCloseTo(value, 9);
  });

  it('is none without points', () => {
    expect(createBounds([])).toBeUndefined();
  });
});

describe('the camera offset and the pan decision', () => {
  const box = [p(30.27, 120.13), p(30.28, 120.14)];
  it.each([
    ['within the 15 m dead zone', p(30.275, 120.135), box, p(30.27509, 120.135), 0],
    ['a lone point far off', p(30.275, 120.135), [SHOP], SHOP, 1],
    ['points on top of each other, off the focus', p(30.275, 120.135), [SHOP, SHOP], SHOP, 1],
    ['half the latitude extent away', p(30.27, 120.135), box, p(30.275, 120.135), 0.5],
    [
      'a third of each extent away',
      p(30.27, 120.13),
      box,
      p(30.2733333, 120.1333333),
      Math.SQRT2 / 3,
    ],
    [
      'a flat box measured on longitude only',
      p(30.274, 120.1),
      [SHOP, p(30.274, 120.13)],
      p(30.274, 120.1045),
      0.5,
    ],
  ])('%s', (_case, camera, points, focus, offset) => {
    expect(normalizedCenterOffset(camera, points, focus)).toBeCloseTo(offset, 5);
  });

  it('starts panning at 0.08 and keeps on until 0.04', () => {
    const offsets = [0.05, 0.079, 0.08, 0.06, 0.041, 0.04, 0.07, 0.1];
    let latched = false;
    const answers = offsets.map((x) => {
      const d = shouldPanCameraForFocus(latched, x);
      latched = d.latched;
      return d.pan;
    });
    expect(answers).toEqual([false, false, true, true, true, false, false, true]);
  });
});

describe('same points and easing', () => {
  it('take points under 0.00001° apart in both axes as one', () => {
    expect(samePoint(SHOP, p(30.274009, 120.138991))).toBe(true);
    expect(samePoint(SHOP, p(30.274011, 120.139))).toBe(false);
    expect(samePoint(SHOP, undefined)).toBe(false);
  });

  it('ease in and out symmetrically', () => {
    expect([0, 0.5, 1].map(easeInOut)).toEqual([0, expect.closeTo(0.5, 6), 1]);
    expect(easeInOut(0.1)).toBeLessThan(0.05);
    expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 6);
  });
});
