import { httpService } from '@/domain/handlers/http_service';

/** One suggestion of the address search: its text and where it is. */
export interface AddressSuggestion {
  readonly value: string;
  readonly data: Readonly<Record<string, unknown>>;
}

const REVERSE_HEADERS = {
  'Accept-Language': 'ru-RU,ru;q=0.9,en-US;q=0.8,en;q=0.7',
  'Content-Type': 'application/json',
  Accept:
    'text/html,application/xhtml+xml,application/xml;q=0.9,image/avif,image/webp,image/apng,*/*;q=0.8,application/signed-exchange;v=b3;q=0.7',
};

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The street address at a point: "road, house number" of the parts present; undefined when the
 * answer names no address (the text then stays as it was). Throws on a failed request.
 */
export async function reverseLookup(
  latitude: number,
  longitude: number,
  signal?: AbortSignal,
): Promise<string | undefined> {
  const answer = await httpService()
    .client()
    .get<unknown>('/api/v1/address/reverse', {
      params: { lat: latitude, lon: longitude, format: 'json' },
      headers: REVERSE_HEADERS,
      ...(signal ? { signal } : {}),
    });
  const body = answer.data;
  if (!isMap(body)) throw new Error('The reverse lookup answered no object.');
  const address = body.address;
  if (address === undefined || address === null) return undefined;
  if (!isMap(address)) throw new Error('The reverse lookup answered an odd address.');
  const part = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return [part(address.road), part(address.house_number)].filter((p) => p !== '').join(', ');
}

/** The back end's suggestions for a typed text (sent untrimmed); throws on a failed request. */
export async function searchAddress(
  text: string,
  signal?: AbortSignal,
): Promise<AddressSuggestion[]> {
  const answer = await httpService()
    .client()
    .post<unknown>('/api/v1/address/search', undefined, {
      params: { address: text },
      ...(signal ? { signal } : {}),
    });
  const body = answer.data;
  const data = isMap(body) ? body.data : undefined;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new Error('The address search answered no list.');
  return data.filter(isMap).map((item) => ({
    value: typeof item.value === 'string' ? item.value : '',
    data: isMap(item.data) ? item.data : {},
  }));
}

/** The point of a suggestion's data ("geo_lat", "geo_lon" as numeric text); none when malformed. */
export function suggestionPoint(
  data: unknown,
): { latitude: number; longitude: number } | undefined {
  if (!isMap(data)) return undefined;
  const number = (v: unknown) => {
    if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
    if (typeof v !== 'string' || v.trim() === '') return undefined;
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  };
  const latitude = number(data.geo_lat);
  const longitude = number(data.geo_lon);
  if (latitude === undefined || longitude === undefined) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}
