// Leaflet itself is reached through './leaflet_marker', imported only where a map is drawn.
export {
  circleMarkerElement,
  type CircleMarkerPicture,
  type MapMarkerSpec,
  type MapPoint,
} from './map_marker';
