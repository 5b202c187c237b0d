/*
 * Maps the terms of the referral programme between wire JSON and a readonly record. Reading fills
 * a blank record key by key and leaves the texts to `Translation`; writing uses the same wire keys
 * again. Changes go through `copyWith`, which returns a new record.
 */
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { Translation } from './translation';

export interface ReferralModelFields {
  id?: number | undefined;
  active?: boolean | undefined;
  priceFrom?: number | undefined;
  priceTo?: number | undefined;
  /** The programme's picture. */
  img?: string | undefined;
  /**
   * The three dates stay as the text that was sent, neither parsed nor checked as dates. Code that
   * compares them has to parse them first.
   */
  expiredAt?: string | undefined;
  createdAt?: string | undefined;
  updatedAt?: string | undefined;
  translation?: Translation | undefined;
}

/** The terms of the referral programme. Every key is strict. */
export class ReferralModel {
  readonly id: number | undefined;
  readonly active: boolean | undefined;
  readonly priceFrom: number | undefined;
  readonly priceTo: number | undefined;
  readonly img: string | undefined;
  readonly expiredAt: string | undefined;
  readonly createdAt: string | undefined;
  readonly updatedAt: string | undefined;
  readonly translation: Translation | undefined;

  constructor(f: ReferralModelFields = NO_FIELDS) {
    this.id = f.id;
    this.active = f.active;
    this.priceFrom = f.priceFrom;
    this.priceTo = f.priceTo;
    this.img = f.img;
    this.expiredAt = f.expiredAt;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.translation = f.translation;
  }

  static fromJson(json: unknown): ReferralModel {
    const r = readObject(json);
    const record = unsealed(new ReferralModel());
    record.id = r.int('id');
    record.active = r.flag('active');
    // Both bounds are read with `r.int`, unlike the profile's referral totals, which go through
    // `r.number`.
    record.priceFrom = r.int('price_from');
    record.priceTo = r.int('price_to');
    record.img = r.text('img');
    record.expiredAt = r.text('expired_at');
    record.createdAt = r.text('created_at');
    record.updatedAt = r.text('updated_at');
    record.translation = r.object('translation', Translation.fromJson);
    return record;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id ?? null,
      active: this.active ?? null,
      price_from: this.priceFrom ?? null,
      price_to: this.priceTo ?? null,
      img: this.img ?? null,
      expired_at: this.expiredAt ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
    // Left out when absent, whereas the keys above are written as null.
    if (this.translation) json.translation = this.translation.toJson();
    return json;
  }

  /**
   * An explicit undefined in the patch clears a field. The copy shares the same `Translation`
   * object unless the patch replaces it.
   */
  copyWith(patch: ReferralModelFields): ReferralModel {
    return new ReferralModel({ ...this, ...patch });
  }
}
