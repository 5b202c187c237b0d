/*
 * Holds one key and value pair of the back end's settings, with its dates kept as text. `fromJson`
 * fills a record through a writable view, and `copyWith` and `equals` work on whole records, so a
 * setting is replaced rather than changed in place.
 */
import { dequal } from 'dequal';
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';

export interface SettingsDataFields {
  id?: number | undefined;
  key?: string | undefined;
  /** Always text, numbers and flags included ("1", "0"). */
  value?: string | undefined;
  createdAt?: string | undefined;
  updatedAt?: string | undefined;
}

/** One of the back end's global settings. */
export class SettingsData {
  readonly id: number | undefined;
  readonly key: string | undefined;
  readonly value: string | undefined;
  readonly createdAt: string | undefined;
  readonly updatedAt: string | undefined;

  constructor(f: SettingsDataFields = NO_FIELDS) {
    this.id = f.id;
    this.key = f.key;
    this.value = f.value;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  static fromJson(json: unknown): SettingsData {
    const r = readObject(json);
    const record = new SettingsData();
    // `w` and `record` must be the same object: the writes go through `w`, but `record` is what is
    // returned.
    const w = unsealed(record);
    w.id = r.int('id');
    w.key = r.text('key');
    w.value = r.text('value');
    w.createdAt = r.text('created_at');
    w.updatedAt = r.text('updated_at');
    return record;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      key: this.key ?? null,
      value: this.value ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }

  /** Fields named in `patch` replace this record's, an explicit undefined included. */
  copyWith(patch: SettingsDataFields): SettingsData {
    return new SettingsData({ ...this.fields(), ...patch });
  }

  /**
   * Compares by content, so two separately read settings with the same fields are equal.
   */
  equals(other: SettingsData | undefined): boolean {
    return dequal(this, other);
  }

  /**
   * Feeds `copyWith` with a hand-written list. A field added to the class has to be added here
   * too, or copies would silently lose it.
   */
  private fields(): SettingsDataFields {
    return {
      id: this.id,
      key: this.key,
      value: this.value,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}
