import { dequal } from 'dequal';
import { type JsonMap, recordKit, type Unsealed } from '@/infrastructure/models/json_reader';

// Bound once: Node's module runners look an imported name up again at every use.
const { NO_FIELDS, fieldsOf, intField, textField } = recordKit;

export interface TranslationFields {
  id?: number | undefined;
  /** A language code such as "zh", "en", "ru". */
  locale?: string | undefined;
  title?: string | undefined;
  description?: string | undefined;
  shortDesc?: string | undefined;
  address?: string | undefined;
  unit?: string | undefined;
  floor?: string | undefined;
  room?: string | undefined;
  door?: string | undefined;
  remark?: string | undefined;
}

/** The texts of one language for whatever record carries them. */
export class Translation {
  readonly id: number | undefined;
  readonly locale: string | undefined;
  readonly title: string | undefined;
  readonly description: string | undefined;
  readonly shortDesc: string | undefined;
  readonly address: string | undefined;
  readonly unit: string | undefined;
  readonly floor: string | undefined;
  readonly room: string | undefined;
  readonly door: string | undefined;
  readonly remark: string | undefined;

  constructor(f: TranslationFields = NO_FIELDS) {
    this.id = f.id;
    this.locale = f.locale;
    this.title = f.title;
    this.description = f.description;
    this.shortDesc = f.shortDesc;
    this.address = f.address;
    this.unit = f.unit;
    this.floor = f.floor;
    this.room = f.room;
    this.door = f.door;
    this.remark = f.remark;
  }

  /** An object, or null for a record whose every field is absent. */
  static fromJson(json: unknown): Translation {
    if (json === null) return new Translation();
    const o = fieldsOf(json);
    const record: Unsealed<Translation> = new Translation();
    record.id = intField(o, 'id', o.id);
    record.locale = textField(o, 'locale', o.locale);
    record.title = textField(o, 'title', o.title);
    record.description = textField(o, 'description', o.description);
    // Older answers send the short description as "faq".
    record.shortDesc = textField(o, 'short_desc', o.short_desc) ?? textField(o, 'faq', o.faq);
    record.address = textField(o, 'address', o.address);
    record.unit = textField(o, 'unit', o.unit);
    record.floor = textField(o, 'floor', o.floor);
    record.room = textField(o, 'room', o.room);
    record.door = textField(o, 'door', o.door);
    record.remark = textField(o, 'remark', o.remark);
    return record;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      locale: this.locale ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      short_desc: this.shortDesc ?? null,
      address: this.address ?? null,
      unit: this.unit ?? null,
      floor: this.floor ?? null,
      room: this.room ?? null,
      door: this.door ?? null,
      remark: this.remark ?? null,
    };
  }

  /** Fields named in `patch` replace this record's, an explicit undefined included. */
  copyWith(patch: TranslationFields): Translation {
    return new Translation({ ...this, ...patch });
  }

  equals(other: Translation | undefined): boolean {
    return dequal(this, other);
  }
}
