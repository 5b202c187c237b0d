/*
 * Turns the parcel-type answer into typed records and back into JSON. ParcelTypeResponse.fromJson
 * hands the list, the page links and the paging block to the fromJson of their own types, and
 * toJson walks the same tree back to the snake_case keys. Missing lists become empty ones, while
 * other missing values stay undefined in memory and turn into null only when written.
 */
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { TypeModel } from '@/infrastructure/models/data/type_model';
import { BranchLink, BranchLinks } from './branch_meta';

// The parcel-type list sends the same page links as the branch list; only its "per_page" is a
// number here.

export interface ParcelTypeMetaFields {
  currentPage?: number | undefined;
  from?: number | undefined;
  lastPage?: number | undefined;
  links?: readonly BranchLink[] | undefined;
  path?: string | undefined;
  /** A whole number; text fails the read. */
  perPage?: number | undefined;
  to?: number | undefined;
  total?: number | undefined;
}

/** The paging block of the parcel-type answer. */
export class ParcelTypeMeta {
  readonly currentPage: number | undefined;
  readonly from: number | undefined;
  readonly lastPage: number | undefined;
  /**
   * Unlike its neighbours this is never undefined: the constructor and fromJson both fall back to
   * an empty list, so toJson can map it unchecked.
   */
  readonly links: readonly BranchLink[];
  readonly path: string | undefined;
  readonly perPage: number | undefined;
  readonly to: number | undefined;
  readonly total: number | undefined;

  constructor(f: ParcelTypeMetaFields = NO_FIELDS) {
    this.currentPage = f.currentPage;
    this.from = f.from;
    this.lastPage = f.lastPage;
    this.links = f.links ?? [];
    this.path = f.path;
    this.perPage = f.perPage;
    this.to = f.to;
    this.total = f.total;
  }

  static fromJson(json: unknown): ParcelTypeMeta {
    const r = readObject(json);
    // Begins with an empty record and fills it in place; unsealed is what allows assigning the
    // readonly fields here. A new field needs its own line below, or it silently keeps the
    // constructor's default.
    const record = unsealed(new ParcelTypeMeta());
    record.currentPage = r.int('current_page');
    record.from = r.int('from');
    record.lastPage = r.int('last_page');
    // This assignment replaces the constructor's empty list, so the fallback is repeated; with
    // undefined here, toJson would throw on map.
    record.links = r.list('links', BranchLink.fromJson) ?? [];
    record.path = r.text('path');
    record.perPage = r.int('per_page');
    record.to = r.int('to');
    record.total = r.int('total');
    return record;
  }

  toJson(): JsonMap {
    // The key set is fixed: an empty record gives "links" as [] and the other seven keys as null.
    return {
      current_page: this.currentPage ?? null,
      from: this.from ?? null,
      last_page: this.lastPage ?? null,
      links: this.links.map((l) => l.toJson()),
      path: this.path ?? null,
      per_page: this.perPage ?? null,
      to: this.to ?? null,
      total: this.total ?? null,
    };
  }
}

export interface ParcelTypeResponseFields {
  data?: readonly TypeModel[] | undefined;
  links?: BranchLinks | undefined;
  meta?: ParcelTypeMeta | undefined;
}

/** The parcel types on offer. */
export class ParcelTypeResponse {
  readonly data: readonly TypeModel[];
  readonly links: BranchLinks | undefined;
  readonly meta: ParcelTypeMeta | undefined;

  constructor(f: ParcelTypeResponseFields = NO_FIELDS) {
    this.data = f.data ?? [];
    this.links = f.links;
    this.meta = f.meta;
  }

  static fromJson(json: unknown): ParcelTypeResponse {
    const r = readObject(json);
    // Goes through the constructor, which turns a missing "data" into an empty list.
    return new ParcelTypeResponse({
      data: r.list('data', TypeModel.fromJson),
      links: r.object('links', BranchLinks.fromJson),
      meta: r.object('meta', ParcelTypeMeta.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      data: this.data.map((t) => t.toJson()),
      links: this.links?.toJson() ?? null,
      meta: this.meta?.toJson() ?? null,
    };
  }
}
