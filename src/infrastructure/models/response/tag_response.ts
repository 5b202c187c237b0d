import { readObject } from '@/infrastructure/models/json_reader';
import { TakeModel } from '@/infrastructure/models/data/take_model';

/** The shop tags the filter offers; none at all when the answer has no "data". */
export class TagResponse {
  constructor(readonly data: readonly TakeModel[] | undefined = undefined) {}

  static fromJson(json: unknown): TagResponse {
    return new TagResponse(readObject(json).list('data', TakeModel.fromJson));
  }
}
