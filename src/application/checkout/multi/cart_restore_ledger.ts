import type { CartRepositoryFacade } from '@/domain/interface/cart_repository_facade';
import type { Cart } from '@/infrastructure/models/data/cart';
import type { CartDetail } from '@/infrastructure/models/data/cart_detail';
import { CartRequest } from '@/infrastructure/models/request/cart_request';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { PellutaCartHelper } from '@/infrastructure/services/pelluta_cart_helper';
import { SerialQueue } from '@/platform/clock';
import { cartRequestsForDetail, type PendingCartRestore } from './multi_shop_checkout_state';

/**
 * "removing": the delete was sent but not confirmed, so the line may still be in the cart;
 * "removed": the back end confirmed it is gone.
 */
type Phase = 'removing' | 'removed';

interface StoredLine {
  stockId: number;
  parentId?: number;
  quantity: number;
}

interface StoredEntry {
  userId: number;
  shopId: number;
  stockId: number;
  quantity: number;
  lines: StoredLine[];
  phase: Phase;
}

function readEntries(): StoredEntry[] {
  const text = LocalStorage.getPendingCartRestore();
  if (text === '') return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
  } catch {
    return [];
  }
}

function isEntry(v: unknown): v is StoredEntry {
  if (typeof v !== 'object' || v === null) return false;
  const e = v as Record<string, unknown>;
  return (
    typeof e.userId === 'number' &&
    typeof e.shopId === 'number' &&
    typeof e.stockId === 'number' &&
    typeof e.quantity === 'number' &&
    Array.isArray(e.lines) &&
    (e.phase === 'removing' || e.phase === 'removed')
  );
}

function writeEntries(entries: readonly StoredEntry[]): Promise<void> {
  return entries.length === 0
    ? LocalStorage.deletePendingCartRestore()
    : LocalStorage.setPendingCartRestore(JSON.stringify(entries));
}

function toRestore(e: StoredEntry): PendingCartRestore {
  return Object.freeze({
    shopId: e.shopId,
    stockId: e.stockId,
    quantity: e.quantity,
    cartRequests: e.lines.map((l) => new CartRequest(l)),
  });
}

/** The stock and the sorted addon stocks: what makes two cart lines the same item. */
function signature(stockId: number, addonStockIds: readonly number[]): string {
  return `${stockId}:${[...addonStockIds].sort((a, b) => a - b).join(',')}`;
}

function entrySignature(e: StoredEntry): string {
  return signature(
    e.stockId,
    e.lines.filter((l) => l.parentId !== undefined && l.quantity > 0).map((l) => l.stockId),
  );
}

function cartSignatures(cart: Cart | undefined): Set<string> {
  return new Set(
    PellutaCartHelper.detailsForCart(cart).map((line) =>
      signature(
        line.stock?.id ?? 0,
        (line.addons ?? []).filter((a) => a.quantity > 0).map((a) => a.stockId ?? 0),
      ),
    ),
  );
}

/**
 * Only the customer who was signed in when the item was taken off may have it back. An entry
 * taken off while the id was not known (0) stays with that session: sign-out gives it the
 * customer's id, or drops it when none was ever known.
 */
const isMine = (e: StoredEntry, user: number) => e.userId === user;

const sameEntry = (a: StoredEntry, b: StoredEntry) =>
  a.userId === b.userId && a.shopId === b.shopId && entrySignature(a) === entrySignature(b);

// One process, one ledger: restores never run side by side, so nothing is inserted twice.
const queue = new SerialQueue();

/**
 * The cart items a checkout took off the server carts, kept on the device until the back end
 * has them again, so a closed app or a failed request loses nothing. An item is put back only
 * when its cart does not hold it already; a failed insertion stays for the next attempt.
 */
export class CartRestoreLedger {
  constructor(private readonly carts: CartRepositoryFacade) {}

  /** The confirmed removals of the signed-in user, oldest first. */
  pending(): PendingCartRestore[] {
    const user = LocalStorage.getUserId();
    return readEntries()
      .filter((e) => isMine(e, user) && e.phase === 'removed')
      .map(toRestore);
  }

  /** Whether anything of the signed-in user may still have to go back. */
  hasWork(): boolean {
    const user = LocalStorage.getUserId();
    return readEntries().some((e) => isMine(e, user));
  }

  /**
   * Takes the lines off the shop's server cart in one request. They are written down before
   * the request goes, and count as removed only once the back end confirms; the items that
   * were confirmed removed are returned (none when the request failed).
   */
  takeOff(shopId: number, lines: readonly CartDetail[]): Promise<PendingCartRestore[] | undefined> {
    return queue.run(async () => {
      const ids = lines.map((l) => l.id).filter((id): id is number => id !== undefined);
      if (ids.length === 0) return [];
      const userId = LocalStorage.getUserId();
      const added: StoredEntry[] = lines
        .filter((l) => l.id !== undefined)
        .map((line) => {
          const quantity = line.quantity ?? 1;
          return {
            userId,
            shopId,
            stockId: line.stock?.id ?? 0,
            quantity,
            lines: cartRequestsForDetail(line, quantity).map((r) => ({
              stockId: r.stockId ?? 0,
              ...(r.parentId !== undefined ? { parentId: r.parentId } : {}),
              quantity: r.quantity ?? 0,
            })),
            phase: 'removing',
          };
        });
      const before = readEntries().filter((e) => !added.some((a) => sameEntry(a, e)));
      await writeEntries([...before, ...added]);
      const [first, ...rest] = ids;
      const answer = await this.carts.removeProductCart(first!, { listOfId: rest });
      if (answer.isFailure) return undefined;
      const confirmed = added.map((e) => ({ ...e, phase: 'removed' as const }));
      const others = readEntries().filter((e) => !confirmed.some((c) => sameEntry(c, e)));
      await writeEntries([...others, ...confirmed]);
      return confirmed.map(toRestore);
    });
  }

  /**
   * Puts every item of the signed-in user back that its cart does not hold. True when nothing
   * is left to do; a failed cart list or insertion leaves the items for the next attempt.
   */
  restore(): Promise<{ done: boolean; shopIds: number[] }> {
    return queue.run(async () => {
      const user = LocalStorage.getUserId();
      const mine = readEntries().filter((e) => isMine(e, user));
      if (mine.length === 0 || LocalStorage.getToken() === '') {
        return { done: mine.length === 0, shopIds: [] };
      }
      const listed = await this.carts.getCartsGrouped();
      if (listed.isFailure) return { done: false, shopIds: [] };
      const held = new Map<number, Set<string>>();
      for (const cart of listed.data.data ?? []) {
        if (cart.shopId !== undefined) held.set(cart.shopId, cartSignatures(cart));
      }
      const shopIds = new Set<number>();
      let done = true;
      for (const entry of mine) {
        shopIds.add(entry.shopId);
        const present = held.get(entry.shopId)?.has(entrySignature(entry)) === true;
        if (!present && !(await this.insert(entry))) {
          done = false;
          continue;
        }
        held.set(entry.shopId, (held.get(entry.shopId) ?? new Set()).add(entrySignature(entry)));
        await writeEntries(readEntries().filter((e) => !sameEntry(e, entry)));
      }
      return { done, shopIds: [...shopIds] };
    });
  }

  /**
   * One retry for a failed insertion, but only after the cart shows the item is still missing:
   * a request that failed on the way back may have been carried out.
   */
  private async insert(entry: StoredEntry): Promise<boolean> {
    const request = new CartRequest({
      shopId: entry.shopId,
      products: entry.lines.map((l) => new CartRequest(l)),
    });
    if ((await this.carts.insertCart(request)).isSuccess) return true;
    const listed = await this.carts.getCartsGrouped();
    if (listed.isFailure) return false;
    const cart = (listed.data.data ?? []).find((c) => c.shopId === entry.shopId);
    if (cartSignatures(cart).has(entrySignature(entry))) return true;
    return (await this.carts.insertCart(request)).isSuccess;
  }
}
