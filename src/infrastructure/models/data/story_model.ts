import { parseDateTime } from '@/infrastructure/models/date_time';
import { keepSource } from '@/infrastructure/models/answer_source';
import { NO_FIELDS, readList, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { requiredText } from './value_forms';

export interface StoryModelFields {
  shopId?: number | undefined;
  logoImg?: string | undefined;
  title?: string | undefined;
  productUuid?: string | undefined;
  productTitle?: string | undefined;
  url?: string | undefined;
  createdAt?: Date | undefined;
  updatedAt?: Date | undefined;
}

/** One story of a shop. Both dates must be sent as text; text that is no date reads as none. */
export class StoryModel {
  readonly shopId: number | undefined;
  /** The shop's logo. */
  readonly logoImg: string | undefined;
  readonly title: string | undefined;
  /** The product the story opens on its shop's page. */
  readonly productUuid: string | undefined;
  readonly productTitle: string | undefined;
  /** The story's picture. */
  readonly url: string | undefined;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;

  constructor(f: StoryModelFields = NO_FIELDS) {
    this.shopId = f.shopId;
    this.logoImg = f.logoImg;
    this.title = f.title;
    this.productUuid = f.productUuid;
    this.productTitle = f.productTitle;
    this.url = f.url;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  static fromJson(json: unknown): StoryModel {
    const r = readObject(json);
    const record = unsealed(new StoryModel());
    record.shopId = r.int('shop_id');
    record.logoImg = r.text('logo_img');
    record.title = r.text('title');
    record.productUuid = r.text('product_uuid');
    record.productTitle = r.text('product_title');
    record.url = r.text('url');
    record.createdAt = parseDateTime(requiredText(r, 'created_at'));
    record.updatedAt = parseDateTime(requiredText(r, 'updated_at'));
    return record;
  }
}

function storyGroup(json: unknown): StoryModel[] {
  return json === null ? [] : readList(json, StoryModel.fromJson);
}

/**
 * The whole stories answer: a list of groups, one per shop; a null group is an empty one.
 * An empty body gives no groups.
 */
export function storyModelFromJson(body: unknown): StoryModel[][] {
  if (body === undefined || body === null || body === '') return [];
  return keepSource(readList(body, storyGroup), body);
}
