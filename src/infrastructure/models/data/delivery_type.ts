import {
  type Json,
  type JsonMap,
  kindOf,
  ModelReadError,
  readObject,
} from '@/infrastructure/models/json_reader';
import { Translation } from './translation';
import { jsonValue } from './value_forms';

export interface DeliveryTypeFields {
  id?: number | undefined;
  shopId?: number | undefined;
  type?: string | undefined;
  /** Whole money units; a fraction fails the read. */
  price?: number | undefined;
  /** The time slots as sent; they are meant to be texts. */
  times?: readonly Json[] | undefined;
  note?: string | undefined;
  active?: boolean | undefined;
  createdAt?: string | undefined;
  updatedAt?: string | undefined;
  translation?: Translation | undefined;
}

/** A shop's delivery type as an order inside a notification carries it. */
export class DeliveryType {
  readonly id: number | undefined;
  readonly shopId: number | undefined;
  readonly type: string | undefined;
  readonly price: number | undefined;
  readonly note: string | undefined;
  readonly active: boolean | undefined;
  readonly createdAt: string | undefined;
  readonly updatedAt: string | undefined;
  readonly translation: Translation | undefined;
  private readonly sentTimes: readonly Json[];

  constructor(f: DeliveryTypeFields = {}) {
    this.id = f.id;
    this.shopId = f.shopId;
    this.type = f.type;
    this.price = f.price;
    this.sentTimes = f.times ?? [];
    this.note = f.note;
    this.active = f.active;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.translation = f.translation;
  }

  /**
   * The time slots. Nothing shows them, so a slot that is not text fails only here, when it is
   * asked for, rather than losing the whole notification list.
   */
  get times(): readonly string[] {
    return this.sentTimes.map((t, i) => {
      if (typeof t === 'string') return t;
      throw new ModelReadError(`times[${i}]`, `expected text, got ${kindOf(t)}`);
    });
  }

  static fromJson(json: unknown): DeliveryType {
    const r = readObject(json);
    const times = r.raw('times');
    if (times !== undefined && !Array.isArray(times))
      throw new ModelReadError('times', `expected an array, got ${kindOf(times)}`);
    return new DeliveryType({
      id: r.int('id'),
      shopId: r.int('shop_id'),
      type: r.text('type'),
      price: r.int('price'),
      times: times?.map((t: unknown, i) => jsonValue(t, `times[${i}]`)),
      note: r.text('note'),
      active: r.flag('active'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
      translation: r.object('translation', Translation.fromJson),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id ?? null,
      shop_id: this.shopId ?? null,
      type: this.type ?? null,
      price: this.price ?? null,
      times: [...this.sentTimes],
      note: this.note ?? null,
      active: this.active ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
    if (this.translation) json.translation = this.translation.toJson();
    return json;
  }
}
