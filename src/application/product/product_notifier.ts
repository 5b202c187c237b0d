/*
 * Runs the product sheet: it loads one product, finds the stock that matches the chosen extras,
 * and changes the unit count and the addons. A load puts the stocks in the state,
 * `initialSetSelectedIndexes` stores one position per extras group, and `updateExtras` rebuilds
 * the groups and `selectedStock` from the two. State changes go through `#update`, and later steps
 * read `this.state`, so the order of calls matters. Addon choices also live in a map outside the
 * state, which lets them survive a rebuild of `selectedStock`. `productSheetTotal` prices the
 * result.
 */
import type { ProductsRepositoryFacade } from '@/domain/interface/products_repository_facade';
import { Money } from '@/infrastructure/models/money';
import type { Addons } from '@/infrastructure/models/data/addons';
import type { ProductData } from '@/infrastructure/models/data/product_data';
import type { Stocks } from '@/infrastructure/models/data/stocks';
import { TypedExtra, UiExtra } from '@/infrastructure/models/data/typed_extra';
import { AppConnectivity } from '@/infrastructure/services/app_connectivity';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { CartQuantityLimit } from '@/infrastructure/services/cart_quantity_limit';
import { AppLocalizations } from '@/l10n/app_localizations';
import { share } from '@/platform/share';
import { LatestOnly, StateNotifier } from '@/platform/state';
import {
  initialProductState,
  productState,
  type ProductState,
  productStateEquals,
} from './product_state';

/** Product uuids from links and pushes reach a request path only in this form. */
export const PRODUCT_UUID = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * A stock with no extras, no entry at this position or no value reads as an empty string, so such
 * stocks count as sharing one value instead of dropping out of the comparison.
 */
function valueAt(stock: Stocks, group: number): string {
  return stock.extras?.[group]?.value ?? '';
}

/**
 * The stock id is part of the key because the same addon can hang on several stocks with separate
 * choices: addon 7 of stock 1010 is kept under "1010:7", apart from "1011:7".
 */
function addonKey(stockId: number | undefined, addon: Addons): string {
  return `${stockId ?? ''}:${addon.id ?? addon.addonId ?? ''}`;
}

/** The product sheet: the product, its stocks, the extras choice, the count and the addons. */
export class ProductNotifier extends StateNotifier<ProductState> {
  /**
   * Held outside the state, so a new link by itself notifies no listener; `shareProduct` reads it
   * when the customer shares.
   */
  #shareLink: string | undefined;
  readonly #load = new LatestOnly(this);
  /**
   * The customer's addon choices by stock and addon. The sheet keeps its own copies, so a
   * choice never reaches the shop's product list or the next sheet, and a stock chosen again
   * finds its addons as they were left.
   */
  readonly #addonChoices = new Map<string, Addons>();

  constructor(readonly productsRepository: ProductsRepositoryFacade) {
    super(initialProductState);
  }

  get shareLink(): string | undefined {
    return this.#shareLink;
  }

  /**
   * Compares by content, not by reference. `updateExtras` creates new group objects on each run,
   * and without this an identical result would still notify the listeners.
   */
  protected override updateShouldNotify(prev: ProductState, next: ProductState): boolean {
    return !productStateEquals(prev, next);
  }

  /**
   * The patch is spread over the current state, so a key given as undefined clears its field while
   * a key left out keeps it. The loads rely on this to empty `productData` and `selectedStock`.
   */
  #update(patch: Partial<ProductState>): void {
    this.state = productState(patch, this.state);
  }

  #info(message: string): void {
    if (this.mounted) void AppHelpers.showCheckTopSnackBarInfo(message);
  }

  /** Shows a product the caller holds at once, then refreshes it without the loader. */
  getProductDetails(product: ProductData, shopId?: number): Promise<void> {
    // The state must be filled first: `#selectFirstValues` reads `initialStocks` from it and
    // `generateShareLink` reads the product's uuid.
    const stocks = product.stocks ?? [];
    this.#update({
      count: product.minQty ?? 1,
      activeImageUrl: product.img,
      isCheckShopOrder: false,
      productData: product,
      initialStocks: stocks,
    });
    if (stocks.length > 0) this.#selectFirstValues();
    this.generateShareLink(shopId);
    // A product without a uuid passes an empty string, which fails the pattern below; with
    // `isLoading` false that ends quietly and the product already shown stays.
    return this.getProductDetailsById(product.uuid ?? '', shopId, { isLoading: false });
  }

  async getProductDetailsById(
    uuid: string,
    shopId?: number,
    { isLoading = true }: { isLoading?: boolean } = {},
  ): Promise<void> {
    // A failure is reported just for a load with the loader. In a quiet refresh the sheet already
    // has a product to show, so the call ends without a message.
    if (!PRODUCT_UUID.test(uuid)) {
      // A malformed id never reaches a request path.
      if (isLoading) this.#failed(AppLocalizations.resolve('Product not found'));
      return;
    }
    // Checked before the state is touched, so being offline leaves the product, the choice and the
    // loader flag as they were.
    if (!(await AppConnectivity.connectivity())) {
      if (this.mounted)
        void AppHelpers.showCheckTopSnackBar(
          AppLocalizations.resolve('Check your network connection'),
        );
      return;
    }
    if (isLoading) this.#update({ isLoading: true, activeImageUrl: '', productData: undefined });
    // Taken right before the request, so a second load started while this one waits makes this
    // answer stale.
    const attempt = this.#load.begin();
    const result = await this.productsRepository.getProductDetails(uuid);
    // Only the newest load is applied.
    if (!attempt.isCurrent()) return;
    result.when({
      success: (answer) => {
        const product = answer.data;
        const stocks = product?.stocks ?? [];
        // A count of 1 is treated as untouched and takes the new minimum; another count is kept.
        // With a minimum of 3, a count of 1 becomes 3, while a count of 5 stays 5.
        const count = this.state.count === 1 ? (product?.minQty ?? 1) : this.state.count;
        // A refresh keeps the customer's choice where its values still exist.
        const chosen = this.#chosenValues();
        this.#update({
          isLoading: false,
          count,
          activeImageUrl: product?.img,
          productData: product,
          initialStocks: stocks,
        });
        this.generateShareLink(shopId);
        // Runs after the update above because `#indexesFor` searches the new `initialStocks`.
        // Without stocks the extras are emptied by hand, since `updateExtras` returns early on an
        // empty list and would leave the old groups on the sheet.
        if (stocks.length > 0) this.initialSetSelectedIndexes(this.#indexesFor(chosen));
        else this.#update({ typedExtras: [], selectedIndexes: [], selectedStock: undefined });
      },
      failure: (message) => {
        this.#failed(message);
        if (AppConstants.isDev) console.debug(`==> get product details failure: ${message}`);
      },
    });
  }

  #failed(message: string): void {
    this.#update({ isLoading: false });
    if (this.mounted) void AppHelpers.showCheckTopSnackBar(message);
  }

  /**
   * Needs the product in the state already. Without a shop id or uuid the previous link is left as
   * it is.
   */
  generateShareLink(shopId?: number): void {
    const uuid = this.state.productData?.uuid;
    if (shopId === undefined || !uuid) return;
    this.#shareLink = `${AppConstants.webUrl}/shop/${shopId}?product=${encodeURIComponent(uuid)}`;
  }

  // ---- extras -------------------------------------------------------------------------------

  #groupCount(): number {
    return this.state.initialStocks[0]?.extras?.length ?? 0;
  }

  #selectFirstValues(): void {
    this.initialSetSelectedIndexes(new Array<number>(this.#groupCount()).fill(0));
  }

  /** The value chosen in each group, before a refresh replaces the stocks. */
  #chosenValues(): string[] {
    // Values are remembered by name, not position, because a refresh may add, drop or reorder
    // stocks and so shift the positions.
    return this.state.typedExtras.map(
      (group, g) => group.uiExtras[this.state.selectedIndexes[g] ?? 0]?.extrasName ?? '',
    );
  }

  /** Positions of the given values among the new stocks; a value that is gone falls back to 0. */
  #indexesFor(values: readonly string[]): number[] {
    // Works group by group, since a position has meaning just among the stocks the earlier groups
    // leave. With stocks Red/S, Red/M, Blue/M and wanted values Blue, M: group 0 offers Red, Blue
    // and gives 1; the stocks narrow to Blue/M, group 1 offers M alone and gives 0, so the result
    // is [1, 0].
    const n = this.#groupCount();
    const indexes: number[] = [];
    let stocks = this.state.initialStocks;
    for (let g = 0; g < n; g++) {
      const offered = uniqueValues(stocks, g);
      const want = values[g];
      const at = want === undefined ? -1 : offered.indexOf(want);
      const index = at < 0 ? 0 : at;
      indexes.push(index);
      stocks = this.getIncludedStocks(stocks, g, offered[index] ?? '');
    }
    return indexes;
  }

  initialSetSelectedIndexes(indexes: readonly number[]): void {
    this.#update({ selectedIndexes: indexes });
    this.updateExtras();
  }

  updateSelectedIndexes(group: number, choice: number): void {
    // Earlier groups keep their choice and later ones return to their first value, because what
    // they offer depends on this group. From [1, 2, 1], choosing 0 in group 1 gives [1, 0, 0].
    const next = this.state.selectedIndexes.map((v, g) =>
      g < group ? v : g === group ? choice : 0,
    );
    this.initialSetSelectedIndexes(next);
  }

  updateExtras(): void {
    if (this.state.initialStocks.length === 0) return;
    const n = this.#groupCount();
    const groups: TypedExtra[] = [];
    for (let g = 0; g < n; g++) {
      // Groups are built in ascending order: `getUniqueExtras` looks up the chosen values in the
      // groups already pushed. A product with stocks but no extras skips the loop and gets its
      // first stock.
      groups.push(
        g === 0
          ? this.getFirstExtras(this.state.selectedIndexes[0] ?? 0)
          : this.getUniqueExtras(groups, this.state.selectedIndexes, g),
      );
    }
    this.#update({
      typedExtras: groups,
      selectedStock: this.#withChoices(this.getSelectedStock(groups)),
    });
  }

  getFirstExtras(selected: number): TypedExtra {
    return this.#group(this.state.initialStocks, 0, selected);
  }

  getUniqueExtras(built: readonly TypedExtra[], indexes: readonly number[], g: number): TypedExtra {
    // Narrows the stocks by the chosen value of each group before `g`, so the group offers just
    // the values that exist together with those choices.
    let stocks = this.state.initialStocks;
    for (let i = 0; i < g; i++) {
      const value = built[i]?.uiExtras[indexes[i] ?? 0]?.extrasName ?? '';
      stocks = this.getIncludedStocks(stocks, i, value);
    }
    return this.#group(stocks, g, indexes[g] ?? 0);
  }

  #group(stocks: readonly Stocks[], g: number, selected: number): TypedExtra {
    // Type and title come from the last stock in the list, the values from the whole list. An
    // index past the end marks no option as selected.
    const record = stocks.at(-1)?.extras?.[g]?.group;
    return new TypedExtra({
      groupIndex: g,
      extrasType: TypedExtra.extrasTypeOf(record?.type),
      title: record?.translation?.title ?? '',
      uiExtras: uniqueValues(stocks, g).map(
        (extrasName, index) => new UiExtra({ index, extrasName, isSelected: index === selected }),
      ),
    });
  }

  getIncludedStocks(stocks: readonly Stocks[], g: number, value: string): Stocks[] {
    return stocks.filter((s) => valueAt(s, g) === value);
  }

  getSelectedStocks(stocks: readonly Stocks[], value: string, g: number): Stocks[] {
    return this.getIncludedStocks(stocks, g, value);
  }

  getSelectedStock(groups: readonly TypedExtra[]): Stocks | undefined {
    // Filters once per group and takes the first stock left. Among Red/S, Red/M and Blue/M, the
    // choices Red and M leave Red/M. The result is undefined when nothing matches.
    let stocks: readonly Stocks[] = this.state.initialStocks;
    for (const group of groups) {
      const value = group.uiExtras.find((e) => e.isSelected)?.extrasName ?? '';
      stocks = this.getSelectedStocks(stocks, value, group.groupIndex);
    }
    return stocks[0];
  }

  /** A copy of the stock whose addons carry the customer's choices so far. */
  #withChoices(stock: Stocks | undefined): Stocks | undefined {
    if (!stock?.addons) return stock;
    const addons = stock.addons.map((a) => {
      // The first pass stores the record's own `active` and `quantity`; later passes put the
      // stored pair onto the newest record. If the customer raised an addon to 3 and a refresh
      // changes its price, the copy has the new price and quantity 3.
      const key = addonKey(stock.id, a);
      const prior = this.#addonChoices.get(key);
      // The answer's record with the customer's choice on it: prices stay the newest.
      const chosen = a.copyWith(prior ? { active: prior.active, quantity: prior.quantity } : {});
      this.#addonChoices.set(key, chosen);
      return chosen;
    });
    return stock.copyWith({ addons });
  }

  changeActiveImageUrl(address: string): void {
    this.#update({ activeImageUrl: address });
  }

  // ---- count --------------------------------------------------------------------------------

  /** A missing or non-positive maximum means no limit, as in the cart. */
  addCount(): void {
    const max = this.state.productData?.maxQty;
    if (!CartQuantityLimit.allowsOneMore(this.state.count, max)) {
      this.#info(`${AppLocalizations.resolve('Max qty')} ${this.state.count}`);
      return;
    }
    this.#update({ count: this.state.count + 1 });
  }

  disCount(): void {
    // The floor is 1 even if the product's minimum is missing or 0. With a minimum of 3, a count
    // of 4 drops to 3 and the next tap shows the message.
    const min = Math.max(1, this.state.productData?.minQty ?? 1);
    if (min >= this.state.count) {
      this.#info(AppLocalizations.resolve('Min qty'));
      return;
    }
    this.#update({ count: this.state.count - 1 });
  }

  // ---- addons -------------------------------------------------------------------------------

  #changeAddon(i: number, change: (addon: Addons) => Addons | undefined): void {
    // `i` is a position in the selected stock's addons. `change` returns undefined to refuse, and
    // then neither the map nor the state is touched.
    const stock = this.state.selectedStock;
    const addon = stock?.addons?.[i];
    if (!stock || !addon) return;
    const next = change(addon);
    if (!next) return;
    // `initialStocks` does not get the new choice. The map is what brings it back when
    // `updateExtras` builds `selectedStock` again from those stocks.
    this.#addonChoices.set(addonKey(stock.id, addon), next);
    const addons = stock.addons?.map((a, j) => (j === i ? next : a));
    const selectedStock = stock.copyWith({ addons });
    const product = this.state.productData;
    const first = product?.stocks?.[0];
    this.#update({
      selectedStock,
      productData: product?.copyWith({ stocks: first ? [first.copyWith({ addons })] : [] }),
    });
  }

  updateIngredient(i: number): void {
    this.#changeAddon(i, (a) => a.copyWith({ active: !a.active }));
  }

  addIngredient(i: number): void {
    this.#changeAddon(i, (a) => {
      // Two limits apply, the addon's maximum and the units in stock. An unknown stock counts as 0
      // and refuses; with 4 in stock, a quantity of 4 cannot grow.
      const inStock = a.product?.stock?.quantity ?? 0;
      if (CartQuantityLimit.allowsOneMore(a.quantity, a.product?.maxQty) && a.quantity < inStock)
        return a.copyWith({ quantity: a.quantity + 1 });
      this.#info(`${AppLocalizations.resolve('Max qty')} ${a.quantity}`);
      return undefined;
    });
  }

  removeIngredient(i: number): void {
    this.#changeAddon(i, (a) => {
      // The quantity stops at 1 or the addon's minimum, whichever is larger. Taking an addon off
      // altogether is done with its `active` flag in `updateIngredient`.
      const min = Math.max(1, a.product?.minQty ?? 0);
      if (min >= a.quantity) {
        this.#info(AppLocalizations.resolve('Min qty'));
        return undefined;
      }
      return a.copyWith({ quantity: a.quantity - 1 });
    });
  }

  // ---- totals and sharing -------------------------------------------------------------------

  async shareProduct(): Promise<void> {
    const translation = this.state.productData?.translation;
    // An empty title falls back to the app name as a missing one does. A missing description or
    // link leaves its line blank.
    const text = [
      translation?.title || AppConstants.appName,
      translation?.description ?? '',
      this.#shareLink ?? '',
    ].join('\n');
    const outcome = await share.shareText(text);
    // The customer may close the sheet while the share is open, hence the check after the wait.
    if (this.mounted) AppHelpers.showShareOutcome(outcome);
  }
}

/** The values at position g among the stocks, first occurrence kept, in order. */
function uniqueValues(stocks: readonly Stocks[], g: number): string[] {
  // A Set keeps insertion order, so Red, Blue, Red becomes Red, Blue. The positions in
  // `selectedIndexes` refer to this order.
  return [...new Set(stocks.map((s) => valueAt(s, g)))];
}

/**
 * What the cart charges for the chosen stock: the stock's price and each active addon per piece,
 * both times the count.
 */
export function productSheetTotal(stock: Stocks | undefined, count: number): number {
  // A stock at 10 with an active addon at 2 taken 3 times, count 2, gives (10 + 6) × 2 = 32.
  // Switched-off addons add nothing whatever their quantity, and no stock gives 0.
  const addons = (stock?.addons ?? [])
    .filter((a) => a.active)
    .map((a) => Money.mul(a.product?.stock?.totalPrice ?? 0, a.quantity));
  return Money.mul(Money.add(stock?.totalPrice ?? 0, ...addons), count);
}
