import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { Group } from './group';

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
    const r = readObject(json);
    const record = unsealed(new Extras());
    record.id = r.int('id');
    record.extraGroupId = r.int('extra_group_id');
    record.value = r.text('value') ?? '';
    record.group = r.object('group', Group.fromJson);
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
