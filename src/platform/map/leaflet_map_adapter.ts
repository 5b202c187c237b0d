import 'leaflet/dist/leaflet.css';
import { map as leafletMap, tileLayer } from 'leaflet';
import type { MapAdapter, MapFactory } from './map_adapter';
import { samePoint } from './map_adapter';
import type { MapPoint } from './map_marker';

/**
 * The map drawn by Leaflet. Only the map's own screens import this file: Leaflet reads the
 * browser's window as it loads, and it stays off the start path.
 */
export const leafletMapFactory: MapFactory = (element, options) => {
  const view = leafletMap(element, {
    center: [options.centre.latitude, options.centre.longitude],
    zoom: options.zoom,
    maxZoom: options.maxZoom,
    zoomControl: false,
    attributionControl: false,
    // The map is a picture under a fixed pin: the keyboard moves the page, not the map.
    keyboard: false,
  });
  tileLayer(options.tileUrlTemplate, {
    maxZoom: options.maxZoom,
    detectRetina: options.retina,
  }).addTo(view);

  let last: { centre: MapPoint; zoom: number } = {
    centre: options.centre,
    zoom: options.zoom,
  };
  const { events } = options;
  const reportMove = () => {
    const c = view.getCenter();
    const centre = { latitude: c.lat, longitude: c.lng };
    const zoom = view.getZoom();
    // Leaflet also fires for a view set to where it already is; that is no camera change.
    if (samePoint(centre, last.centre) && zoom === last.zoom) return;
    last = { centre, zoom };
    events.onMove?.(centre, zoom);
  };
  const onPointerDown = () => events.onPointerDown?.();
  element.addEventListener('pointerdown', onPointerDown);
  view.on('move', reportMove);
  view.on('click', (e) => events.onTap?.({ latitude: e.latlng.lat, longitude: e.latlng.lng }));

  const adapter: MapAdapter = {
    centre: () => {
      const c = view.getCenter();
      return { latitude: c.lat, longitude: c.lng };
    },
    zoom: () => view.getZoom(),
    moveTo: (point, zoom) => {
      view.setView([point.latitude, point.longitude], zoom ?? view.getZoom(), { animate: false });
    },
    destroy: () => {
      element.removeEventListener('pointerdown', onPointerDown);
      view.off();
      view.remove();
    },
  };
  return adapter;
};
