import {
  type Json,
  type JsonMap,
  recordKit,
  type Unsealed,
} from '@/infrastructure/models/json_reader';
import { valueForms } from './value_forms';

// Bound once: Node's module runners look an imported name up again at every use.
const { NO_FIELDS, fieldsOf, rawField, intField, textField, flagField } = recordKit;
const { jsonValue } = valueForms;

export interface PaymentFields {
  id?: number | undefined;
  /** "cash", "wallet", "bank_transfer", "alipay", "we-chat", … */
  tag?: string | undefined;
  active?: boolean | undefined;
  /** Kept as sent; never read into a `Translation`. */
  translation?: Json | undefined;
}

/** The payment system inside a shop's payment entry. */
export class Payment {
  readonly id: number | undefined;
  readonly tag: string | undefined;
  readonly active: boolean | undefined;
  readonly translation: Json | undefined;

  constructor(f: PaymentFields = NO_FIELDS) {
    this.id = f.id;
    this.tag = f.tag;
    this.active = f.active;
    this.translation = f.translation;
  }

  static fromJson(json: unknown): Payment {
    const o = fieldsOf(json);
    const translation = rawField(o, 'translation', o.translation);
    const record: Unsealed<Payment> = new Payment();
    record.id = intField(o, 'id', o.id);
    record.tag = textField(o, 'tag', o.tag);
    record.active = flagField(o, 'active', o.active);
    record.translation =
      translation === undefined ? undefined : jsonValue(translation, 'translation');
    return record;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      tag: this.tag ?? null,
      active: this.active ?? null,
      translation: this.translation ?? null,
      locales: [],
    };
  }

  copyWith(patch: PaymentFields): Payment {
    return new Payment({ ...this, ...patch });
  }
}
