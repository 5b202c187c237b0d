/*
 * Carries a review between wire JSON and a readonly record, together with its pictures and its
 * author. `fromJson` hands those nested parts to `Galleries` and `UserModel`, so a wrong type
 * inside them fails the review's read as well. `toJson` mirrors the keys.
 */
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { Galleries } from './galleries';
import { UserModel } from './user_model';

export interface ReviewDataFields {
  id?: number | undefined;
  /** The reviewed record. */
  reviewableId?: number | undefined;
  /** The rating as the back end words it ("5"); a number there fails the read. */
  rating?: string | undefined;
  comment?: string | undefined;
  img?: string | undefined;
  /**
   * Kept as sent, without parsing, so text that is no date is not noticed here. Refund requests,
   * by contrast, turn theirs into `Date` objects.
   */
  createdAt?: string | undefined;
  updatedAt?: string | undefined;
  galleries?: readonly Galleries[] | undefined;
  /** The author. */
  user?: UserModel | undefined;
}

/** A review the customer left. */
export class ReviewData {
  readonly id: number | undefined;
  readonly reviewableId: number | undefined;
  readonly rating: string | undefined;
  readonly comment: string | undefined;
  readonly img: string | undefined;
  readonly createdAt: string | undefined;
  readonly updatedAt: string | undefined;
  readonly galleries: readonly Galleries[] | undefined;
  readonly user: UserModel | undefined;

  constructor(f: ReviewDataFields = NO_FIELDS) {
    this.id = f.id;
    this.reviewableId = f.reviewableId;
    this.rating = f.rating;
    this.comment = f.comment;
    this.img = f.img;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.galleries = f.galleries;
    this.user = f.user;
  }

  static fromJson(json: unknown): ReviewData {
    const r = readObject(json);
    const record = unsealed(new ReviewData());
    record.id = r.int('id');
    record.reviewableId = r.int('reviewable_id');
    record.rating = r.text('rating');
    record.comment = r.text('comment');
    record.img = r.text('img');
    record.createdAt = r.text('created_at');
    record.updatedAt = r.text('updated_at');
    record.galleries = r.list('galleries', Galleries.fromJson);
    // `UserModel` has its own defaults: an author sent without an id is read with id 0, not
    // undefined.
    record.user = r.object('user', UserModel.fromJson);
    return record;
  }

  /**
   * Plain values go out as null when absent, but the galleries and the author are left out. An
   * empty gallery list is still written as `[]`.
   */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id ?? null,
      reviewable_id: this.reviewableId ?? null,
      rating: this.rating ?? null,
      comment: this.comment ?? null,
      img: this.img ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
    if (this.galleries) json.galleries = this.galleries.map((g) => g.toJson());
    if (this.user) json.user = this.user.toJson();
    return json;
  }
}
