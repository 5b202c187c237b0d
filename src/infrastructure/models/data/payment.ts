import {
  type Json,
  type JsonMap,
  NO_FIELDS,
  readObject,
  unsealed,
} from '@/infrastructure/models/json_reader';
import { jsonValue } from './value_forms';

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
    const r = readObject(json);
    const translation = r.raw('translation');
    const record = unsealed(new Payment());
    record.id = r.int('id');
    record.tag = r.text('tag');
    record.active = r.flag('active');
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
