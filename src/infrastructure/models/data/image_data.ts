import { type JsonMap, readObject } from '@/infrastructure/models/json_reader';

/** An uploaded image: `title` is its stored path, sent on unchanged as the profile picture. */
export class ImageData {
  constructor(
    readonly title: string | undefined = undefined,
    readonly type: string | undefined = undefined,
  ) {}

  static fromJson(json: unknown): ImageData {
    const r = readObject(json);
    return new ImageData(r.text('title'), r.text('type'));
  }

  toJson(): JsonMap {
    return { title: this.title ?? null, type: this.type ?? null };
  }
}
