import type { MapAdapter, MapCameraEvents, MapViewOptions } from './map_adapter';
import { samePoint } from './map_adapter';
import type { MapPoint } from './map_marker';

/**
 * The map for jsdom: keeps a camera and reports moves like the real one (only when the camera
 * really changes). Tests drive it with `touch`, `drag` and `tap`.
 */
export class FakeMapAdapter implements MapAdapter {
  #centre: MapPoint;
  #zoom: number;
  readonly events: MapCameraEvents;
  readonly options: MapViewOptions;
  destroyed = false;
  /** Every `moveTo` the page asked for. */
  readonly moves: { point: MapPoint; zoom: number }[] = [];

  constructor(options: MapViewOptions) {
    this.options = options;
    this.#centre = options.centre;
    this.#zoom = options.zoom;
    this.events = options.events;
  }

  centre(): MapPoint {
    return this.#centre;
  }

  zoom(): number {
    return this.#zoom;
  }

  moveTo(point: MapPoint, zoom?: number): void {
    const z = Math.min(zoom ?? this.#zoom, this.options.maxZoom);
    this.moves.push({ point, zoom: z });
    this.setCamera(point, z);
  }

  /** A finger goes down. */
  touch(): void {
    this.events.onPointerDown?.();
  }

  /** A finger drags the map until `point` is under the centre. */
  drag(point: MapPoint): void {
    this.touch();
    this.setCamera(point, this.#zoom);
  }

  tap(point: MapPoint): void {
    this.events.onTap?.(point);
  }

  destroy(): void {
    this.destroyed = true;
  }

  private setCamera(point: MapPoint, zoom: number): void {
    if (samePoint(point, this.#centre) && zoom === this.#zoom) return;
    this.#centre = point;
    this.#zoom = zoom;
    this.events.onMove?.(point, zoom);
  }
}

let lastFake: FakeMapAdapter | undefined;

/** A map factory for tests; `lastFakeMap()` gives the map the page made. */
export function fakeMapFactory(_element: HTMLElement, options: MapViewOptions): MapAdapter {
  lastFake = new FakeMapAdapter(options);
  return lastFake;
}

export function lastFakeMap(): FakeMapAdapter {
  if (!lastFake) throw new Error('No map has been made.');
  return lastFake;
}
