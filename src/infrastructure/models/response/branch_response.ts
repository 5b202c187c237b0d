/*
 * Holds a list of branches with its outer links and paging counters, read from JSON, written back,
 * or copied with changes. An absent list becomes empty, while the two paging parts stay undefined
 * and are written as null.
 */
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { BranchModel } from '@/infrastructure/models/data/branch_model';
import { BranchLinks, BranchMeta } from './branch_meta';

export interface BranchResponseFields {
  data?: readonly BranchModel[] | undefined;
  links?: BranchLinks | undefined;
  meta?: BranchMeta | undefined;
}

/** A shop's branches with the full paging block. No "data" reads as no branches. */
export class BranchResponse {
  readonly data: readonly BranchModel[];
  readonly links: BranchLinks | undefined;
  readonly meta: BranchMeta | undefined;

  constructor(f: BranchResponseFields = NO_FIELDS) {
    this.data = f.data ?? [];
    this.links = f.links;
    this.meta = f.meta;
  }

  static fromJson(json: unknown): BranchResponse {
    const r = readObject(json);
    // The fields are readonly, so the record is created empty and filled through unsealed.
    const record = unsealed(new BranchResponse());
    record.data = r.list('data', BranchModel.fromJson) ?? [];
    record.links = r.object('links', BranchLinks.fromJson);
    record.meta = r.object('meta', BranchMeta.fromJson);
    return record;
  }

  toJson(): JsonMap {
    return {
      data: this.data.map((b) => b.toJson()),
      links: this.links?.toJson() ?? null,
      meta: this.meta?.toJson() ?? null,
    };
  }

  copyWith(patch: BranchResponseFields): BranchResponse {
    // The patch is spread last, so a key present with the value undefined also overrides: { links:
    // undefined } clears the links, and { data: undefined } gives an empty list.
    return new BranchResponse({ ...this, ...patch });
  }
}
