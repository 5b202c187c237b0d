import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { tr } from '@/l10n/app_localizations';
import { loadOnce } from '@/platform/chunks';
import type { MapFactory, MapMarkerSpec, MapPoint } from '@/platform/map';
import { Loading } from '@/presentation/components/buttons';
import { useReducedMotion } from '@/presentation/components/reduced_motion';
import {
  ORDER_MAP_MAX_ZOOM,
  ORDER_MAP_MIN_ZOOM,
  OrderMapController,
  type OrderMapInputs,
  orderMapEvents,
} from './order_map_controller';
import styles from './order_flutter_map.module.css';

/** Space around the map, in design units. */
export interface MapInsets {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
}

export interface OrderFlutterMapProps {
  /** The host is still loading what the map shows. */
  readonly isLoading: boolean;
  /** The first view's centre. */
  readonly center: MapPoint;
  /** Fixed markers (shop, customer). */
  readonly markers: Iterable<MapMarkerSpec>;
  /** The route. */
  readonly polylinePoints: readonly MapPoint[];
  /** The courier's latest reported position. */
  readonly driverPoint?: MapPoint | undefined;
  /** The courier marker's picture: a web address or an asset path. */
  readonly driverMarkerImage?: string | undefined;
  /** Where the courier is heading (shop or customer). */
  readonly driverTarget?: MapPoint | undefined;
  /** How long one courier move takes, in milliseconds. */
  readonly driverMoveDuration: number;
  /** Corner radius, in design units. */
  readonly borderRadius: number;
  readonly margin?: MapInsets;
  /** In design units. */
  readonly height: number;
}

// Leaflet comes with the first map shown, not with the screens that place one.
const loadMapFactory = loadOnce(() =>
  import('@/platform/map/map_factory').then((m): MapFactory => m.createMapView),
);

const units = (n: number | undefined, unit: '--uw' | '--uh') =>
  n ? `calc(${n} * var(${unit}))` : '0';

/**
 * The small map of an order: shop and customer markers, the route and the courier, who glides
 * from one reported position to the next while the camera keeps everything in view and follows
 * the courier, pausing while the customer handles the map.
 */
export function OrderFlutterMap(props: OrderFlutterMapProps) {
  const markers = [...props.markers];
  const inputs: OrderMapInputs = {
    isLoading: props.isLoading,
    center: props.center,
    markers,
    polylinePoints: props.polylinePoints,
    driverPoint: props.driverPoint,
    driverMarkerImage: props.driverMarkerImage,
    driverTarget: props.driverTarget,
    driverMoveDuration: props.driverMoveDuration,
  };
  const placeholder = props.isLoading && markers.length === 0 && props.driverPoint === undefined;
  const latest = useRef(inputs);
  const controller = useRef<OrderMapController | undefined>(undefined);
  const element = useRef<HTMLDivElement>(null);
  const [factory, setFactory] = useState<MapFactory | undefined>(undefined);
  const [loadAttempt, setLoadAttempt] = useState(0);
  // Read by the controller at each move: a change of the setting applies to the next one.
  const reduced = useReducedMotion();
  const reducedMotion = useRef(reduced);

  // One controller for the map's life; the map view comes and goes with the placeholder.
  useEffect(() => {
    const current = new OrderMapController(latest.current, {
      reducedMotion: () => reducedMotion.current,
    });
    controller.current = current;
    return () => {
      current.dispose();
      controller.current = undefined;
    };
  }, []);

  useEffect(() => {
    latest.current = inputs;
    reducedMotion.current = reduced;
    controller.current?.update(inputs);
  });

  useEffect(() => {
    if (placeholder || factory) return;
    let live = true;
    let offOnline = () => {};
    loadMapFactory().then(
      (load) => live && setFactory(() => load),
      () => {
        // No network for the map's code: try again once the connection is back.
        if (!live) return;
        const retry = () => setLoadAttempt((n) => n + 1);
        window.addEventListener('online', retry, { once: true });
        offOnline = () => window.removeEventListener('online', retry);
      },
    );
    return () => {
      live = false;
      offOnline();
    };
  }, [placeholder, factory, loadAttempt]);

  useEffect(() => {
    const host = element.current;
    const current = controller.current;
    if (placeholder || !factory || !host || !current) return;
    const view = factory(host, {
      centre: latest.current.center,
      zoom: current.openingZoom,
      minZoom: ORDER_MAP_MIN_ZOOM,
      maxZoom: ORDER_MAP_MAX_ZOOM,
      fractionalZoom: true,
      keyboard: true,
      tileUrlTemplate: AppConstants.tileUrlTemplate,
      retina: (window.devicePixelRatio || 1) > 1,
      events: orderMapEvents(() => controller.current),
    });
    current.attach(view);
    // Off the screen (scrolled away, a page over it) the glide asks for no frames.
    const watch =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => {
            const entry = entries.at(-1);
            if (entry) controller.current?.setOnScreen(entry.isIntersecting);
          })
        : undefined;
    watch?.observe(host);
    return () => {
      watch?.disconnect();
      current.detach();
      view.destroy();
    };
  }, [placeholder, factory]);

  const { margin } = props;
  const frame: CSSProperties = {
    height: units(props.height, '--uh'),
    borderRadius: `calc(${props.borderRadius} * var(--ur))`,
    margin: `${units(margin?.top, '--uh')} ${units(margin?.right, '--uw')} ${units(margin?.bottom, '--uh')} ${units(margin?.left, '--uw')}`,
  };
  return (
    <div className={styles.frame} style={frame} data-testid="order-map">
      {placeholder ? (
        <div className={styles.placeholder}>
          <Loading />
        </div>
      ) : (
        <div ref={element} className={styles.map} role="application" aria-label={tr('Map')} />
      )}
    </div>
  );
}
