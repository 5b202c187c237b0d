import { CITY_NAMES, DEMO_STREETS, type DemoStreet, WEST_LAKE } from './seed/streets';

// The address search, the reverse lookup and the map tiles of the demo back end: all drawn from
// the same street list, so what the map shows is what the lookups name.

export type Lang = 'zh' | 'en' | 'ru';
type LatLng = readonly [number, number];

const METRES_PER_DEGREE = 111_320;
/** Farther than this from every street, the reverse lookup finds no address. */
const REVERSE_RADIUS_M = 1_500;
/** House numbers run one per this many metres along a street. */
const METRES_PER_HOUSE = 20;

/** Local metres east and north of `origin`; fine for the few kilometres of one street. */
function metres(origin: LatLng, p: LatLng): [number, number] {
  const cos = Math.cos((origin[0] * Math.PI) / 180);
  return [(p[1] - origin[1]) * METRES_PER_DEGREE * cos, (p[0] - origin[0]) * METRES_PER_DEGREE];
}

interface Nearest {
  street: DemoStreet;
  distance: number;
  /** Metres from the street's first point. */
  along: number;
}

function nearestOn(street: DemoStreet, point: LatLng): Nearest {
  let best: Nearest = { street, distance: Infinity, along: 0 };
  let walked = 0;
  for (let i = 1; i < street.points.length; i += 1) {
    const a = street.points[i - 1]!;
    const [bx, by] = metres(a, street.points[i]!);
    const [px, py] = metres(a, point);
    const length = Math.hypot(bx, by);
    const t = length === 0 ? 0 : Math.max(0, Math.min(1, (px * bx + py * by) / (length * length)));
    const distance = Math.hypot(px - t * bx, py - t * by);
    if (distance < best.distance) best = { street, distance, along: walked + t * length };
    walked += length;
  }
  return best;
}

function houseNumber(along: number): string {
  return String(Math.max(1, Math.round(along / METRES_PER_HOUSE)));
}

function streetName(street: DemoStreet, lang: Lang): string {
  return street[lang];
}

function fullAddress(street: DemoStreet, house: string, lang: Lang): string {
  const city = CITY_NAMES[street.city][lang];
  if (lang === 'zh') return `${city}${street.zh} ${house} 号`;
  if (lang === 'en') return `${house} ${street.en}, ${city}`;
  return `${city}, ${street.ru}, ${house}`;
}

/** The point `along` metres from the street's start. */
function pointAlong(street: DemoStreet, along: number): LatLng {
  let left = along;
  for (let i = 1; i < street.points.length; i += 1) {
    const a = street.points[i - 1]!;
    const b = street.points[i]!;
    const [bx, by] = metres(a, b);
    const length = Math.hypot(bx, by);
    if (left <= length || i === street.points.length - 1) {
      const t = length === 0 ? 0 : Math.min(1, left / length);
      return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
    }
    left -= length;
  }
  return street.points[0]!;
}

function streetLength(street: DemoStreet): number {
  let total = 0;
  for (let i = 1; i < street.points.length; i += 1) {
    const [x, y] = metres(street.points[i - 1]!, street.points[i]!);
    total += Math.hypot(x, y);
  }
  return total;
}

/** Letters only, lower case: "文三路, 88" and "Wensan Road 88" both come to their street's name. */
function comparable(text: string): string {
  return text
    .toLowerCase()
    .replace(/[\d\s,.，。#号-]+/g, '')
    .replace(/^(浙江省杭州市|上海市|hangzhou|shanghai|ханчжоу|шанхай)/, '');
}

function streetMatches(street: DemoStreet, query: string): boolean {
  const q = comparable(query);
  if (q === '') return false;
  return [street.zh, street.en, street.ru].some((name) => {
    const n = comparable(name);
    return n.includes(q) || q.includes(n);
  });
}

/** Three suggestions along each street whose name matches, nearest the house asked for first. */
export function searchAddresses(query: string, lang: Lang): Record<string, unknown>[] {
  const asked = /\d+/.exec(query)?.[0];
  return DEMO_STREETS.filter((s) => streetMatches(s, query)).flatMap((street) => {
    const length = streetLength(street);
    const spots = [0.25, 0.5, 0.75].map((share) => share * length);
    if (asked !== undefined) {
      const along = Math.min(length, Number(asked) * METRES_PER_HOUSE);
      spots.unshift(along);
    }
    return spots.slice(0, 3).map((along) => {
      const [lat, lon] = pointAlong(street, along);
      return {
        value: fullAddress(street, houseNumber(along), lang),
        unrestricted_value: fullAddress(street, houseNumber(along), lang),
        data: { geo_lat: lat.toFixed(6), geo_lon: lon.toFixed(6) },
      };
    });
  });
}

export function reverse(point: LatLng, lang: Lang): Record<string, unknown> {
  let best: Nearest | undefined;
  for (const street of DEMO_STREETS) {
    const n = nearestOn(street, point);
    if (!best || n.distance < best.distance) best = n;
  }
  if (!best || best.distance > REVERSE_RADIUS_M) return { error: 'Unable to geocode' };
  const road = streetName(best.street, lang);
  const house = houseNumber(best.along);
  return {
    lat: String(point[0]),
    lon: String(point[1]),
    display_name: fullAddress(best.street, house, lang),
    address: { road, house_number: house, city: CITY_NAMES[best.street.city][lang] },
  };
}

// ---- tiles --------------------------------------------------------------------------------------

const TILE = 256;

function globalPixel(p: LatLng, zoom: number): [number, number] {
  const scale = TILE * 2 ** zoom;
  const lat = (p[0] * Math.PI) / 180;
  const x = ((p[1] + 180) / 360) * scale;
  const y = ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * scale;
  return [x, y];
}

function unproject(x: number, y: number, zoom: number): LatLng {
  const scale = TILE * 2 ** zoom;
  const lon = (x / scale) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / scale;
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return [lat, lon];
}

const escapeXml = (text: string) => text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** One map tile as SVG: land, a light grid of lanes, West Lake, the streets and their names. */
export function demoTileSvg(z: number, tx: number, ty: number, lang: Lang = 'zh'): string {
  const ox = tx * TILE;
  const oy = ty * TILE;
  const local = (p: LatLng) => {
    const [x, y] = globalPixel(p, z);
    return [x - ox, y - oy] as const;
  };
  const path = (points: readonly LatLng[]) =>
    points
      .map((p, i) => `${i === 0 ? 'M' : 'L'}${local(p)[0].toFixed(1)} ${local(p)[1].toFixed(1)}`)
      .join('');
  const parts: string[] = [`<rect width="${TILE}" height="${TILE}" fill="#F2EFE9"/>`];

  if (z >= 14) {
    // Lanes every ~250 m, so a drag shows the map moving between the named streets.
    const step = 0.0025;
    const [north, west] = unproject(ox, oy, z);
    const [south, east] = unproject(ox + TILE, oy + TILE, z);
    const lines: string[] = [];
    for (let lat = Math.ceil(south / step) * step; lat <= north; lat += step) {
      lines.push(
        path([
          [lat, west],
          [lat, east],
        ]),
      );
    }
    for (let lon = Math.ceil(west / step) * step; lon <= east; lon += step) {
      lines.push(
        path([
          [north, lon],
          [south, lon],
        ]),
      );
    }
    parts.push(
      `<path d="${lines.join('')}" stroke="#FFFFFF" stroke-width="${z >= 16 ? 3 : 1.5}" fill="none"/>`,
    );
  }

  parts.push(`<path d="${path(WEST_LAKE)}Z" fill="#AAD3DF" stroke="#9BC4D0" stroke-width="1"/>`);

  const width = (street: DemoStreet) => (street.major ? 1 : 0.7) * Math.max(2, (z - 10) * 2.2);
  for (const street of DEMO_STREETS) {
    parts.push(
      `<path d="${path(street.points)}" stroke="#D6CDBE" stroke-width="${(width(street) + 2).toFixed(1)}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
      `<path d="${path(street.points)}" stroke="${street.major ? '#FCE9A6' : '#FFFFFF'}" stroke-width="${width(street).toFixed(1)}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    );
  }

  if (z >= 14) {
    const size = z >= 16 ? 13 : 11;
    for (const street of DEMO_STREETS) {
      if (!street.major && z < 15) continue;
      const length = streetLength(street);
      // A label every ~700 px along the street; only those well inside this tile are drawn.
      const metresPerPixel = (156_543 * Math.cos((street.points[0]![0] * Math.PI) / 180)) / 2 ** z;
      const every = 700 * metresPerPixel;
      for (let along = every / 2; along < length; along += every) {
        const [x, y] = local(pointAlong(street, along));
        if (x < 60 || x > TILE - 60 || y < 16 || y > TILE - 16) continue;
        parts.push(
          `<text x="${x.toFixed(1)}" y="${(y + size / 3).toFixed(1)}" font-family="sans-serif" font-size="${size}" fill="#4A4A4A" stroke="#FFFFFF" stroke-width="3" paint-order="stroke" text-anchor="middle">${escapeXml(streetName(street, lang))}</text>`,
        );
      }
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">${parts.join('')}</svg>`;
}
