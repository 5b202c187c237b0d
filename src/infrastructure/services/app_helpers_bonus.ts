import type { BonusModel } from '@/infrastructure/models/data/bonus_model';
import { BuyGetOffer } from '@/infrastructure/models/data/buy_get_offer';
import type { ProductData } from '@/infrastructure/models/data/product_data';
import type { ShopData } from '@/infrastructure/models/data/shop_data';
import type { Stocks } from '@/infrastructure/models/data/stocks';
import { tr } from '@/l10n/app_localizations';
import { clock } from '@/platform/clock';
import { numberFormat } from './app_helpers_format';

const MAX_REQUIRED_QTY = 999_999;

function whole(n: number | undefined): number | undefined {
  return n === undefined || !Number.isFinite(n) ? undefined : Math.trunc(n);
}

/** Buy-get ("count") rather than spend ("sum"); other types decide by the gift stock. */
export function isBuyGetBonus(bonus?: BonusModel): boolean {
  if (bonus === undefined) return false;
  const type = bonus.type?.toLowerCase();
  if (type === 'count') return true;
  if (type === 'sum') return false;
  return (bonus.bonusStockId ?? 0) > 0;
}

/** Not switched off and not expired. */
export function isActiveBonus(bonus?: BonusModel): boolean {
  if (bonus === undefined || bonus.status === false) return false;
  return bonus.expiredAt === undefined || bonus.expiredAt.getTime() >= clock.nowMs();
}

export function isActiveBuyGetBonus(bonus?: BonusModel): boolean {
  return isActiveBonus(bonus) && isBuyGetBonus(bonus);
}

/** The bonus of the product's first stock that runs an active buy-get offer. */
export function findBuyGetBonus(product?: ProductData): BonusModel | undefined {
  for (const stock of product?.stocks ?? []) {
    if (isActiveBuyGetBonus(stock.bonus)) return stock.bonus;
  }
  return undefined;
}

/** The product's buy-get bonus, when the shop (if it lists its offers) still runs it. */
export function findBuyGetBonusForShop(
  product?: ProductData,
  shop?: ShopData,
): BonusModel | undefined {
  const bonus = findBuyGetBonus(product);
  if (bonus === undefined) return undefined;
  if (shop === undefined || shop.buyGetBonuses === undefined) return bonus;
  const stockId = whole(bonus.bonusableId);
  if (stockId === undefined) return undefined;
  return shop.buyGetBonusesList.some((b) => whole(b.bonusableId) === stockId) ? bonus : undefined;
}

/** One offer per product id, in product order. */
export function collectBuyGetOffers(products: readonly ProductData[]): BuyGetOffer[] {
  const used = new Set<number | undefined>();
  const offers: BuyGetOffer[] = [];
  for (const product of products) {
    if (used.has(product.id)) continue;
    const bonus = findBuyGetBonus(product);
    if (bonus === undefined) continue;
    offers.push(new BuyGetOffer(bonus, product));
    used.add(product.id);
  }
  return offers;
}

/** The shop's own offer list paired with the products that carry their stocks. */
export function resolveBuyGetOffers(
  products: readonly ProductData[],
  shop: ShopData,
): BuyGetOffer[] {
  if (shop.buyGetBonuses === undefined) return collectBuyGetOffers(products);
  const used = new Set<number | undefined>();
  const offers: BuyGetOffer[] = [];
  for (const bonus of shop.buyGetBonusesList) {
    const stockId = whole(bonus.bonusableId);
    if (stockId === undefined) continue;
    const product = products.find(
      (p) => !used.has(p.id) && (p.stocks ?? []).some((s) => s.id === stockId),
    );
    if (product === undefined) continue;
    offers.push(new BuyGetOffer(bonus, product));
    used.add(product.id);
  }
  return offers;
}

function giftName(bonus: BonusModel): string {
  return (bonus.bonusStock?.product?.localizedTranslation()?.title ?? '').trim();
}

/** "Buy 2 Cola get 1 Chips": the buy title only beside a gift name. */
export function formatBuyGetSummary(bonus: BonusModel, buyTitle?: string): string {
  const count = String(bonus.value ?? 0);
  const gifts = String(bonus.bonusQuantity ?? 1);
  const gift = giftName(bonus);
  const title = (buyTitle ?? '').trim();
  const words = [tr('Bonus buy'), count];
  if (gift !== '' && title !== '') words.push(title);
  words.push(tr('Bonus give'), gifts);
  if (gift !== '') words.push(gift);
  return words.join(' ');
}

/** A buy-get line, or "Spend ¥100 get Chips" for a spend bonus. */
export function formatBonusSummary(
  bonus: BonusModel,
  options: { readonly buyProductTitle?: string | undefined } = {},
): string {
  if (isBuyGetBonus(bonus)) {
    return formatBuyGetSummary(bonus, options.buyProductTitle ?? bonus.buyProductTitle);
  }
  return `${tr('Bonus spend')} ${numberFormat(bonus.value ?? 0)} ${tr('Bonus give')} ${giftName(bonus)}`;
}

export function collectBuyGetSummaries(products: readonly ProductData[]): string[] {
  return collectBuyGetOffers(products).map((offer) =>
    formatBonusSummary(offer.bonus, {
      buyProductTitle: offer.product.localizedTranslation()?.title,
    }),
  );
}

export function resolveBuyGetSummaryLines(
  products: readonly ProductData[],
  shop: ShopData,
): string[] {
  if (shop.buyGetBonuses === undefined) return collectBuyGetSummaries(products);
  return shop.buyGetBonusesList
    .map((bonus) => formatBonusSummary(bonus, { buyProductTitle: bonus.buyProductTitle }))
    .filter((line) => line !== '');
}

/** How many units the customer must buy, within 0 .. 999999. */
export function buyGetRequiredQty(bonus: BonusModel): number {
  const qty = whole(bonus.value) ?? 0;
  return Math.min(MAX_REQUIRED_QTY, Math.max(0, qty));
}

/** The stock to add: the offer's own, else one carrying the offer, else the first. */
export function resolveBuyGetStockId(bonus: BonusModel, product: ProductData): number | undefined {
  const stocks = product.stocks ?? [];
  const own = whole(bonus.bonusableId);
  if (own !== undefined && stocks.some((s) => s.id === own)) return own;
  const carrying = stocks.find((s) => s.bonus === bonus || isBuyGetBonus(s.bonus));
  if (carrying !== undefined) return carrying.id;
  return stocks[0]?.id;
}

export function stockForBuyGet(bonus: BonusModel, product: ProductData): Stocks | undefined {
  const id = resolveBuyGetStockId(bonus, product);
  return (product.stocks ?? []).find((s) => s.id === id);
}

/** The stock has addons, so the customer picks options before the units go in. */
export function buyGetNeedsOptionPicker(product: ProductData, bonus: BonusModel): boolean {
  return (stockForBuyGet(bonus, product)?.addons?.length ?? 0) > 0;
}
