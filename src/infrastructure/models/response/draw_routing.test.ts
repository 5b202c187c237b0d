/*
 * These tests feed the demo driving route to `DrawRouting.fromJson` and check both the values read
 * and the JSON written back. Most cases start from a fresh route made by `route()`, change one
 * spot through `edited`, and then read the result. Failure cases go through `readError`, which
 * hands over the error so that its key path can be compared. The time zone is set for the whole
 * run, while the clock is pinned in one test and released after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SEED_COURIER_START, SEED_HOME, seedDrivingRoute } from '@/demo/seed/routing';
import { type Json, type JsonMap } from '@/infrastructure/models/json_reader';
import { setClockForTests } from '@/platform/clock';
import { DrawRouting } from './draw_routing';
import { inTimeZone } from '@/test/time_zone';
import { readError as readErrorOf } from '@/test/read_error';

// Moscow (UTC+3, no summer time) makes a dropped zone visible.
inTimeZone('Europe/Moscow');

/**
 * 04:00 UTC is 07:00 in Moscow, the hour the clock test expects in the written text.
 */
const AT = Date.parse('2025-03-01T04:00:00Z');
/**
 * Builds a new route on each call, so the tests share no JSON.
 */
const route = (): JsonMap => seedDrivingRoute(SEED_COURIER_START, SEED_HOME, AT);

const readError = (json: unknown) => readErrorOf(() => DrawRouting.fromJson(json));

/** `json` with the value at `path` replaced, or its key removed when `value` is undefined. */
function replaced(json: Json, path: readonly (string | number)[], value: Json | undefined): Json {
  // Walks one path element per call and copies each level it passes, leaving the input as it was.
  const [head, ...rest] = path;
  // The path is used up, so this spot takes the value. An undefined value becomes null here, which
  // means an array element can be nulled but not removed.
  if (head === undefined) return value ?? null;
  if (Array.isArray(json) && typeof head === 'number') {
    return json.map((v, i) => (i === head ? replaced(v, rest, value) : v));
  }
  if (
    json !== null &&
    typeof json === 'object' &&
    !Array.isArray(json) &&
    typeof head === 'string'
  ) {
    // Splits the key off so that the last step can drop it. A replaced key moves to the end of the
    // object, which `toEqual` does not mind.
    const { [head]: old, ...others } = json;
    if (rest.length === 0) return value === undefined ? others : { ...others, [head]: value };
    return { ...json, [head]: replaced(old ?? null, rest, value) };
  }
  // A path that does not fit the JSON changes nothing, so a mistyped path in the table below would
  // leave a readable answer.
  return json;
}

const edited = (path: readonly (string | number)[], value: Json | undefined): Json =>
  replaced(route(), path, value);

describe('the driving route', () => {
  // Without this, the pinned moment would carry over into later tests.
  afterEach(() => setClockForTests(null));

  it('reads the demo route: the road from the courier to the door, longitude first', () => {
    const routing = DrawRouting.fromJson(route());
    const road = routing.features[0]?.geometry.coordinates ?? [];
    expect(road[0]).toEqual([...SEED_COURIER_START]);
    expect(road[road.length - 1]).toEqual([...SEED_HOME]);
    const summary = routing.features[0]?.properties.summary;
    expect(summary?.distance).toBeGreaterThan(0);
    expect(routing.features[0]?.properties.segments[0]?.steps.map((s) => s.type)).toEqual([
      11, 1, 10,
    ]);
    expect(routing.metadata.engine.buildDate).toEqual(new Date('2025-01-24T13:31:45Z'));
  });

  it('round-trips through its writer; the engine dates come back in local time', () => {
    const json = route();
    const written = DrawRouting.fromJson(json).toJson();
    // The written dates carry no zone, so this holds only if they are read back as local time.
    expect(DrawRouting.fromJson(written)).toEqual(DrawRouting.fromJson(json));
    expect(written.metadata).toMatchObject({
      engine: { build_date: '2025-01-24T16:31:45.000', graph_date: '2025-02-23T20:51:25.000' },
    });
    // Blanks the engine on both sides, because its dates change form: 13:31:45Z comes back as
    // 16:31:45.000.
    const dates = (m: Json | undefined) => ({ ...(m as JsonMap), engine: null });
    expect({ ...written, metadata: dates(written.metadata) }).toEqual({
      ...json,
      metadata: dates(json.metadata),
    });
    // `toEqual` ignores key order, so the order is checked on its own.
    expect(Object.keys(written)).toEqual(['type', 'features', 'bbox', 'metadata']);
  });

  it('keeps integer durations integers and a third coordinate', () => {
    const json = edited(['features', 0, 'properties', 'summary'], { distance: 0, duration: 12 });
    const withHeight = edited(['features', 0, 'geometry', 'coordinates', 0], [120.1, 30.2, 14.5]);
    const summary = DrawRouting.fromJson(json).features[0]?.properties.summary;
    expect(summary?.toJson()).toEqual({ distance: 0, duration: 12 });
    expect(DrawRouting.fromJson(withHeight).features[0]?.geometry.coordinates[0]).toEqual([
      120.1, 30.2, 14.5,
    ]);
  });

  it('reads an answer without features', () => {
    expect(DrawRouting.fromJson(edited(['features'], [])).features).toEqual([]);
  });

  it('takes the moment of reading for an engine date that is no date', () => {
    // Pinned so that the fallback date can be compared exactly.
    setClockForTests(() => AT);
    const routing = DrawRouting.fromJson(edited(['metadata', 'engine', 'build_date'], 'soon'));
    expect(routing.metadata.engine.buildDate).toEqual(new Date(AT));
    expect(routing.toJson().metadata).toMatchObject({
      engine: { build_date: '2025-03-01T07:00:00.000' },
    });
  });

  // Each row holds a title, the path to edit, the new value (undefined removes the key) and the
  // key path the error must name. The numeric date fails although the text "soon" does not: only
  // text gets the fallback.
  it.each<[string, readonly (string | number)[], Json | undefined, string]>([
    [
      'a summary without its distance',
      ['features', 0, 'properties', 'summary', 'distance'],
      undefined,
      'features[0].properties.summary.distance',
    ],
    ['a null type', ['type'], null, 'type'],
    [
      'a fraction among way points',
      ['features', 0, 'properties', 'way_points', 1],
      6.5,
      'features[0].properties.way_points[1]',
    ],
    [
      'a text coordinate',
      ['features', 0, 'geometry', 'coordinates', 2, 1],
      '30.27',
      'features[0].geometry.coordinates[2][1]',
    ],
    [
      'a position that is an object',
      ['metadata', 'query', 'coordinates', 0],
      {},
      'metadata.query.coordinates[0]',
    ],
    ['an object where the features list goes', ['features'], {}, 'features'],
    [
      'a step without its name',
      ['features', 0, 'properties', 'segments', 0, 'steps', 1, 'name'],
      undefined,
      'features[0].properties.segments[0].steps[1].name',
    ],
    [
      'a numeric engine date',
      ['metadata', 'engine', 'graph_date'],
      20250223,
      'metadata.engine.graph_date',
    ],
    ['no metadata', ['metadata'], undefined, 'metadata'],
  ])('fails on %s, naming the key', (_name, path, value, at) => {
    expect(readError(edited(path, value)).path).toBe(at);
  });

  it('fails on an answer that is not an object', () => {
    // An array is also of type "object" in JavaScript, yet it must be refused. The path is empty
    // because the failure sits at the root.
    expect(readError([]).path).toBe('');
  });
});
