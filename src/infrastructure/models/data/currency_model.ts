/*
 * Carries a currency between the back end's JSON and a read-only record. Each field missing on
 * reading stays undefined, and toJson writes it as null under the same key, so the written object
 * has a fixed set of keys.
 */
import { type JsonMap, readObject } from '@/infrastructure/models/json_reader';

/** The currency an order was placed in. */
export class CurrencyModel {
  constructor(
    readonly id: number | undefined = undefined,
    readonly symbol: string | undefined = undefined,
    readonly title: string | undefined = undefined,
    readonly active: boolean | undefined = undefined,
  ) {}

  static fromJson(json: unknown): CurrencyModel {
    const r = readObject(json);
    return new CurrencyModel(r.int('id'), r.text('symbol'), r.text('title'), r.flag('active'));
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      symbol: this.symbol ?? null,
      title: this.title ?? null,
      active: this.active ?? null,
    };
  }
}
