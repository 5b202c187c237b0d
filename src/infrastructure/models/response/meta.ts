import { type JsonMap, readObject } from '@/infrastructure/models/json_reader';

/** The paging total of a list answer ("meta"). */
export class Meta {
  constructor(readonly total: number | undefined = undefined) {}

  static fromJson(json: unknown): Meta {
    return new Meta(readObject(json).int('total'));
  }

  toJson(): JsonMap {
    return { total: this.total ?? null };
  }
}
