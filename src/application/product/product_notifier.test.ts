import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useDemoServer } from '@/demo/node';
import { productsRepository, setUpDependencies } from '@/domain/di/dependencies';
import type { ProductsRepositoryFacade } from '@/domain/interface/products_repository_facade';
import { ExtrasType } from '@/infrastructure/services/enums';
import { AppLocalizations } from '@/l10n/app_localizations';
import { setConnectivityForTests } from '@/platform/connectivity';
import { appRouter } from '@/presentation/routes/app_router';
import { resetAppForTests } from '@/test/reset_app';
import { ProductNotifier, productSheetTotal } from './product_notifier';

const demo = useDemoServer();

// The demo bakery's party cake: design (image) x icing (colour) x size (text), where the
// chocolate design comes in cream icing only; addons: candles (max 5), a plaque (max 2) and
// sparklers (no maximum).
const PARTY_CAKE = '7f3a0001-0d1e-4c2b-9a80-000000000806';
const CROISSANT = '7f3a0001-0d1e-4c2b-9a80-000000000802';
const BAKERY = 8;

let online = true;
let notifier: ProductNotifier;

beforeEach(async () => {
  resetAppForTests();
  await setUpDependencies();
  AppLocalizations.setBundlesForTests({}, {});
  online = true;
  setConnectivityForTests({ isOnline: async () => online, onChange: () => () => undefined });
  for (const snack of appRouter.snacks) appRouter.dismissSnack(snack.id);
  notifier = new ProductNotifier(productsRepository());
});

afterEach(() => {
  notifier.dispose();
  resetAppForTests();
});

const snacks = () => appRouter.snacks.map((s) => s.message);
const values = () => notifier.state.typedExtras.map((g) => g.uiExtras.map((e) => e.extrasName));
const chosen = () =>
  notifier.state.typedExtras.map((g) => g.uiExtras.findIndex((e) => e.isSelected));

/** A repository whose product answers wait until the test lets each one through. */
function heldRepository() {
  const real = productsRepository();
  const gates: (() => void)[] = [];
  const repo: ProductsRepositoryFacade = Object.assign(
    Object.create(real) as ProductsRepositoryFacade,
    {
      getProductDetails: async (uuid: string) => {
        const answer = await real.getProductDetails(uuid);
        await new Promise<void>((release) => gates.push(release));
        return answer;
      },
    },
  );
  const waitForHeld = async (n: number) => {
    while (gates.length < n) await new Promise((r) => setTimeout(r, 0));
  };
  return { repo, gates, waitForHeld };
}

describe('ProductNotifier extras', () => {
  it('narrows the groups to the values that exist and resolves one stock per choice', async () => {
    await notifier.getProductDetailsById(PARTY_CAKE, BAKERY);
    const s = notifier.state;
    expect(s.isLoading).toBe(false);
    expect(s.typedExtras.map((g) => g.extrasType)).toEqual([
      ExtrasType.image,
      ExtrasType.color,
      ExtrasType.text,
    ]);
    expect(values()[1]).toEqual(['#FFF3E0', '#F48FB1']);
    expect(chosen()).toEqual([0, 0, 0]);
    expect(s.selectedStock).toMatchObject({ price: 198, totalPrice: 178 });

    // Chocolate comes in cream icing only; later groups go back to their first value.
    notifier.updateSelectedIndexes(2, 1);
    notifier.updateSelectedIndexes(0, 1);
    expect(values()[1]).toEqual(['#FFF3E0']);
    expect(chosen()).toEqual([1, 0, 0]);
    expect(s.selectedStock?.id).not.toBe(notifier.state.selectedStock?.id);
    expect(notifier.state.selectedStock).toMatchObject({ price: 208 });

    notifier.updateSelectedIndexes(2, 1);
    expect(notifier.state.selectedStock).toMatchObject({ price: 268, totalPrice: 248 });
    const extras = notifier.state.selectedStock?.extras?.map((e) => e.value);
    expect(extras).toEqual([values()[0]?.[1], '#FFF3E0', values()[2]?.[1]]);
    expect(notifier.shareLink).toBe(`https://tolvaren.app/shop/8?product=${PARTY_CAKE}`);
  });

  it('a product without extras has no groups and takes its first stock', async () => {
    await notifier.getProductDetailsById(CROISSANT, BAKERY);
    expect(notifier.state.typedExtras).toEqual([]);
    expect(notifier.state.selectedStock?.id).toBe(notifier.state.initialStocks[0]?.id);
  });
});

describe('ProductNotifier count and addon limits', () => {
  it('keeps the count within the product minimum and maximum', async () => {
    await notifier.getProductDetailsById(PARTY_CAKE, BAKERY);
    notifier.disCount();
    expect(snacks()).toEqual(['Min qty']);
    for (let i = 0; i < 4; i++) notifier.addCount();
    expect(notifier.state.count).toBe(4);
    expect(snacks().at(-1)).toBe('Max qty 4');
  });

  it.each([
    ['candles, at most 5', 0, 5],
    ['a plaque, at most 2', 1, 2],
    ['sparklers without a maximum', 2, 8],
  ])('%s', async (_case, i, reach) => {
    await notifier.getProductDetailsById(PARTY_CAKE, BAKERY);
    notifier.updateIngredient(i);
    notifier.removeIngredient(i);
    expect(snacks()).toEqual(['Min qty']);
    for (let n = 1; n < 8; n++) notifier.addIngredient(i);
    const addon = notifier.state.selectedStock?.addons?.[i];
    expect(addon).toMatchObject({ active: true, quantity: Math.min(reach, 8) });
    expect(snacks().includes(`Max qty ${reach}`)).toBe(reach < 8);
  });

  it('keeps addon choices in the sheet, per stock, off the record it was opened with', async () => {
    await notifier.getProductDetailsById(PARTY_CAKE, BAKERY);
    const product = notifier.state.productData;
    if (!product) throw new Error('no product');
    notifier.updateIngredient(1);
    notifier.addIngredient(1);
    notifier.updateSelectedIndexes(2, 1);
    expect(notifier.state.selectedStock?.addons?.[1]).toMatchObject({ active: false, quantity: 1 });
    notifier.updateSelectedIndexes(2, 0);
    expect(notifier.state.selectedStock?.addons?.[1]).toMatchObject({ active: true, quantity: 2 });
    // The loaded records are untouched: the next sheet starts clean.
    expect(product.stocks?.[0]?.addons?.map((a) => [a.active, a.quantity])).toEqual([
      [false, 1],
      [false, 1],
      [false, 1],
    ]);
    const next = new ProductNotifier(productsRepository());
    void next.getProductDetails(product, BAKERY);
    expect(next.state.selectedStock?.addons?.[1]).toMatchObject({ active: false, quantity: 1 });
    next.dispose();
  });

  it('totals the addons per piece times the count, as the cart charges', async () => {
    await notifier.getProductDetailsById(PARTY_CAKE, BAKERY);
    notifier.addCount();
    notifier.addCount();
    notifier.updateIngredient(1);
    notifier.addIngredient(1);
    // (178 + 2 x 6) x 3
    expect(productSheetTotal(notifier.state.selectedStock, notifier.state.count)).toBe(570);
    notifier.updateIngredient(1);
    expect(productSheetTotal(notifier.state.selectedStock, notifier.state.count)).toBe(534);
  });
});

describe('ProductNotifier loads', () => {
  it('a late refresh keeps the choice made meanwhile', async () => {
    await notifier.getProductDetailsById(PARTY_CAKE, BAKERY);
    const product = notifier.state.productData;
    if (!product) throw new Error('no product');
    const held = heldRepository();
    const sheet = new ProductNotifier(held.repo);
    const refresh = sheet.getProductDetails(product, BAKERY);
    sheet.updateSelectedIndexes(0, 2);
    sheet.updateSelectedIndexes(1, 1);
    sheet.addCount();
    sheet.updateIngredient(0);
    await held.waitForHeld(1);
    held.gates[0]?.();
    await refresh;
    expect(sheet.state.typedExtras.map((g) => g.uiExtras.findIndex((e) => e.isSelected))).toEqual([
      2, 1, 0,
    ]);
    expect(sheet.state.count).toBe(2);
    expect(sheet.state.selectedStock?.addons?.[0]?.active).toBe(true);
    sheet.dispose();
  });

  it('applies only the newest load', async () => {
    const held = heldRepository();
    const sheet = new ProductNotifier(held.repo);
    const first = sheet.getProductDetailsById(PARTY_CAKE, BAKERY);
    await held.waitForHeld(1);
    const second = sheet.getProductDetailsById(CROISSANT, BAKERY);
    await held.waitForHeld(2);
    held.gates[1]?.();
    await second;
    held.gates[0]?.();
    await first;
    expect(sheet.state.productData?.uuid).toBe(CROISSANT);
    sheet.dispose();
  });

  it.each(['../../users/1', 'a b', '', 'x'.repeat(200)])(
    'a malformed uuid %j sends nothing',
    async (uuid) => {
      await notifier.getProductDetailsById(uuid, BAKERY);
      expect(demo.requests).toHaveLength(0);
      expect(notifier.state).toMatchObject({ isLoading: false, productData: undefined });
      expect(snacks()).toEqual(['Product not found']);
    },
  );

  it('offline: the network message, and the record stays', async () => {
    online = false;
    await notifier.getProductDetailsById(PARTY_CAKE, BAKERY);
    expect(demo.requests).toHaveLength(0);
    expect(snacks()).toEqual(['Check your network connection']);
    expect(notifier.state.isLoading).toBe(false);
  });

  it('an unknown product: the server message and no product', async () => {
    await notifier.getProductDetailsById('no-such-product', BAKERY);
    expect(notifier.state).toMatchObject({ isLoading: false, productData: undefined });
    expect(snacks()).toEqual(['未找到该商品']);
  });
});
