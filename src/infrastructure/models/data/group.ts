import { type JsonMap, recordKit, type Unsealed } from '@/infrastructure/models/json_reader';
import { Translation } from './translation';

// Bound once: Node's module runners look an imported name up again at every use.
const { NO_FIELDS, fieldsOf, intField, textField, objectField } = recordKit;
const readTranslation = Translation.fromJson;

export interface GroupFields {
  id?: number | undefined;
  /** How the group is shown: "color", "image" or "text". */
  type?: string | undefined;
  translation?: Translation | undefined;
}

/** The option group an option value belongs to (size, colour, …). */
export class Group {
  readonly id: number | undefined;
  readonly type: string | undefined;
  readonly translation: Translation | undefined;

  constructor(f: GroupFields = NO_FIELDS) {
    this.id = f.id;
    this.type = f.type;
    this.translation = f.translation;
  }

  static fromJson(json: unknown): Group {
    const o = fieldsOf(json);
    const record: Unsealed<Group> = new Group();
    record.id = intField(o, 'id', o.id);
    record.type = textField(o, 'type', o.type);
    record.translation = objectField(o, 'translation', o.translation, readTranslation);
    return record;
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id ?? null, type: this.type ?? null, active: null };
    if (this.translation) json.translation = this.translation.toJson();
    return json;
  }

  copyWith(patch: GroupFields): Group {
    return new Group({ ...this, ...patch });
  }
}
