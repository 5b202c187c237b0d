/*
 * Reads a driving-directions answer into a tree of immutable-typed objects and writes it back as
 * JSON. `DrawRouting.fromJson` starts the descent: each class reads its own keys and passes its
 * nested objects and lists to the `fromJson` of the class below. The small helpers at the top turn
 * the reader's undefined into a `ModelReadError`, so one bad key deep in the tree fails the whole
 * read. `toJson` goes down the same tree and restores the service's snake_case keys. Engine dates
 * are the exception to a faithful copy, since they are written as local time.
 */
import { parseDateTime } from '@/infrastructure/models/date_time';
import { localDateTimeText } from '@/infrastructure/models/data/value_forms';
import {
  type JsonMap,
  type JsonObject,
  kindOf,
  ModelReadError,
  readList,
  readObject,
} from '@/infrastructure/models/json_reader';
import { clock } from '@/platform/clock';

// The routing service's driving-directions answer, a GeoJSON feature collection. Every key is
// required: a missing one, a null or a value of another JSON kind loses the whole answer.

/** A longitude and a latitude, in that order; a third element (height) is kept. */
export type Position = readonly number[];

/**
 * Turns an optional read into a required one. Only undefined is refused, so 0, an empty text and
 * an empty list pass.
 */
function need<T>(r: JsonObject, key: string, value: T | undefined, expected: string): T {
  // The key is given without its parents; the enclosing reads add theirs, which yields paths such
  // as `features[0].properties.summary.distance`.
  if (value === undefined)
    throw new ModelReadError(key, `expected ${expected}, got ${r.has(key) ? 'null' : 'nothing'}`);
  return value;
}

/**
 * These shorthands name the expected kind for the error message. `ints` differs from `numbers` in
 * refusing fractions: 6.5 among way points fails.
 */
const text = (r: JsonObject, key: string): string => need(r, key, r.text(key), 'text');
const num = (r: JsonObject, key: string): number => need(r, key, r.number(key), 'a number');
const numbers = (r: JsonObject, key: string): number[] =>
  need(r, key, r.numberList(key), 'an array');
const ints = (r: JsonObject, key: string): number[] => need(r, key, r.intList(key), 'an array');

/**
 * `fromJson` arrives as a bare function, as in `Summary.fromJson`, so those static methods must
 * not rely on `this`.
 */
function record<T>(r: JsonObject, key: string, fromJson: (json: unknown) => T): T {
  return need(r, key, r.object(key, fromJson), 'an object');
}

/**
 * An empty list is a valid value; only a missing or null one fails in `need`.
 */
function records<T>(r: JsonObject, key: string, fromJson: (json: unknown) => T): T[] {
  return need(r, key, r.list(key, fromJson), 'an array');
}

/**
 * Checks one element of a position. The path is empty because an element has no key of its own;
 * the list readers supply the indexes, as in `coordinates[2][1]`.
 */
function aNumber(json: unknown): number {
  if (typeof json === 'number') return json;
  throw new ModelReadError('', `expected a number, got ${kindOf(json)}`);
}

/**
 * Sets no number of elements, so [120.1, 30.2, 14.5] keeps its height.
 */
const position = (json: unknown): Position => readList(json, aNumber);

/** Text that is no date-time stands for the moment of reading. */
function engineDate(r: JsonObject, key: string): Date {
  // The fallback covers unreadable text only: `text` still throws on a missing key, a null or a
  // number. An answer with such a date therefore reads differently at each reading.
  return parseDateTime(text(r, key)) ?? clock.now();
}

/**
 * What the constructor takes, under camelCase names; `fromJson` maps the service's keys onto them.
 */
export interface StepFields {
  distance: number;
  duration: number;
  /** The service's instruction code. */
  type: number;
  instruction: string;
  /** The road's name. */
  name: string;
  /**
   * Whole numbers, read from `way_points`.
   */
  wayPoints: readonly number[];
}

/** One instruction of the route. */
export class Step {
  readonly distance: number;
  readonly duration: number;
  readonly type: number;
  readonly instruction: string;
  readonly name: string;
  readonly wayPoints: readonly number[];

  /**
   * Keeps the given array itself, so the caller must not change it afterwards.
   */
  constructor(f: StepFields) {
    this.distance = f.distance;
    this.duration = f.duration;
    this.type = f.type;
    this.instruction = f.instruction;
    this.name = f.name;
    this.wayPoints = f.wayPoints;
  }

  static fromJson(json: unknown): Step {
    const r = readObject(json);
    // Fields are read in the order written here, so with several bad keys the error names the
    // first of them.
    return new Step({
      distance: num(r, 'distance'),
      duration: num(r, 'duration'),
      type: num(r, 'type'),
      instruction: text(r, 'instruction'),
      name: text(r, 'name'),
      wayPoints: ints(r, 'way_points'),
    });
  }

  /**
   * The way points are copied, so changing the JSON leaves the step untouched.
   */
  toJson(): JsonMap {
    return {
      distance: this.distance,
      duration: this.duration,
      type: this.type,
      instruction: this.instruction,
      name: this.name,
      way_points: [...this.wayPoints],
    };
  }
}

export interface SummaryFields {
  distance: number;
  /** As sent: an integer stays one. */
  duration: number;
}

/** The length and time of the whole route. */
export class Summary {
  /**
   * Required, but 0 is accepted: a summary of distance 0 and duration 12 reads and writes back
   * unchanged.
   */
  readonly distance: number;
  readonly duration: number;

  constructor(f: SummaryFields) {
    this.distance = f.distance;
    this.duration = f.duration;
  }

  static fromJson(json: unknown): Summary {
    const r = readObject(json);
    return new Summary({ distance: num(r, 'distance'), duration: num(r, 'duration') });
  }

  toJson(): JsonMap {
    return { distance: this.distance, duration: this.duration };
  }
}

/**
 * A leg carries the same two measures as the whole route, plus its steps.
 */
export interface SegmentFields extends SummaryFields {
  steps: readonly Step[];
}

/** One leg of the route between two way points. */
export class Segment {
  readonly distance: number;
  readonly duration: number;
  readonly steps: readonly Step[];

  constructor(f: SegmentFields) {
    this.distance = f.distance;
    this.duration = f.duration;
    this.steps = f.steps;
  }

  /**
   * A fault in a step surfaces here with its index, for example `steps[1].name`, and the leg is
   * not built.
   */
  static fromJson(json: unknown): Segment {
    const r = readObject(json);
    return new Segment({
      distance: num(r, 'distance'),
      duration: num(r, 'duration'),
      steps: records(r, 'steps', Step.fromJson),
    });
  }

  /**
   * Steps are written in the order they were read.
   */
  toJson(): JsonMap {
    return {
      distance: this.distance,
      duration: this.duration,
      steps: this.steps.map((s) => s.toJson()),
    };
  }
}

export interface PropertiesFields {
  segments: readonly Segment[];
  summary: Summary;
  /** Indexes into the geometry's coordinates. */
  wayPoints: readonly number[];
}

/**
 * What is known about a route besides its line: its legs, its totals and its way points.
 */
export class Properties {
  readonly segments: readonly Segment[];
  readonly summary: Summary;
  readonly wayPoints: readonly number[];

  constructor(f: PropertiesFields) {
    this.segments = f.segments;
    this.summary = f.summary;
    this.wayPoints = f.wayPoints;
  }

  /**
   * Legs and summary are read separately; nothing here checks that the legs add up to the summary.
   */
  static fromJson(json: unknown): Properties {
    const r = readObject(json);
    return new Properties({
      segments: records(r, 'segments', Segment.fromJson),
      summary: record(r, 'summary', Summary.fromJson),
      wayPoints: ints(r, 'way_points'),
    });
  }

  /**
   * `wayPoints` goes back to `way_points`, the key `fromJson` expects.
   */
  toJson(): JsonMap {
    return {
      segments: this.segments.map((s) => s.toJson()),
      summary: this.summary.toJson(),
      way_points: [...this.wayPoints],
    };
  }
}

export interface GeometryFields {
  /** Longitude first, latitude second. */
  coordinates: readonly Position[];
  type: string;
}

/** The road as a line. */
export class Geometry {
  /**
   * Ordered along the road: in the demo route the first is the courier's start and the last is the
   * door.
   */
  readonly coordinates: readonly Position[];
  readonly type: string;

  constructor(f: GeometryFields) {
    this.coordinates = f.coordinates;
    this.type = f.type;
  }

  /**
   * `position` is applied to each item, so one coordinate sent as text, such as "30.27", fails the
   * read.
   */
  static fromJson(json: unknown): Geometry {
    const r = readObject(json);
    return new Geometry({
      coordinates: records(r, 'coordinates', position),
      type: text(r, 'type'),
    });
  }

  /**
   * Copies each position as well as the list, so the JSON shares no array with this object.
   */
  toJson(): JsonMap {
    return { coordinates: this.coordinates.map((p) => [...p]), type: this.type };
  }
}

export interface FeatureFields {
  /**
   * A flat list of numbers whose length is not checked here.
   */
  bbox: readonly number[];
  type: string;
  properties: Properties;
  geometry: Geometry;
}

/** One route. */
export class Feature {
  readonly bbox: readonly number[];
  readonly type: string;
  readonly properties: Properties;
  readonly geometry: Geometry;

  constructor(f: FeatureFields) {
    this.bbox = f.bbox;
    this.type = f.type;
    this.properties = f.properties;
    this.geometry = f.geometry;
  }

  /**
   * The way points in `properties` index into the coordinates in `geometry`, so the two belong
   * together; the indexes are not compared with the line's length.
   */
  static fromJson(json: unknown): Feature {
    const r = readObject(json);
    return new Feature({
      bbox: numbers(r, 'bbox'),
      type: text(r, 'type'),
      properties: record(r, 'properties', Properties.fromJson),
      geometry: record(r, 'geometry', Geometry.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      bbox: [...this.bbox],
      type: this.type,
      properties: this.properties.toJson(),
      geometry: this.geometry.toJson(),
    };
  }
}

export interface QueryFields {
  coordinates: readonly Position[];
  profile: string;
  format: string;
}

/** The request as the service echoes it. */
export class Query {
  /**
   * Read with the same `position` check as the road, so an object in place of a position fails at
   * `metadata.query.coordinates[0]`.
   */
  readonly coordinates: readonly Position[];
  readonly profile: string;
  readonly format: string;

  constructor(f: QueryFields) {
    this.coordinates = f.coordinates;
    this.profile = f.profile;
    this.format = f.format;
  }

  static fromJson(json: unknown): Query {
    const r = readObject(json);
    return new Query({
      coordinates: records(r, 'coordinates', position),
      profile: text(r, 'profile'),
      format: text(r, 'format'),
    });
  }

  /**
   * Positions are copied one by one, as in `Geometry.toJson`.
   */
  toJson(): JsonMap {
    return {
      coordinates: this.coordinates.map((p) => [...p]),
      profile: this.profile,
      format: this.format,
    };
  }
}

export interface EngineFields {
  version: string;
  /** Local time. */
  buildDate: Date;
  /**
   * Follows the same reading and writing rules as `buildDate`.
   */
  graphDate: Date;
}

/**
 * The service's version and its two dates, held as `Date` objects rather than as the text sent.
 */
export class Engine {
  readonly version: string;
  readonly buildDate: Date;
  readonly graphDate: Date;

  constructor(f: EngineFields) {
    this.version = f.version;
    this.buildDate = f.buildDate;
    this.graphDate = f.graphDate;
  }

  /**
   * The two dates fall back separately, so one unreadable date leaves the other as sent.
   */
  static fromJson(json: unknown): Engine {
    const r = readObject(json);
    return new Engine({
      version: text(r, 'version'),
      buildDate: engineDate(r, 'build_date'),
      graphDate: engineDate(r, 'graph_date'),
    });
  }

  /**
   * The text has no zone mark: in Moscow 13:31:45Z is written as 16:31:45.000. It must be read
   * back in the same time zone to give the same moment.
   */
  toJson(): JsonMap {
    return {
      version: this.version,
      build_date: localDateTimeText(this.buildDate),
      graph_date: localDateTimeText(this.graphDate),
    };
  }
}

export interface MetadataFields {
  attribution: string;
  service: string;
  /**
   * Stays the number that was sent, unlike the engine dates, and so is written back unchanged.
   */
  timestamp: number;
  query: Query;
  engine: Engine;
}

export class Metadata {
  readonly attribution: string;
  readonly service: string;
  readonly timestamp: number;
  readonly query: Query;
  readonly engine: Engine;

  constructor(f: MetadataFields) {
    this.attribution = f.attribution;
    this.service = f.service;
    this.timestamp = f.timestamp;
    this.query = f.query;
    this.engine = f.engine;
  }

  /**
   * `Query` and `Engine` are required too, so a fault in this side information also fails the
   * route.
   */
  static fromJson(json: unknown): Metadata {
    const r = readObject(json);
    return new Metadata({
      attribution: text(r, 'attribution'),
      service: text(r, 'service'),
      timestamp: num(r, 'timestamp'),
      query: record(r, 'query', Query.fromJson),
      engine: record(r, 'engine', Engine.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      attribution: this.attribution,
      service: this.service,
      timestamp: this.timestamp,
      query: this.query.toJson(),
      engine: this.engine.toJson(),
    };
  }
}

export interface DrawRoutingFields {
  type: string;
  /**
   * May be empty, so `features[0]` has to be checked before use.
   */
  features: readonly Feature[];
  /** The route's bounding box as the service gives it. */
  bbox: readonly number[];
  metadata: Metadata;
}

/** A driving route between two points. */
export class DrawRouting {
  readonly type: string;
  readonly features: readonly Feature[];
  readonly bbox: readonly number[];
  readonly metadata: Metadata;

  constructor(f: DrawRoutingFields) {
    this.type = f.type;
    this.features = f.features;
    this.bbox = f.bbox;
    this.metadata = f.metadata;
  }

  /**
   * The entry point for callers. It returns a complete answer or throws; there is no partial
   * result.
   */
  static fromJson(json: unknown): DrawRouting {
    const r = readObject(json);
    return new DrawRouting({
      type: text(r, 'type'),
      features: records(r, 'features', Feature.fromJson),
      bbox: numbers(r, 'bbox'),
      metadata: record(r, 'metadata', Metadata.fromJson),
    });
  }

  /**
   * A test pins this key order: type, features, bbox, metadata.
   */
  toJson(): JsonMap {
    return {
      type: this.type,
      features: this.features.map((f) => f.toJson()),
      bbox: [...this.bbox],
      metadata: this.metadata.toJson(),
    };
  }
}
