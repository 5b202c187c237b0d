/*
 * Carries a wallet balance with its currency between JSON and a readonly record. fromJson fills a
 * blank record and leaves the nested currency to CurrencyData, and toJson writes the same keys for
 * storage. An updated balance is made with copyWith as a new record, which equals can compare with
 * the old one by content.
 */
import { dequal } from 'dequal';
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { CurrencyData } from './currency_data';

export interface WalletFields {
  uuid?: string | undefined;
  userId?: number | undefined;
  currencyId?: number | undefined;
  /** The balance. */
  price?: number | undefined;
  createdAt?: string | undefined;
  updatedAt?: string | undefined;
  currency?: CurrencyData | undefined;
}

/** The customer's wallet balance; also kept on the device. */
export class Wallet {
  readonly uuid: string | undefined;
  readonly userId: number | undefined;
  readonly currencyId: number | undefined;
  readonly price: number | undefined;
  readonly createdAt: string | undefined;
  readonly updatedAt: string | undefined;
  readonly currency: CurrencyData | undefined;

  /**
   * Each field is assigned even when undefined, so all wallets have the same own keys; dequal
   * compares those too, and a missing key would not equal one holding undefined.
   */
  constructor(f: WalletFields = NO_FIELDS) {
    this.uuid = f.uuid;
    this.userId = f.userId;
    this.currencyId = f.currencyId;
    this.price = f.price;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.currency = f.currency;
  }

  static fromJson(json: unknown): Wallet {
    const r = readObject(json);
    const record = unsealed(new Wallet());
    record.uuid = r.text('uuid');
    record.userId = r.int('user_id');
    record.currencyId = r.int('currency_id');
    record.price = r.number('price');
    record.createdAt = r.text('created_at');
    record.updatedAt = r.text('updated_at');
    record.currency = r.object('currency', CurrencyData.fromJson);
    return record;
  }

  /** Key for key the reader's mirror, so the stored wallet reads back equal. */
  toJson(): JsonMap {
    // A balance of 0 is written as 0, not null, since ?? replaces only null and undefined.
    const json: JsonMap = {
      uuid: this.uuid ?? null,
      user_id: this.userId ?? null,
      currency_id: this.currencyId ?? null,
      price: this.price ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
    // Left out rather than null when there is no currency.
    if (this.currency) json.currency = this.currency.toJson();
    return json;
  }

  /** Fields named in `patch` replace this record's, an explicit undefined included. */
  copyWith(patch: WalletFields): Wallet {
    return new Wallet({ ...this, ...patch });
  }

  equals(other: Wallet | undefined): boolean {
    return dequal(this, other);
  }
}
