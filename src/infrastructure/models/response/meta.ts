import { fieldsOf, intField, type JsonMap } from '@/infrastructure/models/json_reader';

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
