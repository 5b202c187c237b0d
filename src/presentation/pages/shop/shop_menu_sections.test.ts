import { describe, expect, it } from 'vitest';
import { initialShopState, shopState } from '@/application/shop/shop_state';
import { CategoryData } from '@/infrastructure/models/data/category_data';
import { ProductData } from '@/infrastructure/models/data/product_data';
import { ShopData } from '@/infrastructure/models/data/shop_data';
import { Translation } from '@/infrastructure/models/data/translation';
import {
  buildSections,
  effectiveQuery,
  productMatchesShopSearch,
  sectionsFingerprint,
} from './shop_menu_sections';

const dish = (
  id: number,
  categoryId: number,
  t: Partial<Record<'title' | 'description' | 'shortDesc', string>>,
) => new ProductData({ id, categoryId, translation: new Translation(t) });
const category = (id: number, title: string) =>
  new CategoryData({ id, translation: new Translation({ title }) });

const soup = dish(1, 10, { title: 'Pork soup dumplings' });
const wonton = dish(2, 10, { title: 'Wontons', description: 'shrimp DUMPLINGS in broth' });
const cake = dish(3, 22, { title: 'Rice cake', shortDesc: 'steamed dumpling dough' });
const stray = dish(4, 99, { title: 'Stray dumpling' });
const state = shopState({
  category: [category(10, 'Dim sum'), category(12, 'Hot dishes'), category(22, 'Desserts')],
  products: [soup, wonton, cake, stray],
  popularProducts: [stray, soup],
  isPopularProduct: true,
});

describe('the menu sections', () => {
  it('puts "Popular" first, then each category that has products, in order', () => {
    const sections = buildSections(state, '');
    expect(sections.map((s) => [s.title, s.products.map((p) => p.id)])).toEqual([
      ['Popular', [4, 1]],
      ['Dim sum', [1, 2]],
      ['Desserts', [3]],
    ]);
  });

  it('hides "Popular" when the shop says it has none, whatever the list holds', () => {
    const sections = buildSections(shopState({ isPopularProduct: false }, state), '');
    expect(sections.map((s) => s.title)).toEqual(['Dim sum', 'Desserts']);
  });

  it('while further pages may come, a category with nothing yet stands as pending, not when searching', () => {
    const paging = shopState({ hasMoreProducts: true }, state);
    const sections = buildSections(paging, '');
    expect(sections.map((s) => [s.title, s.pending ?? false])).toEqual([
      ['Popular', false],
      ['Dim sum', false],
      ['Hot dishes', true],
      ['Desserts', false],
    ]);
    expect(sections[2]?.categoryId).toBe(12);
    expect(buildSections(paging, 'wonton').map((s) => s.title)).toEqual(['Dim sum']);
    expect(sectionsFingerprint(paging, '')).not.toBe(sectionsFingerprint(state, ''));
  });

  it('filters by title, description or short description, in any case', () => {
    const q = effectiveQuery(true, '  DUMPLING ');
    expect(q).toBe('dumpling');
    expect(
      [soup, wonton, cake, dish(5, 10, { title: 'Tea' })].map((p) =>
        productMatchesShopSearch(p, q),
      ),
    ).toEqual([true, true, true, false]);
    expect(buildSections(state, 'wonton').map((s) => s.title)).toEqual(['Dim sum']);
    expect(buildSections(state, 'nothing like it')).toEqual([]);
    // A closed search filters nothing.
    expect(effectiveQuery(false, 'dumpling')).toBe('');
  });

  it('keeps its fingerprint across a reload with the same counts and changes it with the query', () => {
    const print = sectionsFingerprint(state, '');
    const reloaded = shopState({ products: [cake, soup, wonton, stray] }, state);
    expect(sectionsFingerprint(reloaded, '')).toBe(print);
    expect(sectionsFingerprint(state, 'dump')).not.toBe(print);
    const withBonus = shopState(
      { shopData: new ShopData({ buyGetBonuses: [] }) },
      shopState({}, initialShopState),
    );
    expect(sectionsFingerprint(withBonus, '')).toContain('|zh|');
  });
});
