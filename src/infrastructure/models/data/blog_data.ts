/*
 * Moves a blog post between the JSON on the wire and a typed record. fromJson picks each
 * snake_case key out through the shared reader and puts it on a camelCase field, and toJson
 * reverses the renaming. Dates stay strings in both directions, so no time zone can shift them.
 */
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { Translation } from './translation';

export interface BlogDataFields {
  id?: number | undefined;
  /** The post's public key. */
  uuid?: string | undefined;
  /** Text on the wire; a number fails the read. */
  userId?: string | undefined;
  type?: string | undefined;
  /** Dates stay the texts sent. */
  publishedAt?: string | undefined;
  active?: boolean | undefined;
  img?: string | undefined;
  createdAt?: string | undefined;
  updatedAt?: string | undefined;
  /** The post's title and text in the current language. */
  translation?: Translation | undefined;
}

/** A blog post, as a notification announces it. */
export class BlogData {
  readonly id: number | undefined;
  readonly uuid: string | undefined;
  readonly userId: string | undefined;
  readonly type: string | undefined;
  readonly publishedAt: string | undefined;
  readonly active: boolean | undefined;
  readonly img: string | undefined;
  readonly createdAt: string | undefined;
  readonly updatedAt: string | undefined;
  readonly translation: Translation | undefined;

  constructor(f: BlogDataFields = NO_FIELDS) {
    this.id = f.id;
    this.uuid = f.uuid;
    this.userId = f.userId;
    this.type = f.type;
    this.publishedAt = f.publishedAt;
    this.active = f.active;
    this.img = f.img;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.translation = f.translation;
  }

  static fromJson(json: unknown): BlogData {
    const r = readObject(json);
    // The record starts empty and is filled key by key; unsealed is what lets these assignments
    // reach the readonly fields. A new field needs a line here, in the constructor and in toJson,
    // or it is lost on the way.
    const record = unsealed(new BlogData());
    record.id = r.int('id');
    record.uuid = r.text('uuid');
    record.userId = r.text('user_id');
    record.type = r.text('type');
    record.publishedAt = r.text('published_at');
    record.active = r.flag('active');
    record.img = r.text('img');
    record.createdAt = r.text('created_at');
    record.updatedAt = r.text('updated_at');
    record.translation = r.object('translation', Translation.fromJson);
    return record;
  }

  toJson(): JsonMap {
    // The ?? operator replaces only a missing value, so an active of false or an id of 0 is
    // written as it is.
    const json: JsonMap = {
      id: this.id ?? null,
      uuid: this.uuid ?? null,
      user_id: this.userId ?? null,
      type: this.type ?? null,
      published_at: this.publishedAt ?? null,
      active: this.active ?? null,
      img: this.img ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
    // The nine keys above are written as null when absent, but a post without a translation has no
    // such key at all.
    if (this.translation) json.translation = this.translation.toJson();
    return json;
  }
}
