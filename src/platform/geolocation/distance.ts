import { getPreciseDistance } from 'geolib';
import type { GeoPosition } from './geolocation';

/** The geodesic distance on the WGS-84 ellipsoid by Vincenty's formula, in whole metres. */
export function preciseDistanceMetres(a: GeoPosition, b: GeoPosition): number {
  return getPreciseDistance(a, b, 1);
}
