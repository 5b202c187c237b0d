/*
 * Reads the price quote for a parcel and writes it back as JSON. The response holds the envelope
 * and passes the nested "data" object to `ParcelCalculateData`. The timestamp is kept as a date
 * plus a flag for its zone, and both are needed to write it again.
 */
import { type JsonMap, readObject } from '@/infrastructure/models/json_reader';
import { heldDateTimeText, readHeldDateTime } from '@/infrastructure/models/data/held_date_time';

export interface ParcelCalculateDataFields {
  /** The price of the parcel. */
  price?: number | undefined;
  /** The distance. */
  km?: number | undefined;
}

/** The price and distance of a planned parcel. */
export class ParcelCalculateData {
  readonly price: number | undefined;
  readonly km: number | undefined;

  constructor(f: ParcelCalculateDataFields = {}) {
    this.price = f.price;
    this.km = f.km;
  }

  static fromJson(json: unknown): ParcelCalculateData {
    const r = readObject(json);
    // Either number may be absent and then stays undefined.
    return new ParcelCalculateData({ price: r.number('price'), km: r.number('km') });
  }

  toJson(): JsonMap {
    // A price of 0 stays 0; only an absent one becomes null.
    return { price: this.price ?? null, km: this.km ?? null };
  }
}

export interface ParcelCalculateResponseFields {
  timestamp?: Date | undefined;
  /** Whether the timestamp was sent with a zone; it then goes back in UTC. */
  timestampInUtc?: boolean | undefined;
  status?: boolean | undefined;
  message?: string | undefined;
  data?: ParcelCalculateData | undefined;
}

/** The price answer of a planned parcel, envelope included. */
export class ParcelCalculateResponse {
  readonly timestamp: Date | undefined;
  /**
   * Without a given value this is false, so it is never undefined, unlike the fields around it.
   */
  readonly timestampInUtc: boolean;
  readonly status: boolean | undefined;
  readonly message: string | undefined;
  readonly data: ParcelCalculateData | undefined;

  constructor(f: ParcelCalculateResponseFields = {}) {
    this.timestamp = f.timestamp;
    this.timestampInUtc = f.timestampInUtc ?? false;
    this.status = f.status;
    this.message = f.message;
    this.data = f.data;
  }

  static fromJson(json: unknown): ParcelCalculateResponse {
    const r = readObject(json);
    // One read yields both parts, which must stay together: the flag decides how `toJson` writes
    // the date.
    const [timestamp, timestampInUtc] = readHeldDateTime(r, 'timestamp');
    return new ParcelCalculateResponse({
      timestamp,
      timestampInUtc,
      status: r.flag('status'),
      message: r.text('message'),
      data: r.object('data', ParcelCalculateData.fromJson),
    });
  }

  toJson(): JsonMap {
    // An absent `data` is written as null here, so the key is present in the JSON either way.
    return {
      timestamp: heldDateTimeText(this.timestamp, this.timestampInUtc),
      status: this.status ?? null,
      message: this.message ?? null,
      data: this.data?.toJson() ?? null,
    };
  }
}
