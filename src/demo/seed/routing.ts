import type { JsonMap } from '@/infrastructure/models/json_reader';
import { seedDate } from './seed_date';

// Driving routes of the demo routing service. The demo has no road graph: a route runs along
// one street from the start, turns once at the corner, and runs along a second street to the
// end, as a courier would around the blocks between West Lake's grid of streets.

/** Longitude first, latitude second, as GeoJSON has it. */
export type DemoLonLat = readonly [longitude: number, latitude: number];

/** A courier on an electric scooter in town, metres per second (22 km/h). */
const SPEED = 22 / 3.6;
/** Points along each street, corners excluded. */
const INNER_POINTS = 2;
const FIRST_STREET = '文三路';
const SECOND_STREET = '教工路';

/** The engine's own dates, in the zone the service writes them. */
const ENGINE = {
  version: '8.0.1',
  build_date: seedDate('2025-01-24T13:31:45Z'),
  graph_date: seedDate('2025-02-23T17:51:25Z'),
} as const;

const round = (x: number, digits: number): number => Number(x.toFixed(digits));

/** Metres between two points; flat earth is close enough inside one town. */
function metres(a: DemoLonLat, b: DemoLonLat): number {
  const perDegree = 111_320;
  const dx = (b[0] - a[0]) * perDegree * Math.cos((((a[1] + b[1]) / 2) * Math.PI) / 180);
  const dy = (b[1] - a[1]) * perDegree;
  return Math.hypot(dx, dy);
}

function along(a: DemoLonLat, b: DemoLonLat): DemoLonLat[] {
  const points: DemoLonLat[] = [];
  for (let i = 1; i <= INNER_POINTS; i++) {
    const t = i / (INNER_POINTS + 1);
    points.push([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t]);
  }
  return points;
}

function step(
  distance: number,
  type: number,
  instruction: string,
  name: string,
  wayPoints: readonly [number, number],
): JsonMap {
  return {
    distance: round(distance, 1),
    duration: round(distance / SPEED, 1),
    type,
    instruction,
    name,
    way_points: [...wayPoints],
  };
}

/** The points of the demo's route: along the first street to the corner, then the second. */
export function seedRoutePath(start: DemoLonLat, end: DemoLonLat): DemoLonLat[] {
  const corner: DemoLonLat = [end[0], start[1]];
  return [start, ...along(start, corner), corner, ...along(corner, end), end];
}

/** Metres along the path from its start to its end. */
export function pathLength(path: readonly DemoLonLat[]): number {
  let total = 0;
  for (let i = 1; i < path.length; i++) total += metres(path[i - 1]!, path[i]!);
  return total;
}

/** The point `distance` metres along the path (its ends beyond them). */
export function pointAlongPath(path: readonly DemoLonLat[], distance: number): DemoLonLat {
  let left = Math.max(0, distance);
  for (let i = 1; i < path.length; i++) {
    const a = path[i - 1]!;
    const b = path[i]!;
    const step = metres(a, b);
    if (left <= step && step > 0) {
      const t = left / step;
      return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
    }
    left -= step;
  }
  return path.at(-1) ?? [0, 0];
}

/** A courier's speed in town, metres per second. */
export const COURIER_SPEED = SPEED;

/**
 * The routing service's driving answer between two points: a feature collection with one
 * route. `timestampMs` is the moment the answer is made.
 */
export function seedDrivingRoute(start: DemoLonLat, end: DemoLonLat, timestampMs: number): JsonMap {
  const corner: DemoLonLat = [end[0], start[1]];
  const path = seedRoutePath(start, end);
  const coordinates = path.map(([lon, lat]) => [round(lon, 6), round(lat, 6)]);
  const cornerIndex = INNER_POINTS + 1;
  const last = coordinates.length - 1;

  const first = metres(start, corner);
  const second = metres(corner, end);
  const eastward = end[0] >= start[0];
  const northward = end[1] >= start[1];
  // Heading east, north is to the left; heading west, it is to the right.
  const left = eastward === northward;
  const steps = [
    step(first, 11, `Head ${eastward ? 'east' : 'west'} on ${FIRST_STREET}`, FIRST_STREET, [
      0,
      cornerIndex,
    ]),
    step(
      second,
      left ? 0 : 1,
      `Turn ${left ? 'left' : 'right'} onto ${SECOND_STREET}`,
      SECOND_STREET,
      [cornerIndex, last],
    ),
    step(0, 10, `Arrive at ${SECOND_STREET}, on the ${left ? 'left' : 'right'}`, '-', [last, last]),
  ];
  const distance = round(first + second, 1);
  const duration = round((first + second) / SPEED, 1);

  const lons = path.map((p) => p[0]);
  const lats = path.map((p) => p[1]);
  const bbox = [
    round(Math.min(...lons), 6),
    round(Math.min(...lats), 6),
    round(Math.max(...lons), 6),
    round(Math.max(...lats), 6),
  ];
  return {
    type: 'FeatureCollection',
    bbox,
    features: [
      {
        bbox,
        type: 'Feature',
        properties: {
          segments: [{ distance, duration, steps }],
          way_points: [0, last],
          summary: { distance, duration },
        },
        geometry: { coordinates, type: 'LineString' },
      },
    ],
    metadata: {
      attribution: 'Tolvaren demo routing | © OpenStreetMap contributors',
      service: 'routing',
      timestamp: timestampMs,
      query: {
        coordinates: [
          [start[0], start[1]],
          [end[0], end[1]],
        ],
        profile: 'driving-car',
        format: 'geojson',
      },
      engine: { ...ENGINE },
    },
  };
}

/** The courier of the order on its way, a few streets from the customer's home. */
export const SEED_COURIER_START: DemoLonLat = [120.13967, 30.27412];
export const SEED_HOME: DemoLonLat = [120.13584, 30.27693];
