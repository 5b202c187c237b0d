/*
 * Reads a unit of measure from JSON into a read-only record and writes it back, with its name held
 * in a nested translation. fromJson obtains the fields once through fieldsOf, then passes the
 * values one by one to readers that check their kind.
 */
import { type JsonMap, recordKit, type Unsealed } from '@/infrastructure/models/json_reader';
import { Translation } from './translation';

// Bound once: Node's module runners look an imported name up again at every use.
const { NO_FIELDS, fieldsOf, intField, textField, flagField, objectField } = recordKit;
/**
 * Can be called apart from its class because Translation.fromJson does not use `this`.
 */
const readTranslation = Translation.fromJson;

export interface UnitFields {
  id?: number | undefined;
  active?: boolean | undefined;
  position?: string | undefined;
  createdAt?: string | undefined;
  updatedAt?: string | undefined;
  /** Its title is the unit's name. */
  translation?: Translation | undefined;
}

/** A unit of measure. */
export class Unit {
  readonly id: number | undefined;
  readonly active: boolean | undefined;
  readonly position: string | undefined;
  readonly createdAt: string | undefined;
  readonly updatedAt: string | undefined;
  readonly translation: Translation | undefined;

  constructor(f: UnitFields = NO_FIELDS) {
    this.id = f.id;
    this.active = f.active;
    this.position = f.position;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.translation = f.translation;
  }

  static fromJson(json: unknown): Unit {
    const o = fieldsOf(json);
    // Unsealed allows the assignments below; the method's return type makes the fields read-only
    // again for callers.
    const record: Unsealed<Unit> = new Unit();
    // The key goes along with the value so that a failed read can name it; the two must be changed
    // together.
    record.id = intField(o, 'id', o.id);
    record.active = flagField(o, 'active', o.active);
    record.position = textField(o, 'position', o.position);
    record.createdAt = textField(o, 'created_at', o.created_at);
    record.updatedAt = textField(o, 'updated_at', o.updated_at);
    record.translation = objectField(o, 'translation', o.translation, readTranslation);
    return record;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id ?? null,
      active: this.active ?? null,
      position: this.position ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
    // An absent translation leaves its key out, while absent scalars are written as null.
    if (this.translation) json.translation = this.translation.toJson();
    return json;
  }

  /**
   * An omitted key keeps the field, and a key present with undefined clears it.
   */
  copyWith(patch: UnitFields): Unit {
    return new Unit({ ...this, ...patch });
  }
}
