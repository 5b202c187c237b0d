export interface FilterModelFields {
  /** The price range of the slider: low bound, then high bound. */
  prices?: readonly number[] | undefined;
  /** "4.5 - 5.0", "5.0", "" or none. */
  rating?: string | undefined;
  /** A shop tag id, sent as "take". */
  take?: number | undefined;
  /** A sort label as shown, or its key ("new"). */
  sort?: string | undefined;
  freeDelivery?: boolean | undefined;
  deals?: boolean | undefined;
  open?: boolean | undefined;
}

/** The shop-list filter of the home and filter screens; the shop list query turns it into keys. */
export class FilterModel {
  readonly prices: readonly number[] | undefined;
  readonly rating: string | undefined;
  readonly take: number | undefined;
  readonly sort: string | undefined;
  readonly freeDelivery: boolean;
  readonly deals: boolean;
  readonly open: boolean;

  constructor(f: FilterModelFields = {}) {
    this.prices = f.prices;
    this.rating = 'rating' in f ? f.rating : '';
    this.take = f.take;
    this.sort = 'sort' in f ? f.sort : '';
    this.freeDelivery = f.freeDelivery ?? false;
    this.deals = f.deals ?? false;
    this.open = f.open ?? true;
  }

  /** Named fields replace this filter's; an explicit undefined takes a choice back. */
  copyWith(patch: FilterModelFields): FilterModel {
    return new FilterModel({ ...this, ...patch });
  }
}
