import { parseDateTime } from '@/infrastructure/models/date_time';
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { localDateText, localDateTimeText, requiredText } from './value_forms';

export interface ShopClosedDateFields {
  id?: number | undefined;
  day?: Date | undefined;
  createdAt?: Date | undefined;
  updatedAt?: Date | undefined;
}

/** A date on which the shop is closed. */
export class ShopClosedDate {
  readonly id: number | undefined;
  readonly day: Date | undefined;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;

  constructor(f: ShopClosedDateFields = NO_FIELDS) {
    this.id = f.id;
    this.day = f.day;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  /** The three dates must be sent as text; text that is no date reads as none. */
  static fromJson(json: unknown): ShopClosedDate {
    const r = readObject(json);
    const record = unsealed(new ShopClosedDate());
    record.id = r.number('id');
    record.day = parseDateTime(requiredText(r, 'day'));
    record.createdAt = parseDateTime(requiredText(r, 'created_at'));
    record.updatedAt = parseDateTime(requiredText(r, 'updated_at'));
    return record;
  }

  /** "day" goes out as the local date only; absent dates as null. */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      day: localDateText(this.day),
      created_at: localDateTimeText(this.createdAt),
      updated_at: localDateTimeText(this.updatedAt),
    };
  }

  copyWith(patch: ShopClosedDateFields): ShopClosedDate {
    return new ShopClosedDate({ ...this, ...patch });
  }
}
