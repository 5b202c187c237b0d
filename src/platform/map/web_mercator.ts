import type { MapPoint } from './map_marker';

/** A latitude and longitude box. */
export interface MapBox {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

export interface MapCamera {
  readonly centre: MapPoint;
  readonly zoom: number;
}

export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

/** Pixels across the world at zoom 0: one tile. */
const TILE_SIZE = 256;
// The projection's own latitude limit (about 85.05 degrees).
const MAX_SINE = 0.9999999999;

/** The point in the world's unit square, x eastwards and y southwards. */
function project(point: MapPoint): { x: number; y: number } {
  const sine = Math.max(-MAX_SINE, Math.min(MAX_SINE, Math.sin((point.latitude * Math.PI) / 180)));
  return {
    x: (point.longitude + 180) / 360,
    y: 0.5 - Math.log((1 + sine) / (1 - sine)) / (4 * Math.PI),
  };
}

function unproject(x: number, y: number): MapPoint {
  const latitude = (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
  return { latitude, longitude: x * 360 - 180 };
}

/**
 * The camera that shows the whole box inside the viewport less `padding` pixels on every side,
 * in the Web Mercator projection, at a zoom between `minZoom` and `maxZoom`. A box without
 * size (one point) gets `maxZoom`; a viewport smaller than its padding gets `minZoom`.
 */
export function fitBoxCamera(
  box: MapBox,
  viewport: ViewportSize,
  padding: number,
  limits: { readonly minZoom: number; readonly maxZoom: number },
): MapCamera {
  const a = project({ latitude: box.north, longitude: box.west });
  const b = project({ latitude: box.south, longitude: box.east });
  const spanX = Math.abs(b.x - a.x) * TILE_SIZE;
  const spanY = Math.abs(b.y - a.y) * TILE_SIZE;
  const width = viewport.width - 2 * padding;
  const height = viewport.height - 2 * padding;
  let zoom: number;
  if (width <= 0 || height <= 0) {
    zoom = limits.minZoom;
  } else {
    const zoomX = spanX === 0 ? Infinity : Math.log2(width / spanX);
    const zoomY = spanY === 0 ? Infinity : Math.log2(height / spanY);
    zoom = Math.min(zoomX, zoomY);
  }
  zoom = Math.max(limits.minZoom, Math.min(limits.maxZoom, zoom));
  return { centre: unproject((a.x + b.x) / 2, (a.y + b.y) / 2), zoom };
}
