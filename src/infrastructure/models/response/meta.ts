import { type JsonMap, recordKit } from '@/infrastructure/models/json_reader';

// Bound once: Node's module runners look an imported name up again at every use.
const { fieldsOf, intField } = recordKit;

/** The paging total of a list answer ("meta"). */
export class Meta {
  constructor(readonly total: number | undefined = undefined) {}

  static fromJson(json: unknown): Meta {
    const o = fieldsOf(json);
    return new Meta(intField(o, 'total', o.total));
  }

  toJson(): JsonMap {
    return { total: this.total ?? null };
  }
}
