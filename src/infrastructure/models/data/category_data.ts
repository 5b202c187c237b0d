/*
 * Holds one category of a tree as a read-only record and converts it from and to JSON with
 * snake_case keys. Reading starts from an empty record and fills it key by key, with the children
 * read by the same method, so one call builds the whole tree; writing descends the same way. A
 * changed category is a new record made from the old fields and a patch, and comparison goes by
 * content. The display translation is picked on each call and not stored.
 */
import { dequal } from 'dequal';
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { TranslationPicker } from '@/l10n/translation_picker';
import { Translation } from './translation';

export interface CategoryDataFields {
  id?: number | undefined;
  uuid?: string | undefined;
  keywords?: string | undefined;
  parentId?: number | undefined;
  type?: string | undefined;
  img?: string | undefined;
  active?: boolean | undefined;
  createdAt?: string | undefined;
  updatedAt?: string | undefined;
  translation?: Translation | undefined;
  translations?: readonly Translation[] | undefined;
  children?: readonly CategoryData[] | undefined;
}

/** A category with its subcategories, nested to any depth. Dates stay as sent. */
export class CategoryData {
  readonly id: number | undefined;
  readonly uuid: string | undefined;
  readonly keywords: string | undefined;
  readonly parentId: number | undefined;
  readonly type: string | undefined;
  readonly img: string | undefined;
  readonly active: boolean | undefined;
  readonly createdAt: string | undefined;
  readonly updatedAt: string | undefined;
  readonly translation: Translation | undefined;
  readonly translations: readonly Translation[] | undefined;
  readonly children: readonly CategoryData[] | undefined;

  constructor(f: CategoryDataFields = NO_FIELDS) {
    this.id = f.id;
    this.uuid = f.uuid;
    this.keywords = f.keywords;
    this.parentId = f.parentId;
    this.type = f.type;
    this.img = f.img;
    this.active = f.active;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.translation = f.translation;
    this.translations = f.translations;
    this.children = f.children;
  }

  /**
   * Must not use `this`: the method is passed to `r.list` below as a bare function, without its
   * class.
   */
  static fromJson(json: unknown): CategoryData {
    const r = readObject(json);
    const record = unsealed(new CategoryData());
    record.id = r.int('id');
    record.uuid = r.text('uuid');
    record.keywords = r.text('keywords');
    record.parentId = r.int('parent_id');
    record.type = r.text('type');
    record.img = r.text('img');
    record.active = r.flag('active');
    record.createdAt = r.text('created_at');
    record.updatedAt = r.text('updated_at');
    record.translation = r.object('translation', Translation.fromJson);
    record.translations = r.list('translations', Translation.fromJson);
    record.children = r.list('children', CategoryData.fromJson);
    return record;
  }

  /** The translation list is not written. */
  toJson(): JsonMap {
    // A missing value is written as null, so these nine keys are present in every result.
    const json: JsonMap = {
      id: this.id ?? null,
      uuid: this.uuid ?? null,
      keywords: this.keywords ?? null,
      parent_id: this.parentId ?? null,
      type: this.type ?? null,
      img: this.img ?? null,
      active: this.active ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
    // These two keys are left out when there is no value, unlike the ones above. An empty
    // `children` list is still truthy, so it is written as [].
    if (this.translation) json.translation = this.translation.toJson();
    if (this.children) json.children = this.children.map((c) => c.toJson());
    return json;
  }

  /** The translation of the current language, else the Chinese one, else the first or single. */
  localizedTranslation(): Translation | undefined {
    return TranslationPicker.pick({
      translation: this.translation,
      translations: this.translations,
    });
  }

  /**
   * The patch is spread last and wins. A key given as undefined clears the field, while an absent
   * key keeps it: `{ img: undefined }` drops the picture, `{}` does not. The lists are shared with
   * the old record, not cloned.
   */
  copyWith(patch: CategoryDataFields): CategoryData {
    return new CategoryData({ ...this, ...patch });
  }

  /**
   * Compares the whole tree by value, so a difference in a deep subcategory or in the order of a
   * list makes two categories unequal.
   */
  equals(other: CategoryData | undefined): boolean {
    return dequal(this, other);
  }
}
