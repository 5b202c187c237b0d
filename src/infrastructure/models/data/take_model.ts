/*
 * Reads, writes and copies a filter tag together with its own kind of translation. Reading a tag
 * hands the nested object to the translation's reader, and writing calls back into the
 * translation's toJson in the same way. Dates pass through as text in both directions, with no
 * parsing, so their format is left untouched.
 */
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';

export interface TakeTranslationFields {
  id?: number | undefined;
  shopTagId?: number | undefined;
  title?: string | undefined;
  locale?: string | undefined;
  deletedAt?: string | undefined;
}

/** A shop tag's own translation record (not the shared `Translation`). */
export class TakeTranslation {
  readonly id: number | undefined;
  readonly shopTagId: number | undefined;
  readonly title: string | undefined;
  readonly locale: string | undefined;
  readonly deletedAt: string | undefined;

  constructor(f: TakeTranslationFields = NO_FIELDS) {
    this.id = f.id;
    this.shopTagId = f.shopTagId;
    this.title = f.title;
    this.locale = f.locale;
    this.deletedAt = f.deletedAt;
  }

  static fromJson(json: unknown): TakeTranslation {
    const r = readObject(json);
    // The fields are readonly to callers; this writable view lets the reader fill them before the
    // record is returned.
    const record = unsealed(new TakeTranslation());
    record.id = r.int('id');
    record.shopTagId = r.int('shop_tag_id');
    record.title = r.text('title');
    record.locale = r.text('locale');
    record.deletedAt = r.text('deleted_at');
    return record;
  }

  /**
   * Every key is written, with null for an absent value, so a default record gives five nulls.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      shop_tag_id: this.shopTagId ?? null,
      title: this.title ?? null,
      locale: this.locale ?? null,
      deleted_at: this.deletedAt ?? null,
    };
  }

  copyWith(patch: TakeTranslationFields): TakeTranslation {
    // The spread is shallow and the patch comes last: keys left out keep their value, while a key
    // explicitly set to undefined clears it.
    return new TakeTranslation({ ...this, ...patch });
  }
}

export interface TakeModelFields {
  id?: number | undefined;
  img?: string | undefined;
  createdAt?: string | undefined;
  updatedAt?: string | undefined;
  deletedAt?: string | undefined;
  translation?: TakeTranslation | undefined;
}

/** A shop tag the filter offers (the "take" of the shop list query). Dates stay as sent. */
export class TakeModel {
  readonly id: number | undefined;
  readonly img: string | undefined;
  readonly createdAt: string | undefined;
  readonly updatedAt: string | undefined;
  readonly deletedAt: string | undefined;
  readonly translation: TakeTranslation | undefined;

  constructor(f: TakeModelFields = NO_FIELDS) {
    this.id = f.id;
    this.img = f.img;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.deletedAt = f.deletedAt;
    this.translation = f.translation;
  }

  static fromJson(json: unknown): TakeModel {
    const r = readObject(json);
    return new TakeModel({
      id: r.int('id'),
      img: r.text('img'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
      deletedAt: r.text('deleted_at'),
      translation: r.object('translation', TakeTranslation.fromJson),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id ?? null,
      img: this.img ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      deleted_at: this.deletedAt ?? null,
    };
    // Absent scalars are written as null above, but an absent translation adds no key at all.
    if (this.translation) json.translation = this.translation.toJson();
    return json;
  }

  copyWith(patch: TakeModelFields): TakeModel {
    // A patched translation replaces the old one whole; its fields are not merged. Without one,
    // the copy shares the same translation instance.
    return new TakeModel({ ...this, ...patch });
  }
}
