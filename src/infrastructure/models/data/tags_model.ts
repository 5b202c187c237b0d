/*
 * Converts a tag between the server's JSON and a typed record with an optional translation.
 * Reading fills a fresh record key by key, writing rebuilds the JSON, and copying returns a new
 * instance.
 */
import { type JsonMap, recordKit, type Unsealed } from '@/infrastructure/models/json_reader';
import { Translation } from './translation';

// Bound once: Node's module runners look an imported name up again at every use.
const { NO_FIELDS, fieldsOf, intField, textField, objectField } = recordKit;
const readTranslation = Translation.fromJson;

export interface TagsModelFields {
  id?: number | undefined;
  img?: string | undefined;
  translation?: Translation | undefined;
}

/** One of a shop's tags. */
export class TagsModel {
  readonly id: number | undefined;
  readonly img: string | undefined;
  readonly translation: Translation | undefined;

  constructor(f: TagsModelFields = NO_FIELDS) {
    this.id = f.id;
    this.img = f.img;
    this.translation = f.translation;
  }

  static fromJson(json: unknown): TagsModel {
    const o = fieldsOf(json);
    const record: Unsealed<TagsModel> = new TagsModel();
    record.id = intField(o, 'id', o.id);
    record.img = textField(o, 'img', o.img);
    record.translation = objectField(o, 'translation', o.translation, readTranslation);
    return record;
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id ?? null, img: this.img ?? null };
    // Unlike id and img, an absent translation leaves its key out instead of writing null.
    if (this.translation) json.translation = this.translation.toJson();
    // Written as null every time, since reading keeps nothing from this key.
    json.locales = null;
    return json;
  }

  copyWith(patch: TagsModelFields): TagsModel {
    // A key present in the patch wins even when its value is undefined, so { img: undefined }
    // clears the image.
    return new TagsModel({ ...this, ...patch });
  }
}
