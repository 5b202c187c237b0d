/*
 * Models the paging block around a list of branches, with one record for the outer page addresses
 * and one for the counters, which holds a record per page link. Each record reads itself from JSON
 * through a key-by-key reader and writes itself back under the same snake_case keys. Absent values
 * are undefined in memory and null in the output, except the list of page links, which is empty
 * when absent.
 */
import { type Json, type JsonMap, readObject } from '@/infrastructure/models/json_reader';
import { jsonValue } from '@/infrastructure/models/data/value_forms';

// The branch list sends the full paging block; these records are its "meta", "links" and the
// page links inside "meta".

export interface BranchLinkFields {
  url?: string | undefined;
  label?: string | undefined;
  active?: boolean | undefined;
}

/** One page link inside the branch list's "meta". */
export class BranchLink {
  readonly url: string | undefined;
  readonly label: string | undefined;
  readonly active: boolean | undefined;

  constructor(f: BranchLinkFields = {}) {
    this.url = f.url;
    this.label = f.label;
    this.active = f.active;
  }

  static fromJson(json: unknown): BranchLink {
    const r = readObject(json);
    return new BranchLink({ url: r.text('url'), label: r.text('label'), active: r.flag('active') });
  }

  toJson(): JsonMap {
    // Only undefined and null are replaced, so an active flag of false and an empty label are
    // written unchanged.
    return { url: this.url ?? null, label: this.label ?? null, active: this.active ?? null };
  }
}

export interface BranchLinksFields {
  first?: string | undefined;
  last?: string | undefined;
  prev?: Json | undefined;
  next?: Json | undefined;
}

/**
 * A missing value skips jsonValue and stays undefined; a present one is converted, with its key
 * passed along.
 */
function asSent(v: unknown, key: string): Json | undefined {
  return v === undefined ? undefined : jsonValue(v, key);
}

/** The branch list's "links"; "prev" and "next" are kept as sent. */
export class BranchLinks {
  readonly first: string | undefined;
  readonly last: string | undefined;
  readonly prev: Json | undefined;
  readonly next: Json | undefined;

  constructor(f: BranchLinksFields = {}) {
    this.first = f.first;
    this.last = f.last;
    this.prev = f.prev;
    this.next = f.next;
  }

  static fromJson(json: unknown): BranchLinks {
    const r = readObject(json);
    return new BranchLinks({
      first: r.text('first'),
      last: r.text('last'),
      prev: asSent(r.raw('prev'), 'prev'),
      next: asSent(r.raw('next'), 'next'),
    });
  }

  toJson(): JsonMap {
    // Absence is not kept apart from null here: a link set without "prev" writes prev: null, so
    // the four keys are in every output.
    return {
      first: this.first ?? null,
      last: this.last ?? null,
      prev: this.prev ?? null,
      next: this.next ?? null,
    };
  }
}

export interface BranchMetaFields {
  currentPage?: number | undefined;
  from?: number | undefined;
  lastPage?: number | undefined;
  links?: readonly BranchLink[] | undefined;
  path?: string | undefined;
  /** Sent as text ("15"); a number is of the wrong type. */
  perPage?: string | undefined;
  to?: number | undefined;
  total?: number | undefined;
}

/** The branch list's full paging block. */
export class BranchMeta {
  readonly currentPage: number | undefined;
  readonly from: number | undefined;
  readonly lastPage: number | undefined;
  readonly links: readonly BranchLink[];
  readonly path: string | undefined;
  readonly perPage: string | undefined;
  readonly to: number | undefined;
  readonly total: number | undefined;

  constructor(f: BranchMetaFields = {}) {
    this.currentPage = f.currentPage;
    this.from = f.from;
    this.lastPage = f.lastPage;
    // With no list given this is [], so toJson can map it without a check and writes links: []
    // where the answer had none.
    this.links = f.links ?? [];
    this.path = f.path;
    this.perPage = f.perPage;
    this.to = f.to;
    this.total = f.total;
  }

  static fromJson(json: unknown): BranchMeta {
    const r = readObject(json);
    // Page numbers and totals are read as integers but "per_page" as text, so perPage needs
    // converting before any arithmetic with the other counters.
    return new BranchMeta({
      currentPage: r.int('current_page'),
      from: r.int('from'),
      lastPage: r.int('last_page'),
      links: r.list('links', BranchLink.fromJson),
      path: r.text('path'),
      perPage: r.text('per_page'),
      to: r.int('to'),
      total: r.int('total'),
    });
  }

  toJson(): JsonMap {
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
