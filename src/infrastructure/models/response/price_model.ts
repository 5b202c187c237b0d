/*
 * Reads the price-range answer strictly on the outside and leniently inside. PriceModel.fromJson
 * throws a ModelReadError when the status or the range object is missing, while PriceModelData
 * replaces an unusable bound with a default. Writing goes the other way, with the timestamp put
 * out through localDateTimeText and not as it was received.
 */
import { parseDateTime } from '@/infrastructure/models/date_time';
import { type JsonMap, ModelReadError, readObject } from '@/infrastructure/models/json_reader';
import {
  decimalOf,
  kindOf,
  localDateTimeText,
  requiredText,
} from '@/infrastructure/models/data/value_forms';
import { clock } from '@/platform/clock';

export interface PriceModelDataFields {
  min?: number | undefined;
  max?: number | undefined;
}

/** The range itself; a bound that is not numeric falls back to 1 and 100. */
export class PriceModelData {
  readonly min: number;
  readonly max: number;

  constructor(f: PriceModelDataFields = {}) {
    // Each bound falls back on its own: { min: 5 } gives 5 and 100. A 0 is kept, since ?? replaces
    // only null and undefined.
    this.min = f.min ?? 1;
    this.max = f.max ?? 100;
  }

  static fromJson(json: unknown): PriceModelData {
    const r = readObject(json);
    // Takes the raw values so that decimalOf decides what counts as a number; its undefined then
    // triggers the constructor's defaults.
    return new PriceModelData({ min: decimalOf(r.raw('min')), max: decimalOf(r.raw('max')) });
  }

  toJson(): JsonMap {
    return { min: this.min, max: this.max };
  }
}

export interface PriceModelFields {
  timestamp: Date;
  status: boolean;
  message: string;
  data: PriceModelData;
}

/** The average price range the filter's slider starts from. Every envelope key is required. */
export class PriceModel {
  readonly timestamp: Date;
  readonly status: boolean;
  readonly message: string;
  readonly data: PriceModelData;

  constructor(f: PriceModelFields) {
    this.timestamp = f.timestamp;
    this.status = f.status;
    this.message = f.message;
    this.data = f.data;
  }

  static fromJson(json: unknown): PriceModel {
    const r = readObject(json);
    const status = r.flag('status');
    // Compared with undefined and not tested for truth, because false is a valid status.
    if (status === undefined) {
      throw new ModelReadError('status', `expected a boolean, got ${kindOf(r.raw('status'))}`);
    }
    // An empty object is enough here and gives the range 1 to 100; only a missing one is refused
    // below.
    const data = r.object('data', PriceModelData.fromJson);
    if (data === undefined) throw new ModelReadError('data', 'expected an object, got nothing');
    return new PriceModel({
      // A timestamp that is not a date-time is taken as the moment of reading.
      timestamp: parseDateTime(requiredText(r, 'timestamp')) ?? clock.now(),
      status,
      message: requiredText(r, 'message'),
      data,
    });
  }

  toJson(): JsonMap {
    return {
      timestamp: localDateTimeText(this.timestamp),
      status: this.status,
      message: this.message,
      data: this.data.toJson(),
    };
  }
}
