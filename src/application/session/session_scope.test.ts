import { beforeEach, describe, expect, it } from 'vitest';
import {
  CartCheckoutScope,
  cartCheckoutScopeProvider,
} from '@/application/checkout/entry/cart_checkout_scope';
import { feedPlace, KeptHomeFeed } from '@/application/home/kept_home_feed';
import { likeProvider } from '@/application/like/like_provider';
import { parcelProvider } from '@/application/parcel/parcel_provider';
import { initialParcelState } from '@/application/parcel/parcel_state';
import { registerProvider } from '@/application/register/register_provider';
import { searchProvider } from '@/application/search/search_provider';
import { shopProvider } from '@/application/shop/shop_provider';
import { shopsRepository } from '@/domain/di/dependencies';
import { LocationModel } from '@/infrastructure/models/data/location_model';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { setConnectivityForTests } from '@/platform/connectivity';
import type { ProviderContainer } from '@/platform/state';
import { CUSTOMER_A, CUSTOMER_B, signInByPhone, useSessionScope } from '@/test/customers';
import { dataOrThrow, useRepositoryHarness } from '@/test/repository_harness';

useRepositoryHarness();
const session = useSessionScope();

beforeEach(() => {
  setConnectivityForTests({ isOnline: async () => true, onChange: () => () => undefined });
});

/** Shop 1 as the shop page opens it. */
async function openShopOne(c: ProviderContainer): Promise<void> {
  const shop = dataOrThrow(await shopsRepository().getSingleShop('1')).data!;
  await c.readNotifier(shopProvider).setShop(shop);
}

describe('a sign-out leaves nothing of the customer for the next one', () => {
  it.each([
    {
      name: 'the liked shops',
      use: async (c: ProviderContainer) => {
        await openShopOne(c);
        c.readNotifier(shopProvider).onLike();
        await c.readNotifier(likeProvider).fetchLikeShop();
      },
      left: async (c: ProviderContainer) => {
        const tab = c.read(likeProvider).shops.map((s) => s.id);
        await openShopOne(c);
        return {
          tab,
          heart: c.read(shopProvider).isLike,
          stored: LocalStorage.getSavedShopsList(),
        };
      },
      none: { tab: [], heart: false, stored: [] },
    },
    {
      name: 'the search history',
      use: async (c: ProviderContainer) => {
        c.readNotifier(searchProvider).init();
        c.readNotifier(searchProvider).changeSearch('小笼');
      },
      left: async (c: ProviderContainer) => ({
        shown: c.read(searchProvider).searchHistory,
        stored: LocalStorage.getSearchList(),
      }),
      none: { shown: [], stored: [] },
    },
    {
      name: 'the number typed on the sign-in card',
      use: async (c: ProviderContainer) => c.readNotifier(registerProvider).setEmail('9161234567'),
      left: async (c: ProviderContainer) => c.read(registerProvider).email,
      none: '',
    },
    {
      // Asked for at the customer's address and with their session.
      name: 'the home feed kept for the next start',
      use: async () => {
        const kept = { place: feedPlace(), banner: 'https://x.test/1.jpg', answers: {} };
        await LocalStorage.setKeptHomeFeed(JSON.stringify(kept));
      },
      left: async () => ({ stored: LocalStorage.getKeptHomeFeed(), read: KeptHomeFeed.read() }),
      none: { stored: '', read: undefined },
    },
    {
      name: 'the checkout scope',
      use: async (c: ProviderContainer) =>
        c.set(cartCheckoutScopeProvider, new CartCheckoutScope(new Set([1]), new Set(['1_7']))),
      left: async (c: ProviderContainer) => c.read(cartCheckoutScopeProvider),
      none: undefined,
    },
    {
      name: 'the parcel form and the parcel shown',
      use: async (c: ProviderContainer) => {
        const parcel = c.readNotifier(parcelProvider);
        await parcel.showParcel({ mounted: true }, 88, false);
        await parcel.setFromAddress({ mounted: true }, new LocationModel(), 'Wensan Road 259');
      },
      left: async (c: ProviderContainer) => c.read(parcelProvider),
      none: initialParcelState,
    },
  ])('$name', async ({ use, left, none }) => {
    const { container } = session;
    // Kept alive as the screens that watch them would.
    for (const p of [likeProvider, searchProvider, registerProvider, shopProvider, parcelProvider])
      container.retain(p);
    await signInByPhone(CUSTOMER_A);
    await use(container);
    await session.signOut();
    await signInByPhone(CUSTOMER_B);
    expect(await left(container)).toEqual(none);
  });
});
