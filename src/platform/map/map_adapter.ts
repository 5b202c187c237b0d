import type { MapMarkerSpec, MapPoint } from './map_marker';
import type { MapBox, MapCamera } from './web_mercator';

/** What the map tells its screen. */
export interface MapCameraEvents {
  /** A finger or pointer went down on the map. */
  readonly onPointerDown?: () => void;
  /** A gesture has begun to move the camera (its first change may come a frame later). */
  readonly onGestureStart?: () => void;
  /**
   * The camera's centre or zoom changed: by a gesture (drag, fling, pinch, wheel, double tap,
   * keys) or by `moveTo`.
   */
  readonly onMove?: (centre: MapPoint, zoom: number, byGesture: boolean) => void;
  /** The camera has come to rest after a gesture. */
  readonly onGestureEnd?: () => void;
  /** A tap (a press without a drag) at a point. */
  readonly onTap?: (point: MapPoint) => void;
}

export interface MapViewOptions {
  readonly centre: MapPoint;
  readonly zoom: number;
  readonly maxZoom: number;
  /** The farthest out a gesture may zoom; the tiles' own limit without it. */
  readonly minZoom?: number;
  /** Zooms between the whole steps, for cameras that glide. */
  readonly fractionalZoom?: boolean;
  /** The arrow and zoom keys move the map while it has the focus. */
  readonly keyboard?: boolean;
  /** Raster tiles, with {z}, {x} and {y}. */
  readonly tileUrlTemplate: string;
  /** Higher-resolution tiles, for screens above a device pixel ratio of 1. */
  readonly retina: boolean;
  readonly events: MapCameraEvents;
}

/** How a route line is drawn. */
export interface MapLineStyle {
  /** CSS colour. */
  readonly color: string;
  /** Pixels across. */
  readonly width: number;
}

/** One map on the screen; the page reaches Leaflet only through this. */
export interface MapAdapter {
  centre(): MapPoint;
  zoom(): number;
  /** Puts the camera on `point`, at `zoom` or the current zoom, without an animation. */
  moveTo(point: MapPoint, zoom?: number): void;
  /**
   * The camera that would show the box with `padding` pixels to spare on every side, at most
   * at `maxZoom`; the camera itself stays. Throws while the map has no size yet.
   */
  fitCamera(box: MapBox, padding: number, maxZoom: number): MapCamera;
  /**
   * Shows exactly these markers, later ones over earlier ones. A marker whose key and picture
   * are as before is only moved, so one that glides costs no new picture.
   */
  setMarkers(markers: ReadonlyMap<string, MapMarkerSpec>): void;
  /** Draws the line through the points over the tiles, below the markers; none under 2 points. */
  setLine(points: readonly MapPoint[], style: MapLineStyle): void;
  destroy(): void;
}

export type MapFactory = (element: HTMLElement, options: MapViewOptions) => MapAdapter;

/** The zoom a picked point is shown at, and the closest the map goes. */
export const PICKER_ZOOM = 16;
export const PICKER_MAX_ZOOM = 17;

export const samePoint = (a: MapPoint, b: MapPoint) =>
  a.latitude === b.latitude && a.longitude === b.longitude;
