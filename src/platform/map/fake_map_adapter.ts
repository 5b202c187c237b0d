import type { MapAdapter, MapCameraEvents, MapLineStyle, MapViewOptions } from './map_adapter';
import { samePoint } from './map_adapter';
import type { MapMarkerSpec, MapPoint } from './map_marker';
import { fitBoxCamera, type MapBox, type MapCamera, type ViewportSize } from './web_mercator';

/** The order map's size on the 375 x 812 design, for fits without a layout. */
const DEFAULT_VIEWPORT: ViewportSize = { width: 343, height: 260 };

/**
 * The map for jsdom: keeps a camera and reports moves like the real one (only when the camera
 * really changes). Tests drive it with `touch`, `drag`, `release` and `tap`.
 */
export class FakeMapAdapter implements MapAdapter {
  #centre: MapPoint;
  #zoom: number;
  #gesture = false;
  readonly events: MapCameraEvents;
  readonly options: MapViewOptions;
  destroyed = false;
  /** Every `moveTo` the page asked for. */
  readonly moves: { point: MapPoint; zoom: number }[] = [];
  /** The markers and the line drawn now. */
  markers: ReadonlyMap<string, MapMarkerSpec> = new Map();
  line: readonly MapPoint[] = [];
  lineStyle: MapLineStyle | undefined;
  /** The size fits are made for; zero makes `fitCamera` throw as a map not laid out does. */
  viewport: ViewportSize = DEFAULT_VIEWPORT;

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
    const z = this.clampZoom(zoom ?? this.#zoom);
    this.moves.push({ point, zoom: z });
    this.setCamera(point, z, false);
  }

  fitCamera(box: MapBox, padding: number, maxZoom: number): MapCamera {
    if (this.viewport.width <= 0 || this.viewport.height <= 0)
      throw new Error('The map has no size yet.');
    return fitBoxCamera(box, this.viewport, padding, {
      minZoom: this.options.minZoom ?? 0,
      maxZoom: Math.min(maxZoom, this.options.maxZoom),
    });
  }

  setMarkers(markers: ReadonlyMap<string, MapMarkerSpec>): void {
    this.markers = new Map(markers);
  }

  setLine(points: readonly MapPoint[], style: MapLineStyle): void {
    this.line = points.length < 2 ? [] : [...points];
    this.lineStyle = style;
  }

  /** A finger goes down. */
  touch(): void {
    this.events.onPointerDown?.();
  }

  /** A finger drags the map until `point` is under the centre (and stays down). */
  drag(point: MapPoint, zoom = this.#zoom): void {
    this.touch();
    if (!this.#gesture) {
      this.#gesture = true;
      this.events.onGestureStart?.();
    }
    this.setCamera(point, this.clampZoom(zoom), true);
  }

  /** The finger lifts: the gesture's camera has come to rest. */
  release(): void {
    if (!this.#gesture) return;
    this.#gesture = false;
    this.events.onGestureEnd?.();
  }

  tap(point: MapPoint): void {
    this.events.onTap?.(point);
  }

  destroy(): void {
    this.destroyed = true;
  }

  private clampZoom(zoom: number): number {
    return Math.max(this.options.minZoom ?? 0, Math.min(zoom, this.options.maxZoom));
  }

  private setCamera(point: MapPoint, zoom: number, byGesture: boolean): void {
    if (samePoint(point, this.#centre) && zoom === this.#zoom) return;
    this.#centre = point;
    this.#zoom = zoom;
    this.events.onMove?.(point, zoom, byGesture);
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
