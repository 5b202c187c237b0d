/*
 * Reads a page of wallet entries with its page links and paging block, and writes back only the
 * parts that were there. Each part is handed to its own type in both directions, and an absent one
 * is undefined in memory and has no key in the output.
 */
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { WalletData } from '@/infrastructure/models/data/wallet_data';
import { Links } from './links';
import { Meta } from './meta';

export interface WalletHistoriesResponseFields {
  data?: readonly WalletData[] | undefined;
  links?: Links | undefined;
  meta?: Meta | undefined;
}

/** One page of the customer's wallet history. A missing list stays missing (not empty). */
export class WalletHistoriesResponse {
  readonly data: readonly WalletData[] | undefined;
  readonly links: Links | undefined;
  readonly meta: Meta | undefined;

  constructor(f: WalletHistoriesResponseFields = NO_FIELDS) {
    this.data = f.data;
    this.links = f.links;
    this.meta = f.meta;
  }

  static fromJson(json: unknown): WalletHistoriesResponse {
    const r = readObject(json);
    const record = unsealed(new WalletHistoriesResponse());
    // No fallback to [] here, so a caller has to handle undefined as well as an empty list.
    record.data = r.list('data', WalletData.fromJson);
    record.links = r.object('links', Links.fromJson);
    record.meta = r.object('meta', Meta.fromJson);
    return record;
  }

  toJson(): JsonMap {
    // Starts from an empty object, so a record with no parts gives {}; an empty history still
    // gives "data" as [].
    const json: JsonMap = {};
    if (this.data) json.data = this.data.map((d) => d.toJson());
    if (this.links) json.links = this.links.toJson();
    if (this.meta) json.meta = this.meta.toJson();
    return json;
  }
}
