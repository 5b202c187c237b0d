import { type JsonMap, recordKit, type Unsealed } from '@/infrastructure/models/json_reader';
import { localDateTimeText, valueForms } from './value_forms';

// Bound once: Node's module runners look an imported name up again at every use.
const { NO_FIELDS, fieldsOf, numberField, textField, flagField, parseDateTime } = recordKit;
const { requiredTextField } = valueForms;

export interface ShopWorkingDayFields {
  id?: number | undefined;
  /** The day's name as the server writes it ("monday"). */
  day?: string | undefined;
  from?: string | undefined;
  /** The shop does not work that day. */
  disabled?: boolean | undefined;
  to?: string | undefined;
  createdAt?: Date | undefined;
  updatedAt?: Date | undefined;
}

/** One day of a shop's week with its opening and closing times. */
export class ShopWorkingDay {
  readonly id: number | undefined;
  readonly day: string | undefined;
  readonly from: string | undefined;
  readonly disabled: boolean | undefined;
  readonly to: string | undefined;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;

  constructor(f: ShopWorkingDayFields = NO_FIELDS) {
    this.id = f.id;
    this.day = f.day;
    this.from = f.from;
    this.disabled = f.disabled;
    this.to = f.to;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  /** "created_at" and "updated_at" must be sent as text; text that is no date reads as none. */
  static fromJson(json: unknown): ShopWorkingDay {
    const o = fieldsOf(json);
    const record: Unsealed<ShopWorkingDay> = new ShopWorkingDay();
    record.id = numberField(o, 'id', o.id);
    record.day = textField(o, 'day', o.day);
    record.from = textField(o, 'from', o.from);
    record.disabled = flagField(o, 'disabled', o.disabled);
    record.to = textField(o, 'to', o.to);
    record.createdAt = parseDateTime(requiredTextField(o, 'created_at', o.created_at));
    record.updatedAt = parseDateTime(requiredTextField(o, 'updated_at', o.updated_at));
    return record;
  }

  /** "disabled" is not written; absent dates are written as null. */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      day: this.day ?? null,
      from: this.from ?? null,
      to: this.to ?? null,
      created_at: localDateTimeText(this.createdAt),
      updated_at: localDateTimeText(this.updatedAt),
    };
  }

  copyWith(patch: ShopWorkingDayFields): ShopWorkingDay {
    return new ShopWorkingDay({ ...this, ...patch });
  }
}
