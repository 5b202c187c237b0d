import type { ShopState } from '@/application/shop/shop_state';
import type { ProductData } from '@/infrastructure/models/data/product_data';
import { AppLocalizations } from '@/l10n/app_localizations';
import { currentLanguageCode } from '@/l10n/language_source';
import { TranslationPicker } from '@/l10n/translation_picker';

export interface MenuSection {
  /** Stable within one build of the sections: "popular" or "c<category id>". */
  readonly key: string;
  readonly title: string;
  /** "" for none. */
  readonly image: string;
  readonly products: readonly ProductData[];
  /** The category, for a category's section. */
  readonly categoryId?: number;
  /**
   * None of the category's products has come yet, but further pages of the menu may hold
   * some: the section stands in the rail and the menu until the last page says otherwise.
   */
  readonly pending?: boolean;
}

/** Height of one rail entry, design units of height. */
export const RAIL_ITEM_EXTENT = 52;
/** How far below the pinned bars the reading line of the scroll tracking lies, in pixels. */
export const TRACKING_SLACK = 8;

/** The query the menu filters by: trimmed and lower-cased while the search is open. */
export function effectiveQuery(searchActive: boolean, query: string): string {
  return searchActive ? query.trim().toLowerCase() : '';
}

/** Counts, ids, flags, language and query: what decides whether the sections are built again. */
export function sectionsFingerprint(state: ShopState, query: string): string {
  const bonuses = (state.shopData?.buyGetBonuses ?? [])
    .map((b) => `${String(b.bonusableId ?? 'null')}:${String(b.status ?? 'null')}`)
    .join(',');
  return [
    state.products.length,
    (state.category ?? []).map((c) => String(c.id ?? 'null')).join(','),
    state.popularProducts.length,
    state.isPopularProduct,
    state.hasMoreProducts,
    bonuses,
    currentLanguageCode() || 'zh',
    query,
  ].join('|');
}

/** Whether the product's title, description or short description holds the query. */
export function productMatchesShopSearch(product: ProductData, query: string): boolean {
  const texts = product.localizedTranslation();
  const title = (texts?.title ?? '').toLowerCase();
  if (title.includes(query)) return true;
  if ((texts?.description ?? '').toLowerCase().includes(query)) return true;
  return (texts?.shortDesc ?? '').toLowerCase().includes(query);
}

/**
 * "Popular" first, then one section per category that has (matching) products; while the menu
 * has further pages, a category none of whose products has come yet stands as a pending one
 * (not while searching: the search waits for every page).
 */
export function buildSections(state: ShopState, query: string): MenuSection[] {
  const keep = (list: readonly ProductData[]) =>
    query === '' ? list : list.filter((p) => productMatchesShopSearch(p, query));
  const sections: MenuSection[] = [];
  if (state.isPopularProduct && state.popularProducts.length > 0) {
    const popular = keep(state.popularProducts);
    if (popular.length > 0)
      sections.push({
        key: 'popular',
        title: AppLocalizations.resolve('Popular'),
        image: '',
        products: popular,
      });
  }
  for (const category of state.category ?? []) {
    const products = keep(state.products.filter((p) => p.categoryId === category.id));
    const pending = products.length === 0 && state.hasMoreProducts && query === '';
    if (products.length === 0 && !pending) continue;
    const text = TranslationPicker.pick({
      translation: category.translation,
      translations: category.translations,
    });
    sections.push({
      key: `c${String(category.id)}`,
      title: text?.title ?? '',
      image: (category.img ?? '').trim(),
      products,
      ...(category.id !== undefined && { categoryId: category.id }),
      ...(pending && { pending }),
    });
  }
  return sections;
}
