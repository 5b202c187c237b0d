import 'leaflet/dist/leaflet.css';
import {
  DomEvent,
  map as leafletMap,
  type LeafletEventHandlerFnMap,
  type Map as LeafletMap,
  type Marker,
  polyline,
  type Polyline,
  tileLayer,
  Util,
} from 'leaflet';
import type { MapAdapter, MapFactory } from './map_adapter';
import { samePoint } from './map_adapter';
import type { MapMarkerSpec, MapPoint } from './map_marker';
import { toLeafletMarker } from './leaflet_marker';
import { fitBoxCamera } from './web_mercator';

/**
 * The map drawn by Leaflet. Only the map's own screens import this file: Leaflet reads the
 * browser's window as it loads, and it stays off the start path.
 */
export const leafletMapFactory: MapFactory = (element, options) => {
  const view = leafletMap(element, {
    center: [options.centre.latitude, options.centre.longitude],
    zoom: options.zoom,
    maxZoom: options.maxZoom,
    ...(options.minZoom !== undefined && { minZoom: options.minZoom }),
    ...(options.fractionalZoom && { zoomSnap: 0 }),
    zoomControl: false,
    attributionControl: false,
    keyboard: options.keyboard ?? false,
    // A resize is followed below, as a move of the page's own.
    trackResize: false,
  });
  tileLayer(options.tileUrlTemplate, {
    // Retina tiles come from one zoom level further in, and Leaflet takes that level off the
    // layer's maximum: without the extra one the map's closest zoom would show no tiles.
    maxZoom: options.retina ? options.maxZoom + 1 : options.maxZoom,
    detectRetina: options.retina,
  }).addTo(view);

  const { events } = options;
  // Moves made inside `own` are the page's; every other one comes from a gesture (a drag and
  // its fling, a pinch, the wheel, a double tap, the keys).
  let ownDepth = 0;
  const own = (fn: () => void) => {
    ownDepth += 1;
    try {
      fn();
    } finally {
      ownDepth -= 1;
    }
  };
  let gesture = false;
  const startGesture = () => {
    if (ownDepth > 0 || gesture) return;
    gesture = true;
    events.onGestureStart?.();
  };

  let last: { centre: MapPoint; zoom: number } = {
    centre: options.centre,
    zoom: options.zoom,
  };
  const reportMove = () => {
    const byGesture = ownDepth === 0;
    if (byGesture) startGesture();
    const c = view.getCenter();
    const centre = { latitude: c.lat, longitude: c.lng };
    const zoom = view.getZoom();
    // Leaflet also fires for a view set to where it already is; that is no camera change.
    if (samePoint(centre, last.centre) && zoom === last.zoom) return;
    last = { centre, zoom };
    events.onMove?.(centre, zoom, byGesture);
  };
  const onPointerDown = () => events.onPointerDown?.();
  element.addEventListener('pointerdown', onPointerDown);
  const listeners: LeafletEventHandlerFnMap = {
    movestart: startGesture,
    zoomstart: startGesture,
    move: reportMove,
    moveend: () => {
      if (ownDepth > 0 || !gesture) return;
      gesture = false;
      events.onGestureEnd?.();
    },
    click: (e) => events.onTap?.({ latitude: e.latlng.lat, longitude: e.latlng.lng }),
  };
  view.on(listeners);

  const resize =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver(() =>
          own(() => {
            const centre = view.getCenter();
            view.invalidateSize({ pan: false });
            view.setView(centre, view.getZoom(), { animate: false });
          }),
        )
      : undefined;
  resize?.observe(element);

  const placed = new Map<string, { spec: MapMarkerSpec; marker: Marker }>();
  let line: Polyline | undefined;

  const adapter: MapAdapter = {
    centre: () => {
      const c = view.getCenter();
      return { latitude: c.lat, longitude: c.lng };
    },
    zoom: () => view.getZoom(),
    moveTo: (point, zoom) =>
      own(() =>
        view.setView([point.latitude, point.longitude], zoom ?? view.getZoom(), {
          animate: false,
        }),
      ),
    fitCamera: (box, padding, maxZoom) => {
      const size = view.getSize();
      if (size.x <= 0 || size.y <= 0) throw new Error('The map has no size yet.');
      return fitBoxCamera(box, { width: size.x, height: size.y }, padding, {
        minZoom: view.getMinZoom(),
        maxZoom: Math.min(maxZoom, view.getMaxZoom()),
      });
    },
    setMarkers: (markers) => {
      for (const [key, entry] of placed) {
        if (!markers.has(key)) {
          entry.marker.remove();
          placed.delete(key);
        }
      }
      let order = 0;
      for (const [key, spec] of markers) {
        order += 1;
        const entry = placed.get(key);
        const samePicture =
          entry !== undefined &&
          entry.spec.picture === spec.picture &&
          entry.spec.width === spec.width &&
          entry.spec.height === spec.height;
        if (entry && samePicture) {
          if (!samePoint(entry.spec.point, spec.point))
            entry.marker.setLatLng([spec.point.latitude, spec.point.longitude]);
          entry.spec = spec;
          continue;
        }
        entry?.marker.remove();
        const marker = toLeafletMarker(spec, key);
        marker.setZIndexOffset(order * 1000).addTo(view);
        placed.set(key, { spec, marker });
      }
    },
    setLine: (points, style) => {
      if (points.length < 2) {
        line?.remove();
        line = undefined;
        return;
      }
      const latLngs = points.map((p) => [p.latitude, p.longitude] as [number, number]);
      if (line) {
        line.setLatLngs(latLngs);
        line.setStyle({ color: style.color, weight: style.width });
        return;
      }
      line = polyline(latLngs, {
        color: style.color,
        weight: style.width,
        opacity: 1,
        lineCap: 'round',
        lineJoin: 'round',
        interactive: false,
      }).addTo(view);
    },
    destroy: () => {
      resize?.disconnect();
      element.removeEventListener('pointerdown', onPointerDown);
      // The screen hears nothing of the teardown; Leaflet's own listeners still see it through.
      view.off(listeners);
      stopPendingSteps(view);
      view.remove();
      // A fling starts on the frame after the finger lifts, with no handle to cancel it.
      view.panBy = () => view;
    },
  };
  return adapter;
};

/** Leaflet's own state of a gesture in progress, which `remove()` leaves running. */
interface PendingSteps {
  _animatingZoom?: boolean;
  scrollWheelZoom?: { _timer?: ReturnType<typeof setTimeout> };
  touchZoom?: {
    _zooming?: boolean;
    _animRequest?: number;
    _onTouchMove: () => void;
    _onTouchEnd: () => void;
  };
}

/**
 * Stops every zoom, pan and fly a gesture left for a later timer or frame: each would move the
 * map after `remove()` has taken its panes away, and throw.
 */
function stopPendingSteps(view: LeafletMap): void {
  // The pan and fly animations.
  view.stop();
  const steps = view as unknown as PendingSteps;
  // An animated zoom ends on a timer of its own.
  steps._animatingZoom = false;
  // A wheel zoom waits out its debounce.
  clearTimeout(steps.scrollWheelZoom?._timer);
  // A pinch moves the map on its next frame and listens to its fingers on the whole page.
  const pinch = steps.touchZoom;
  if (pinch) {
    Util.cancelAnimFrame(pinch._animRequest ?? 0);
    // Leaflet's types name only elements, but these listeners sit on the document.
    const page = document as unknown as HTMLElement;
    DomEvent.off(page, 'touchmove', pinch._onTouchMove, pinch);
    DomEvent.off(page, 'touchend touchcancel', pinch._onTouchEnd, pinch);
    pinch._zooming = false;
  }
}
