import { divIcon, type DivIcon, marker, type Marker } from 'leaflet';
import { circleMarkerElement, type MapMarkerSpec } from './map_marker';

/**
 * Leaflet's side of a marker. Kept out of the map's index: Leaflet reads the browser's
 * window as it loads, so only the map view (a browser or jsdom) imports this file.
 */
export function toLeafletDivIcon(spec: MapMarkerSpec): DivIcon {
  return divIcon({
    html: circleMarkerElement(spec.picture),
    // Leaflet's default class draws a white square behind the picture.
    className: 'tolvaren-map-marker',
    iconSize: [spec.width, spec.height],
    iconAnchor: [spec.width / 2, spec.height / 2],
  });
}

export function toLeafletMarker(spec: MapMarkerSpec): Marker {
  return marker([spec.point.latitude, spec.point.longitude], {
    icon: toLeafletDivIcon(spec),
    keyboard: false,
    interactive: false,
  });
}
