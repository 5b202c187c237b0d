/*
 * Reads parcel types and their options from JSON into read-only records and writes them back.
 * TypeModel.fromJson has Option.fromJson read the options, which in turn reads their translations,
 * and toJson goes down the same way. A date is held as two fields, the moment and a flag for
 * whether it was sent with a zone. The two must be kept together, because heldDateTimeText needs
 * both to write the date back in the right form.
 */
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { heldDateTimeText, readHeldDateTime } from './held_date_time';
import { Translation } from './translation';

export interface OptionFields {
  id?: number | undefined;
  createdAt?: Date | undefined;
  updatedAt?: Date | undefined;
  /** Whether each date was sent with a zone; such a date goes back in UTC. */
  createdAtInUtc?: boolean | undefined;
  updatedAtInUtc?: boolean | undefined;
  translation?: Translation | undefined;
}

/** An option of a parcel type. */
export class Option {
  readonly id: number | undefined;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;
  readonly createdAtInUtc: boolean;
  readonly updatedAtInUtc: boolean;
  readonly translation: Translation | undefined;

  constructor(f: OptionFields = NO_FIELDS) {
    this.id = f.id;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    // A date given without its flag counts as sent without a zone.
    this.createdAtInUtc = f.createdAtInUtc ?? false;
    this.updatedAtInUtc = f.updatedAtInUtc ?? false;
    this.translation = f.translation;
  }

  static fromJson(json: unknown): Option {
    const r = readObject(json);
    // The date and its flag come as a pair from one read of the key. The flag can be undefined,
    // which the record's boolean field does not allow.
    const [createdAt, createdAtInUtc] = readHeldDateTime(r, 'created_at');
    const [updatedAt, updatedAtInUtc] = readHeldDateTime(r, 'updated_at');
    // The constructor runs here on no fields, so its defaults do not cover the values assigned
    // below; that is why the flags need their own ?? false.
    const record = unsealed(new Option());
    record.id = r.int('id');
    record.createdAt = createdAt;
    record.updatedAt = updatedAt;
    record.createdAtInUtc = createdAtInUtc ?? false;
    record.updatedAtInUtc = updatedAtInUtc ?? false;
    // Translation.fromJson can be handed over as a bare function because it names its class and
    // does not use `this`.
    record.translation = r.object('translation', Translation.fromJson);
    return record;
  }

  toJson(): JsonMap {
    // The four keys are written whatever the record holds, with null for an absent id or
    // translation.
    return {
      id: this.id ?? null,
      created_at: heldDateTimeText(this.createdAt, this.createdAtInUtc),
      updated_at: heldDateTimeText(this.updatedAt, this.updatedAtInUtc),
      translation: this.translation?.toJson() ?? null,
    };
  }
}

export interface TypeModelFields {
  id?: number | undefined;
  /** The type's name. */
  type?: string | undefined;
  /** Picture address. */
  img?: string | undefined;
  /**
   * The bounds are kept as sent: nothing here compares a minimum with its maximum, so code that
   * relies on their order has to check it.
   */
  minWidth?: number | undefined;
  minHeight?: number | undefined;
  minLength?: number | undefined;
  maxWidth?: number | undefined;
  maxHeight?: number | undefined;
  maxLength?: number | undefined;
  /** Weight bounds. */
  minG?: number | undefined;
  maxG?: number | undefined;
  /** Base price. */
  price?: number | undefined;
  pricePerKm?: number | undefined;
  createdAt?: Date | undefined;
  updatedAt?: Date | undefined;
  /**
   * Belongs to createdAt: replacing the date without setting this flag to match changes how the
   * date is written.
   */
  createdAtInUtc?: boolean | undefined;
  updatedAtInUtc?: boolean | undefined;
  options?: readonly Option[] | undefined;
}

/** A parcel type the delivery service offers, with its size and weight bounds and prices. */
export class TypeModel {
  readonly id: number | undefined;
  readonly type: string | undefined;
  readonly img: string | undefined;
  readonly minWidth: number | undefined;
  readonly minHeight: number | undefined;
  readonly minLength: number | undefined;
  readonly maxWidth: number | undefined;
  readonly maxHeight: number | undefined;
  readonly maxLength: number | undefined;
  readonly minG: number | undefined;
  readonly maxG: number | undefined;
  readonly price: number | undefined;
  readonly pricePerKm: number | undefined;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;
  readonly createdAtInUtc: boolean;
  readonly updatedAtInUtc: boolean;
  /**
   * Optional in TypeModelFields but set on the record, so users of a type can loop over its
   * options without a check.
   */
  readonly options: readonly Option[];

  constructor(f: TypeModelFields = NO_FIELDS) {
    this.id = f.id;
    this.type = f.type;
    this.img = f.img;
    this.minWidth = f.minWidth;
    this.minHeight = f.minHeight;
    this.minLength = f.minLength;
    this.maxWidth = f.maxWidth;
    this.maxHeight = f.maxHeight;
    this.maxLength = f.maxLength;
    this.minG = f.minG;
    this.maxG = f.maxG;
    this.price = f.price;
    this.pricePerKm = f.pricePerKm;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.createdAtInUtc = f.createdAtInUtc ?? false;
    this.updatedAtInUtc = f.updatedAtInUtc ?? false;
    // A list that was not sent becomes an empty one; afterwards the two cannot be told apart, and
    // both are written as [].
    this.options = f.options ?? [];
  }

  static fromJson(json: unknown): TypeModel {
    const r = readObject(json);
    // Read ahead of the object literal because one call yields two of its values.
    const [createdAt, createdAtInUtc] = readHeldDateTime(r, 'created_at');
    const [updatedAt, updatedAtInUtc] = readHeldDateTime(r, 'updated_at');
    // Goes through the constructor, unlike Option.fromJson, so an undefined flag or option list
    // gets its default there.
    return new TypeModel({
      id: r.int('id'),
      type: r.text('type'),
      img: r.text('img'),
      minWidth: r.number('min_width'),
      minHeight: r.number('min_height'),
      minLength: r.number('min_length'),
      maxWidth: r.number('max_width'),
      maxHeight: r.number('max_height'),
      maxLength: r.number('max_length'),
      minG: r.number('min_g'),
      maxG: r.number('max_g'),
      price: r.number('price'),
      pricePerKm: r.number('price_per_km'),
      createdAt,
      updatedAt,
      createdAtInUtc,
      updatedAtInUtc,
      options: r.list('options', Option.fromJson),
    });
  }

  toJson(): JsonMap {
    // Since ?? replaces just null and undefined, a min_width of 0 goes out as 0 and an absent one
    // as null.
    return {
      id: this.id ?? null,
      type: this.type ?? null,
      img: this.img ?? null,
      min_width: this.minWidth ?? null,
      min_height: this.minHeight ?? null,
      min_length: this.minLength ?? null,
      max_width: this.maxWidth ?? null,
      max_height: this.maxHeight ?? null,
      max_length: this.maxLength ?? null,
      min_g: this.minG ?? null,
      max_g: this.maxG ?? null,
      price: this.price ?? null,
      price_per_km: this.pricePerKm ?? null,
      created_at: heldDateTimeText(this.createdAt, this.createdAtInUtc),
      updated_at: heldDateTimeText(this.updatedAt, this.updatedAtInUtc),
      options: this.options.map((o) => o.toJson()),
    };
  }
}
