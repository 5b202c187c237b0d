import type { MapPoint } from './map_marker';

/** What the map tells its screen. */
export interface MapCameraEvents {
  /** A finger or pointer went down on the map. */
  readonly onPointerDown?: () => void;
  /** The camera's centre or zoom changed, by a gesture or by `moveTo`. */
  readonly onMove?: (centre: MapPoint, zoom: number) => void;
  /** A tap (a press without a drag) at a point. */
  readonly onTap?: (point: MapPoint) => void;
}

export interface MapViewOptions {
  readonly centre: MapPoint;
  readonly zoom: number;
  readonly maxZoom: number;
  /** Raster tiles, with {z}, {x} and {y}. */
  readonly tileUrlTemplate: string;
  /** Higher-resolution tiles, for screens above a device pixel ratio of 1. */
  readonly retina: boolean;
  readonly events: MapCameraEvents;
}

/** One map on the screen; the page reaches Leaflet only through this. */
export interface MapAdapter {
  centre(): MapPoint;
  zoom(): number;
  /** Puts the camera on `point`, at `zoom` or the current zoom, without an animation. */
  moveTo(point: MapPoint, zoom?: number): void;
  destroy(): void;
}

export type MapFactory = (element: HTMLElement, options: MapViewOptions) => MapAdapter;

/** The zoom a picked point is shown at, and the closest the map goes. */
export const PICKER_ZOOM = 16;
export const PICKER_MAX_ZOOM = 17;

export const samePoint = (a: MapPoint, b: MapPoint) =>
  a.latitude === b.latitude && a.longitude === b.longitude;
