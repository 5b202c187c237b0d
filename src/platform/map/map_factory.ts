import { leafletMapFactory } from './leaflet_map_adapter';
import type { MapFactory } from './map_adapter';

let factory: MapFactory = leafletMapFactory;

/** Makes the map of a screen: Leaflet, or the fake that a test put in place. */
export const createMapView: MapFactory = (element, options) => factory(element, options);

export function setMapFactoryForTests(next: MapFactory | null): void {
  factory = next ?? leafletMapFactory;
}
