/*
 * Converts the paging links of a list answer from and to JSON. Three of them are read as text,
 * while `prev` may hold any JSON value and takes a path of its own.
 */
import {
  type Json,
  type JsonMap,
  NO_FIELDS,
  readObject,
  unsealed,
} from '@/infrastructure/models/json_reader';
import { jsonValue } from '@/infrastructure/models/data/value_forms';

export interface LinksFields {
  first?: string | undefined;
  last?: string | undefined;
  /** Kept as sent, of any type. */
  prev?: Json | undefined;
  next?: string | undefined;
}

/** The addresses of the neighbouring pages of a list answer ("links"). */
export class Links {
  readonly first: string | undefined;
  readonly last: string | undefined;
  readonly prev: Json | undefined;
  readonly next: string | undefined;

  constructor(f: LinksFields = NO_FIELDS) {
    this.first = f.first;
    this.last = f.last;
    this.prev = f.prev;
    this.next = f.next;
  }

  static fromJson(json: unknown): Links {
    const r = readObject(json);
    // Fetched raw because a text read would not fit a value of another type.
    const prev = r.raw('prev');
    const record = unsealed(new Links());
    record.first = r.text('first');
    record.last = r.text('last');
    // Undefined is kept aside, so `jsonValue` runs only when there is a value.
    record.prev = prev === undefined ? undefined : jsonValue(prev, 'prev');
    record.next = r.text('next');
    return record;
  }

  toJson(): JsonMap {
    // All four keys are written, with null for an absent one. `??` keeps a `prev` of 0, false or
    // empty text.
    return {
      first: this.first ?? null,
      last: this.last ?? null,
      prev: this.prev ?? null,
      next: this.next ?? null,
    };
  }
}
