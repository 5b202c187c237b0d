import type { CartRepositoryFacade } from '@/domain/interface/cart_repository_facade';
import type { Cart } from '@/infrastructure/models/data/cart';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { onTestReset } from '@/platform/test_reset';

/**
 * What the last listing of all the customer's server carts says about one shop's, so that a
 * shop page need not ask the back end for a cart it already knows is not there (the back end
 * answers that ask with a 404). The listing speaks only for the token it was read with, and
 * not for a shop whose lines on the device have changed since: its cart may have come or gone
 * by this app's own sends.
 */
interface Listing {
  readonly token: string;
  readonly withCart: ReadonlySet<number>;
  readonly changedSince: Set<number>;
  readonly stopWatching: () => void;
}

let listing: Listing | undefined;
let asking: Promise<readonly Cart[] | undefined> | undefined;
let listings = 0;

const shopsOnDevice = () =>
  LocalStorage.getCartList().flatMap((line) => (line.shopId === undefined ? [] : [line.shopId]));

function remember(token: string, carts: readonly Cart[]): void {
  listing?.stopWatching();
  const changedSince = new Set(shopsOnDevice());
  const stopWatching = LocalStorage.onChange('cart', () => {
    for (const shopId of shopsOnDevice()) changedSince.add(shopId);
  });
  const withCart = new Set(carts.flatMap((c) => (c.shopId === undefined ? [] : [c.shopId])));
  listing = { token, withCart, changedSince, stopWatching };
}

function current(): Listing | undefined {
  return listing?.token === LocalStorage.getToken() ? listing : undefined;
}

export const ServerCartShops = {
  /**
   * Lists all the signed-in customer's server carts and remembers which shops have one;
   * undefined when the list could not be read. With `join`, a listing already on its way
   * answers instead.
   */
  list(repository: CartRepositoryFacade, join = false): Promise<readonly Cart[] | undefined> {
    if (join && asking) return asking;
    const token = LocalStorage.getToken();
    const listingNo = ++listings;
    const run = (async () => {
      const result = await repository.getCartsGrouped();
      if (result.isFailure) return undefined;
      const carts = result.data.data ?? [];
      // A newer listing (or another customer's session) has the say.
      if (listingNo === listings && LocalStorage.getToken() === token) remember(token, carts);
      return carts;
    })();
    asking = run;
    void run.finally(() => {
      if (asking === run) asking = undefined;
    });
    return run;
  },

  /** Whether the last listing speaks for this shop: true when it had a cart or had none. */
  isKnown(shopId: number): boolean {
    const known = current();
    return known !== undefined && !known.changedSince.has(shopId);
  },

  /** The shop had no server cart at the last listing, and nothing of it has changed since. */
  hasNoCart(shopId: number): boolean {
    return ServerCartShops.isKnown(shopId) && !current()!.withCart.has(shopId);
  },
};

if (__TEST_SEAMS__)
  onTestReset(() => {
    listing?.stopWatching();
    listing = undefined;
    asking = undefined;
    listings = 0;
  });
