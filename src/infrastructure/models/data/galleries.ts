import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';

export interface GalleriesFields {
  id?: number | undefined;
  title?: string | undefined;
  type?: string | undefined;
  /** The record the picture belongs to. */
  loadableId?: number | undefined;
  /** The picture's address; screens show only pictures whose trimmed path is not empty. */
  path?: string | undefined;
  basePath?: string | undefined;
}

/** One stored picture sent with a review or a refund request. */
export class Galleries {
  readonly id: number | undefined;
  readonly title: string | undefined;
  readonly type: string | undefined;
  readonly loadableId: number | undefined;
  readonly path: string | undefined;
  readonly basePath: string | undefined;

  constructor(f: GalleriesFields = NO_FIELDS) {
    this.id = f.id;
    this.title = f.title;
    this.type = f.type;
    this.loadableId = f.loadableId;
    this.path = f.path;
    this.basePath = f.basePath;
  }

  static fromJson(json: unknown): Galleries {
    const r = readObject(json);
    const record = unsealed(new Galleries());
    record.id = r.int('id');
    record.title = r.text('title');
    record.type = r.text('type');
    record.loadableId = r.int('loadable_id');
    record.path = r.text('path');
    record.basePath = r.text('base_path');
    return record;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      type: this.type ?? null,
      loadable_id: this.loadableId ?? null,
      path: this.path ?? null,
      base_path: this.basePath ?? null,
    };
  }
}
