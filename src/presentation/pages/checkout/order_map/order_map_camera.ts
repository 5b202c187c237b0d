import type { MapBox, MapPoint } from '@/platform/map';
import { preciseDistanceMetres } from '@/platform/geolocation/distance';

// The order map's geometry and camera decisions, free of any map view.

/** Points closer than this in both latitude and longitude are the same point. */
const SAME_POINT_DEGREES = 0.00001;
/** A camera this close to what it should show does not pan. */
const DEAD_ZONE_METRES = 15;
/** Hysteresis of the pan decision on the normalised offset. */
const PAN_START = 0.08;
const PAN_STOP = 0.04;
/** Each edge of the fit box is pushed out by this share of the box's extent. */
const BOX_GROWTH = 0.12;
const FLAT_EXTENT = 0.000000001;

export function samePoint(a: MapPoint | undefined, b: MapPoint | undefined): boolean {
  if (a === undefined || b === undefined) return false;
  return (
    Math.abs(a.latitude - b.latitude) < SAME_POINT_DEGREES &&
    Math.abs(a.longitude - b.longitude) < SAME_POINT_DEGREES
  );
}

/** Whole metres; a distance that cannot be computed counts as 0. */
export function metresBetween(a: MapPoint, b: MapPoint): number {
  const metres = preciseDistanceMetres(a, b);
  return Number.isFinite(metres) ? Math.round(metres) : 0;
}

/** A new route only when its length or its ends changed: a re-sent route keeps the camera. */
export function routeChanged(before: readonly MapPoint[], after: readonly MapPoint[]): boolean {
  if (before === after) return false;
  if (before.length !== after.length) return true;
  if (before.length === 0) return false;
  return !samePoint(before[0], after[0]) || !samePoint(before.at(-1), after.at(-1));
}

/** The index of the route point nearest to `point`; ties go to the first. */
export function closestRouteIndex(route: readonly MapPoint[], point: MapPoint): number {
  let best = 0;
  let bestMetres = Infinity;
  route.forEach((p, i) => {
    const metres = metresBetween(point, p);
    if (metres < bestMetres) {
      best = i;
      bestMetres = metres;
    }
  });
  return best;
}

/**
 * The route as the courier still has it before them: from the courier on, dropping what lies
 * behind. Without a route, a line to where the courier heads (or to `fallback`).
 */
export function polylineFollowingDriver(
  route: readonly MapPoint[],
  courier: MapPoint,
  target: MapPoint | undefined,
  fallback: MapPoint,
): MapPoint[] {
  if (route.length >= 2) return [courier, ...route.slice(closestRouteIndex(route, courier))];
  if (route.length === 1) return [courier, route[0]!];
  const end = target ?? fallback;
  return samePoint(courier, end) ? [courier] : [courier, end];
}

/** The points of the route drawn now: as given until the courier is on the map. */
export function displayPolyline(input: {
  readonly polylinePoints: readonly MapPoint[];
  readonly route: readonly MapPoint[];
  readonly driverPoint: MapPoint | undefined;
  readonly driverTarget: MapPoint | undefined;
  readonly center: MapPoint;
}): readonly MapPoint[] {
  if (input.driverPoint === undefined) return input.polylinePoints;
  return polylineFollowingDriver(input.route, input.driverPoint, input.driverTarget, input.center);
}

/** What the camera keeps in view: the markers, the courier, where the courier heads. */
export function focusPointsForCamera(
  markers: readonly MapPoint[],
  driverPoint: MapPoint | undefined,
  driverTarget: MapPoint | undefined,
): MapPoint[] {
  const points = [...markers];
  if (driverPoint) points.push(driverPoint);
  if (driverTarget) points.push(driverTarget);
  return points;
}

export function centerOfPoints(points: readonly MapPoint[]): MapPoint | undefined {
  if (points.length === 0) return undefined;
  let latitude = 0;
  let longitude = 0;
  for (const p of points) {
    latitude += p.latitude;
    longitude += p.longitude;
  }
  return { latitude: latitude / points.length, longitude: longitude / points.length };
}

/** The smallest box holding the points, or none for no points. */
export function rawBounds(points: readonly MapPoint[]): MapBox | undefined {
  if (points.length === 0) return undefined;
  const box = { south: Infinity, west: Infinity, north: -Infinity, east: -Infinity };
  for (const p of points) {
    box.south = Math.min(box.south, p.latitude);
    box.north = Math.max(box.north, p.latitude);
    box.west = Math.min(box.west, p.longitude);
    box.east = Math.max(box.east, p.longitude);
  }
  return box;
}

/** The box of the points with each edge pushed out by 12 % of its axis' extent. */
export function createBounds(points: readonly MapPoint[]): MapBox | undefined {
  const box = rawBounds(points);
  if (!box) return undefined;
  const dLat = (box.north - box.south) * BOX_GROWTH;
  const dLon = (box.east - box.west) * BOX_GROWTH;
  return {
    south: box.south - dLat,
    north: box.north + dLat,
    west: box.west - dLon,
    east: box.east + dLon,
  };
}

/**
 * How far the camera centre is from the focus, measured in extents of the points: 0 inside the
 * 15 m dead zone, 1 when there is nothing to measure against.
 */
export function normalizedCenterOffset(
  camera: MapPoint,
  points: readonly MapPoint[],
  focus: MapPoint,
): number {
  if (metresBetween(camera, focus) < DEAD_ZONE_METRES) return 0;
  if (points.length < 2) return 1;
  const box = rawBounds(points)!;
  const latExtent = box.north - box.south;
  const lonExtent = box.east - box.west;
  if (latExtent < FLAT_EXTENT && lonExtent < FLAT_EXTENT) return samePoint(camera, focus) ? 0 : 1;
  const a = latExtent === 0 ? 0 : Math.abs(focus.latitude - camera.latitude) / latExtent;
  const b = lonExtent === 0 ? 0 : Math.abs(focus.longitude - camera.longitude) / lonExtent;
  return Math.sqrt(a * a + b * b);
}

/**
 * Whether to pan, with hysteresis: panning starts at an offset of 0.08 and, once started,
 * goes on until it falls to 0.04. Gives the answer and the latch's next value.
 */
export function shouldPanCameraForFocus(
  latched: boolean,
  offset: number,
): { readonly pan: boolean; readonly latched: boolean } {
  if (latched) return offset <= PAN_STOP ? { pan: false, latched: false } : { pan: true, latched };
  return offset >= PAN_START ? { pan: true, latched: true } : { pan: false, latched };
}

export function lerpPoint(from: MapPoint, to: MapPoint, t: number): MapPoint {
  return {
    latitude: from.latitude + (to.latitude - from.latitude) * t,
    longitude: from.longitude + (to.longitude - from.longitude) * t,
  };
}

/** The standard ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1). */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.42;
  const x2 = 0.58;
  const bezier = (s: number, p1: number, p2: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  // The curve's x grows with s: halve the interval until x(s) meets t.
  let lo = 0;
  let hi = 1;
  let s = t;
  for (let i = 0; i < 30; i++) {
    s = (lo + hi) / 2;
    if (bezier(s, x1, x2) < t) lo = s;
    else hi = s;
  }
  return bezier(s, 0, 1);
}
