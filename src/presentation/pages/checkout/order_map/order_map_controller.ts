import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { after, afterFirstFrame, clock, Tween } from '@/platform/clock';
import type {
  CircleMarkerPicture,
  MapAdapter,
  MapCameraEvents,
  MapMarkerSpec,
  MapPoint,
} from '@/platform/map';
import {
  centerOfPoints,
  createBounds,
  displayPolyline,
  easeInOut,
  focusPointsForCamera,
  lerpPoint,
  normalizedCenterOffset,
  routeChanged,
  samePoint,
  shouldPanCameraForFocus,
} from './order_map_camera';

/** What the host gives the order map; a new set comes with every render of the host. */
export interface OrderMapInputs {
  readonly isLoading: boolean;
  /** The first view's centre; later changes do not move the camera. */
  readonly center: MapPoint;
  /** Fixed markers (shop, customer). */
  readonly markers: readonly MapMarkerSpec[];
  readonly polylinePoints: readonly MapPoint[];
  /** The courier's latest reported position. */
  readonly driverPoint?: MapPoint | undefined;
  /** The courier marker's picture: a web address or an asset path. */
  readonly driverMarkerImage?: string | undefined;
  /** Where the courier is heading. */
  readonly driverTarget?: MapPoint | undefined;
  /** How long the courier takes from one report to the next, in milliseconds. */
  readonly driverMoveDuration: number;
}

export interface OrderMapControllerOptions {
  /** The customer asked for less motion: the courier and the camera jump. */
  readonly reducedMotion?: () => boolean;
  /** The courier marker's picture for an image text. */
  readonly courierPicture?: (image: string) => CircleMarkerPicture;
}

export const ORDER_MAP_MIN_ZOOM = 9;
export const ORDER_MAP_MAX_ZOOM = 17;
/** The zoom the map opens at. */
export const ORDER_MAP_FIRST_ZOOM = 10;
export const COURIER_MARKER_KEY = 'driver';
const FIT_PADDING = 48;
const FIT_MS = 700;
const FOLLOW_EVERY_MS = 50;
/** Each follow step closes this share of the gap to the focus. */
const FOLLOW_SHARE = 0.14;
const RESUME_AFTER_MS = 20_000;
/** Zooms closer than this count as the same for a fit. */
const ZOOM_TOLERANCE = 0.05;
const ROUTE_COLOR = '#FDC401';
const ROUTE_WIDTH = 4;

/**
 * The order map's own state: where the courier is drawn while it glides from one report to
 * the next, the route cut behind it, and a camera that fits everything and then follows the
 * courier softly, pausing while the customer handles the map and resuming 20 s after.
 */
export class OrderMapController {
  private inputs: OrderMapInputs;
  private view: MapAdapter | undefined;
  private mounted = true;
  private readonly reducedMotion: () => boolean;
  private readonly courierPicture: (image: string) => CircleMarkerPicture;

  private readonly driverMove = new Tween((v) => this.onDriverMoveTick(v));
  private readonly cameraAnim = new Tween(
    (v) => this.onCameraAnimTick(v),
    () => {
      this.followZoom = this.zoomTo;
    },
  );

  private driverPoint: MapPoint | undefined;
  private driverFrom: MapPoint | undefined;
  private driverTo: MapPoint | undefined;
  private route: readonly MapPoint[];
  private cameraFrom: MapPoint | undefined;
  private cameraTo: MapPoint | undefined;
  private zoomFrom = ORDER_MAP_FIRST_ZOOM;
  private zoomTo = ORDER_MAP_FIRST_ZOOM;
  private followZoom: number | undefined;
  private lastFollowAt: number | undefined;
  private panLatched = false;
  private userPaused = false;
  private gestureActive = false;
  private resumeTimer: (() => void) | undefined;
  private pendingFits = new Set<() => void>();
  private openingFitDone = false;
  private markerImageKey: string | undefined;
  private markerPicture: CircleMarkerPicture | undefined;

  constructor(inputs: OrderMapInputs, options: OrderMapControllerOptions = {}) {
    this.inputs = inputs;
    this.reducedMotion = options.reducedMotion ?? (() => false);
    this.courierPicture = options.courierPicture ?? AppHelpers.getMapMarker;
    this.route = [...inputs.polylinePoints];
    this.applyDriverTarget(inputs.driverPoint, false);
  }

  /** The zoom a new map view opens at. */
  get openingZoom(): number {
    return this.zoomFrom;
  }

  /** Whether the camera follows the courier (not paused by the customer). */
  get isFollowing(): boolean {
    return !this.userPaused;
  }

  /** A map view is on the screen; the first one gets the opening fit after its first frame. */
  attach(view: MapAdapter): void {
    this.view = view;
    this.redraw();
    if (this.openingFitDone) return;
    this.openingFitDone = true;
    this.fitAfterFrame();
  }

  /** The map view is gone (the placeholder shows instead). */
  detach(): void {
    this.cameraAnim.stop();
    this.view = undefined;
  }

  /** New inputs from the host. */
  update(next: OrderMapInputs): void {
    const before = this.inputs;
    this.inputs = next;
    if (routeChanged(before.polylinePoints, next.polylinePoints)) {
      this.route = [...next.polylinePoints];
      this.followZoom = undefined;
      this.panLatched = false;
      this.fitAfterFrame();
    }
    if (!samePoint(before.driverPoint, next.driverPoint)) {
      this.applyDriverTarget(next.driverPoint, !this.reducedMotion());
    }
    this.redraw();
  }

  /** While off the screen no frames are asked for; the glide catches up when it is back. */
  setOnScreen(onScreen: boolean): void {
    this.driverMove.hold(!onScreen);
    this.cameraAnim.hold(!onScreen);
  }

  /** Every camera change the map reports: one from a gesture pauses following. */
  onMapPositionChanged(byGesture: boolean): void {
    if (byGesture) {
      this.gestureActive = true;
      this.userPaused = true;
      this.panLatched = false;
      this.resumeTimer?.();
      this.resumeTimer = undefined;
      this.cameraAnim.stop();
      if (this.view) this.zoomFrom = this.view.zoom();
      return;
    }
    if (this.gestureActive) {
      this.gestureActive = false;
      this.scheduleResumeAutoFollow();
    }
  }

  dispose(): void {
    this.mounted = false;
    this.resumeTimer?.();
    this.resumeTimer = undefined;
    for (const cancel of this.pendingFits) cancel();
    this.pendingFits.clear();
    this.driverMove.stop();
    this.cameraAnim.stop();
    this.view = undefined;
  }

  // ---- the courier -----------------------------------------------------------------------

  private applyDriverTarget(report: MapPoint | undefined, animate: boolean): void {
    if (report === undefined) return;
    if (this.driverPoint === undefined) {
      this.driverPoint = report;
      this.driverTo = report;
      return;
    }
    if (samePoint(report, this.driverTo)) return;
    if (animate && !samePoint(report, this.driverPoint)) {
      this.driverFrom = this.driverPoint;
      this.driverTo = report;
      this.driverMove.start(this.inputs.driverMoveDuration);
      return;
    }
    this.driverPoint = report;
    this.driverTo = report;
    this.driverMove.stop();
    this.redraw();
    this.applyRealtimeCameraFollow();
  }

  private onDriverMoveTick(value: number): void {
    if (!this.mounted || !this.driverFrom || !this.driverTo) return;
    this.driverPoint = lerpPoint(this.driverFrom, this.driverTo, easeInOut(value));
    this.redraw();
    this.applyRealtimeCameraFollow();
  }

  // ---- what is drawn ---------------------------------------------------------------------

  private displayedRoute(): readonly MapPoint[] {
    return displayPolyline({
      polylinePoints: this.inputs.polylinePoints,
      route: this.route,
      driverPoint: this.driverPoint,
      driverTarget: this.inputs.driverTarget,
      center: this.inputs.center,
    });
  }

  private buildMarkers(): Map<string, MapMarkerSpec> {
    const markers = new Map<string, MapMarkerSpec>();
    this.inputs.markers.forEach((marker, i) => markers.set(`m${i}`, marker));
    if (this.driverPoint) {
      const picture = this.driverMarkerPicture();
      const size = picture.diameter;
      markers.set(COURIER_MARKER_KEY, {
        point: this.driverPoint,
        width: size,
        height: size,
        picture,
      });
    }
    return markers;
  }

  /** Made again only when the image text changes. */
  private driverMarkerPicture(): CircleMarkerPicture {
    const key = this.inputs.driverMarkerImage ?? '';
    if (this.markerPicture === undefined || this.markerImageKey !== key) {
      this.markerImageKey = key;
      this.markerPicture = this.courierPicture(key);
    }
    return this.markerPicture;
  }

  private redraw(): void {
    const view = this.view;
    if (!view) return;
    view.setMarkers(this.buildMarkers());
    const route = this.displayedRoute();
    view.setLine(route.length > 1 ? route : [], { color: ROUTE_COLOR, width: ROUTE_WIDTH });
  }

  // ---- the camera ------------------------------------------------------------------------

  private cameraFocusPoints(): MapPoint[] {
    return focusPointsForCamera(
      this.inputs.markers.map((m) => m.point),
      this.driverPoint,
      this.inputs.driverTarget,
    );
  }

  private fitFocusPoints(): MapPoint[] {
    return [...this.cameraFocusPoints(), ...this.displayedRoute()];
  }

  private fitAfterFrame(): void {
    const cancel = afterFirstFrame(() => {
      this.pendingFits.delete(cancel);
      if (this.mounted) this.smoothFitToFocusPoints();
    });
    this.pendingFits.add(cancel);
  }

  private shouldPan(camera: MapPoint, points: readonly MapPoint[], focus: MapPoint): boolean {
    const decision = shouldPanCameraForFocus(
      this.panLatched,
      normalizedCenterOffset(camera, points, focus),
    );
    this.panLatched = decision.latched;
    return decision.pan;
  }

  /** Glides the camera over 700 ms to show every focus point and the route. */
  private smoothFitToFocusPoints(): void {
    if (this.userPaused || !this.mounted) return;
    const box = createBounds(this.fitFocusPoints());
    const view = this.view;
    if (!box || !view) return;
    try {
      const p0 = view.centre();
      const z0 = view.zoom();
      const { centre: p1, zoom: z1 } = view.fitCamera(box, FIT_PADDING, ORDER_MAP_MAX_ZOOM);
      this.followZoom = z1;
      const focus = this.cameraFocusPoints();
      this.shouldPan(p0, focus, centerOfPoints(focus) ?? p1);
      if (samePoint(p0, p1) && Math.abs(z0 - z1) < ZOOM_TOLERANCE) return;
      this.cameraFrom = p0;
      this.cameraTo = p1;
      this.zoomFrom = z0;
      this.zoomTo = z1;
      this.cameraAnim.stop();
      if (this.reducedMotion()) {
        view.moveTo(p1, z1);
        this.followZoom = z1;
        return;
      }
      this.cameraAnim.start(FIT_MS);
    } catch {
      // A map view not ready yet: the next fit or follow tries again.
    }
  }

  private onCameraAnimTick(value: number): void {
    const view = this.view;
    if (!this.mounted || !view || !this.cameraFrom || !this.cameraTo) return;
    const t = easeInOut(value);
    try {
      view.moveTo(
        lerpPoint(this.cameraFrom, this.cameraTo, t),
        this.zoomFrom + (this.zoomTo - this.zoomFrom) * t,
      );
    } catch {
      // Ignored as any camera failure: the next tick tries again.
    }
  }

  /** Closes 14 % of the gap to the focus, at most every 50 ms, while not paused. */
  private applyRealtimeCameraFollow(): void {
    if (this.userPaused || !this.mounted) return;
    const now = clock.nowMs();
    if (this.lastFollowAt !== undefined && now - this.lastFollowAt < FOLLOW_EVERY_MS) return;
    const points = this.cameraFocusPoints();
    const focus = centerOfPoints(points);
    const view = this.view;
    if (!focus || !view) return;
    try {
      this.cameraAnim.stop();
      const camera = view.centre();
      if (!this.shouldPan(camera, points, focus)) return;
      this.lastFollowAt = now;
      const share = this.reducedMotion() ? 1 : FOLLOW_SHARE;
      view.moveTo(lerpPoint(camera, focus, share), this.followZoom ?? view.zoom());
    } catch {
      // Ignored as any camera failure.
    }
  }

  private scheduleResumeAutoFollow(): void {
    this.resumeTimer?.();
    this.resumeTimer = after(RESUME_AFTER_MS, () => {
      this.resumeTimer = undefined;
      if (!this.mounted) return;
      this.userPaused = false;
      this.smoothFitToFocusPoints();
    });
  }
}

/** The map view's events as the controller takes them. */
export function orderMapEvents(controller: () => OrderMapController | undefined): MapCameraEvents {
  return {
    onGestureStart: () => controller()?.onMapPositionChanged(true),
    onMove: (_centre, _zoom, byGesture) => controller()?.onMapPositionChanged(byGesture),
    onGestureEnd: () => controller()?.onMapPositionChanged(false),
  };
}
