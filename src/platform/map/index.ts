// Leaflet itself is reached through './leaflet_marker' and './map_factory', imported only where
// a map is drawn.
export {
  circleMarkerElement,
  type CircleMarkerPicture,
  type MapMarkerSpec,
  type MapPoint,
} from './map_marker';
export {
  type MapAdapter,
  type MapCameraEvents,
  type MapFactory,
  type MapLineStyle,
  type MapViewOptions,
  PICKER_MAX_ZOOM,
  PICKER_ZOOM,
  samePoint,
} from './map_adapter';
export { fitBoxCamera, type MapBox, type MapCamera, type ViewportSize } from './web_mercator';
