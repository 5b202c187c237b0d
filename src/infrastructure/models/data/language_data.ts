import { dequal } from 'dequal';
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';

export interface LanguageDataFields {
  id?: number | undefined;
  title?: string | undefined;
  locale?: string | undefined;
  /** Text direction: 0 left to right, anything else right to left. */
  backward?: number | undefined;
  /** 1 marks the default language ("default" on the wire). */
  isDefault?: number | undefined;
  active?: number | undefined;
  img?: string | undefined;
}

/** A language offered to the customer. */
export class LanguageData {
  readonly id: number | undefined;
  readonly title: string | undefined;
  readonly locale: string | undefined;
  readonly backward: number | undefined;
  readonly isDefault: number | undefined;
  readonly active: number | undefined;
  readonly img: string | undefined;

  constructor(f: LanguageDataFields = NO_FIELDS) {
    this.id = f.id;
    this.title = f.title;
    this.locale = f.locale;
    this.backward = f.backward;
    this.isDefault = f.isDefault;
    this.active = f.active;
    this.img = f.img;
  }

  /** A language built into the app: left to right, active, no picture. */
  static builtIn(id: number, isDefault: number, locale: string, title: string): LanguageData {
    return new LanguageData({ id, title, locale, backward: 0, isDefault, active: 1, img: '' });
  }

  static fromJson(json: unknown): LanguageData {
    const r = readObject(json);
    const record = new LanguageData();
    const w = unsealed(record);
    w.id = r.int('id');
    w.title = r.text('title');
    w.locale = r.text('locale');
    w.backward = r.int('backward');
    w.isDefault = r.int('default');
    w.active = r.int('active');
    w.img = r.text('img');
    return record;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      locale: this.locale ?? null,
      backward: this.backward ?? null,
      default: this.isDefault ?? null,
      active: this.active ?? null,
      img: this.img ?? null,
    };
  }

  /** Fields named in `patch` replace this record's, an explicit undefined included. */
  copyWith(patch: LanguageDataFields): LanguageData {
    return new LanguageData({ ...this.fields(), ...patch });
  }

  equals(other: LanguageData | undefined): boolean {
    return dequal(this, other);
  }

  private fields(): LanguageDataFields {
    return {
      id: this.id,
      title: this.title,
      locale: this.locale,
      backward: this.backward,
      isDefault: this.isDefault,
      active: this.active,
      img: this.img,
    };
  }
}
