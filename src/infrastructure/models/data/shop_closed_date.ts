import { type JsonMap, recordKit, type Unsealed } from '@/infrastructure/models/json_reader';
import { localDateText, localDateTimeText, valueForms } from './value_forms';

// Bound once: Node's module runners look an imported name up again at every use.
const { NO_FIELDS, fieldsOf, numberField, parseDateTime } = recordKit;
const { requiredTextField } = valueForms;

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
    const o = fieldsOf(json);
    const record: Unsealed<ShopClosedDate> = new ShopClosedDate();
    record.id = numberField(o, 'id', o.id);
    record.day = parseDateTime(requiredTextField(o, 'day', o.day));
    record.createdAt = parseDateTime(requiredTextField(o, 'created_at', o.created_at));
    record.updatedAt = parseDateTime(requiredTextField(o, 'updated_at', o.updated_at));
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
