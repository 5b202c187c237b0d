import { type JsonMap, recordKit, type Unsealed } from '@/infrastructure/models/json_reader';
import { Group } from './group';

// Bound once: Node's module runners look an imported name up again at every use.
const { NO_FIELDS, fieldsOf, intField, textField, objectField } = recordKit;
const readGroup = Group.fromJson;

export interface ExtrasFields {
  id?: number | undefined;
  extraGroupId?: number | undefined;
  value?: string | undefined;
  group?: Group | undefined;
}

/** One option value of a variant, such as a size or a colour. */
export class Extras {
  readonly id: number | undefined;
  readonly extraGroupId: number | undefined;
  /** "" when the back end sends none. */
  readonly value: string;
  readonly group: Group | undefined;

  constructor(f: ExtrasFields = NO_FIELDS) {
    this.id = f.id;
    this.extraGroupId = f.extraGroupId;
    this.value = f.value ?? '';
    this.group = f.group;
  }

  static fromJson(json: unknown): Extras {
    const o = fieldsOf(json);
    const record: Unsealed<Extras> = new Extras();
    record.id = intField(o, 'id', o.id);
    record.extraGroupId = intField(o, 'extra_group_id', o.extra_group_id);
    record.value = textField(o, 'value', o.value) ?? '';
    record.group = objectField(o, 'group', o.group, readGroup);
    return record;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id ?? null,
      extra_group_id: this.extraGroupId ?? null,
      value: this.value,
      active: null,
    };
    if (this.group) json.group = this.group.toJson();
    return json;
  }

  copyWith(patch: ExtrasFields): Extras {
    return new Extras({ ...this, ...patch });
  }
}
