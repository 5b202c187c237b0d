/*
 * Describes a currency as a read-only record with its rate and the side its symbol stands on.
 * Reading fills a new record from snake_case JSON, and writing gives the same keys back. Copies
 * are built from a plain list of the fields with a patch laid over it, so the original never
 * changes, and two records are compared by their values.
 */
import { dequal } from 'dequal';
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';

export interface CurrencyDataFields {
  id?: number | undefined;
  symbol?: string | undefined;
  title?: string | undefined;
  /** The exchange rate, integral or not. */
  rate?: number | undefined;
  /** The back end's default currency ("default" on the wire). */
  isDefault?: boolean | undefined;
  active?: boolean | undefined;
  updatedAt?: string | undefined;
  /** "before" puts the symbol before the amount; anything else after it. */
  position?: string | undefined;
}

/** A money currency. */
export class CurrencyData {
  readonly id: number | undefined;
  readonly symbol: string | undefined;
  readonly title: string | undefined;
  readonly rate: number | undefined;
  readonly isDefault: boolean | undefined;
  readonly active: boolean | undefined;
  readonly updatedAt: string | undefined;
  readonly position: string | undefined;

  constructor(f: CurrencyDataFields = NO_FIELDS) {
    this.id = f.id;
    this.symbol = f.symbol;
    this.title = f.title;
    this.rate = f.rate;
    this.isDefault = f.isDefault;
    this.active = f.active;
    this.updatedAt = f.updatedAt;
    this.position = f.position;
  }

  static fromJson(json: unknown): CurrencyData {
    const r = readObject(json);
    const record = new CurrencyData();
    // `w` is a writable view of `record`, so the assignments below fill the very object that is
    // returned under its readonly type.
    const w = unsealed(record);
    w.id = r.int('id');
    w.symbol = r.text('symbol');
    w.title = r.text('title');
    w.rate = r.number('rate');
    w.isDefault = r.flag('default');
    w.active = r.flag('active');
    w.updatedAt = r.text('updated_at');
    w.position = r.text('position');
    return record;
  }

  /**
   * Each key is written even without a value, as null, so the set of keys does not depend on the
   * record.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      symbol: this.symbol ?? null,
      title: this.title ?? null,
      rate: this.rate ?? null,
      default: this.isDefault ?? null,
      active: this.active ?? null,
      updated_at: this.updatedAt ?? null,
      position: this.position ?? null,
    };
  }

  /** Fields named in `patch` replace this record's, an explicit undefined included. */
  copyWith(patch: CurrencyDataFields): CurrencyData {
    return new CurrencyData({ ...this.fields(), ...patch });
  }

  /**
   * Every field counts, not just the id: the same currency with a new `rate` or `updatedAt` is
   * unequal.
   */
  equals(other: CurrencyData | undefined): boolean {
    return dequal(this, other);
  }

  /**
   * The base that `copyWith` lays its patch over. A field added to the class must be listed here
   * too, or copies lose it; the compiler would not notice, because all the fields are optional.
   */
  private fields(): CurrencyDataFields {
    return {
      id: this.id,
      symbol: this.symbol,
      title: this.title,
      rate: this.rate,
      isDefault: this.isDefault,
      active: this.active,
      updatedAt: this.updatedAt,
      position: this.position,
    };
  }
}
