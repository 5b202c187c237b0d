import { divIcon, type DivIcon, marker, type Marker } from 'leaflet';
import { circleMarkerElement, type MapMarkerSpec } from './map_marker';

/**
 * Leaflet's side of a marker. Kept out of the map's index: Leaflet reads the browser's
 * window as it loads, so only the map view (a browser or jsdom) imports this file. `key`
 * names the marker's picture in the page (`data-marker`).
 */
export function toLeafletDivIcon(spec: MapMarkerSpec, key?: string): DivIcon {
  const picture = circleMarkerElement(spec.picture);
  if (key !== undefined) picture.dataset.marker = key;
  return divIcon({
    html: picture,
    // Leaflet's default class draws a white square behind the picture.
    className: 'tolvaren-map-marker',
    iconSize: [spec.width, spec.height],
    iconAnchor: [spec.width / 2, spec.height / 2],
  });
}

export function toLeafletMarker(spec: MapMarkerSpec, key?: string): Marker {
  return marker([spec.point.latitude, spec.point.longitude], {
    icon: toLeafletDivIcon(spec, key),
    keyboard: false,
    interactive: false,
  });
}
