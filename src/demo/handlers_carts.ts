import { http, HttpResponse, type HttpHandler } from 'msw';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { type DemoCart, type DemoCartMember, demoCartJson } from './seed/carts';
import type { DemoStore } from './store';
import { demoLineChanges } from './store_deferred';
import { envelope, requireSession } from './responses';
import { intParam } from './paging';

// The server carts: lines, group carts, deleting.
// ---- server carts ---------------------------------------------------------------------------

function badRequest(text: string): Response {
  return HttpResponse.json(
    { status: false, message: 'Bad request.', params: { products: [text] } },
    { status: 422 },
  );
}

function cartNotFound(): Response {
  return HttpResponse.json(
    { status: false, message: 'Cart not found', statusCode: 'ERROR_404' },
    { status: 404 },
  );
}

/** The ids under "ids[0]", "ids[1]", ... of a query, in key order. */
function queryIds(url: URL): string[] {
  const ids: string[] = [];
  for (const [key, value] of url.searchParams) if (/^ids\[\d+\]$/.test(key)) ids.push(value);
  return ids;
}

function notYourPart(): Response {
  return HttpResponse.json(
    { status: false, message: 'You can change only your own part of the group cart' },
    { status: 403 },
  );
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function bodyMap(body: unknown): Record<string, unknown> {
  return isRecord(body) ? body : {};
}

export function cartHandlers(store: DemoStore): HttpHandler[] {
  const api = `${AppConstants.baseUrl}/api/v1`;
  const cart = `${api}/dashboard/user/cart`;
  const owner = () => {
    const { id, firstname } = store.profile;
    return {
      id: typeof id === 'number' ? id : 0,
      name: typeof firstname === 'string' ? firstname : '',
    };
  };
  const single = (c: DemoCart, key: 'cartDetails' | 'cart_details' = 'cartDetails') =>
    HttpResponse.json(envelope(store, demoCartJson(c, key, new Date())));
  const currencyOf = (body: Record<string, unknown>) => ({
    id: typeof body.currency_id === 'number' && body.currency_id > 0 ? body.currency_id : 1,
    rate: typeof body.rate === 'number' ? body.rate : 1,
  });
  /**
   * Whether the request may act for this member: a signed-in caller only for a part that is
   * their own account's, a caller without a session by the member's uuid alone.
   */
  const actsForMember = (request: Request, member: DemoCartMember): boolean =>
    store.isSignedIn(request.headers.get('authorization'))
      ? member.userId === owner().id
      : member.userId === null;
  /** The body's lines, or the 422 answer that refuses them. */
  const changesOf = (c: DemoCart, body: Record<string, unknown>) => {
    const changes = demoLineChanges(body.products);
    if (!changes) return badRequest('The products field must be a list of stocks.');
    if (!store.carts.sells(c, changes)) return badRequest('A stock is not on sale in this shop.');
    return changes;
  };
  /** The signed-in owner's cart for the body's shop (opened when missing), or the refusal. */
  const openOwnCart = async (
    request: Request,
  ): Promise<Response | { c: DemoCart; body: Record<string, unknown> }> => {
    const denied = requireSession(request, store);
    if (denied) return denied;
    const body = bodyMap(await request.json().catch(() => null));
    if (typeof body.shop_id !== 'number') return badRequest('The shop id is required.');
    return {
      c: store.carts.open(owner(), body.shop_id, currencyOf(body), store.timestamp()),
      body,
    };
  };
  return [
    http.get(cart, ({ request }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const shopId = intParam(new URL(request.url), 'shop_id');
      if (shopId === undefined || shopId <= 0) {
        const carts = store.carts.ofOwner(owner().id);
        return HttpResponse.json(
          envelope(
            store,
            carts.map((c) => demoCartJson(c, 'cart_details', new Date())),
          ),
        );
      }
      const found = store.carts.forShop(owner().id, shopId);
      return found ? single(found) : cartNotFound();
    }),
    http.post(`${cart}/open`, async ({ request }) => {
      const opened = await openOwnCart(request);
      return opened instanceof Response ? opened : single(opened.c);
    }),
    http.post(`${cart}/insert-product`, async ({ request }) => {
      const opened = await openOwnCart(request);
      if (opened instanceof Response) return opened;
      const { c, body } = opened;
      const changes = changesOf(c, body);
      if (changes instanceof Response) return changes;
      store.carts.insert(c, changes, undefined, store.timestamp());
      return single(c);
    }),
    http.post(`${api}/rest/cart/insert-product`, async ({ request }) => {
      const body = bodyMap(await request.json().catch(() => null));
      const c = typeof body.cart_id === 'number' ? store.carts.byId(body.cart_id) : undefined;
      if (!c) return cartNotFound();
      const uuid = typeof body.user_cart_uuid === 'string' ? body.user_cart_uuid : undefined;
      if (uuid === undefined) return badRequest('The member is required.');
      const member = c.members.find((m) => m.uuid === uuid);
      if (!member) return cartNotFound();
      if (!actsForMember(request, member)) return notYourPart();
      const changes = changesOf(c, body);
      if (changes instanceof Response) return changes;
      if (!store.carts.insert(c, changes, uuid, store.timestamp())) return cartNotFound();
      return single(c);
    }),
    http.get(`${api}/rest/cart/:cartId`, ({ request, params }) => {
      const c = store.carts.byId(Number(params.cartId));
      const uuid = new URL(request.url).searchParams.get('user_cart_uuid');
      if (!c || !c.members.some((m) => m.uuid === uuid)) return cartNotFound();
      return single(c, 'cart_details');
    }),
    http.post(`${cart}/save`, async ({ request }) => {
      const opened = await openOwnCart(request);
      if (opened instanceof Response) return opened;
      const { c, body } = opened;
      const changes = changesOf(c, body);
      if (changes instanceof Response) return changes;
      store.carts.save(c, changes, store.timestamp());
      return single(c);
    }),
    http.delete(`${cart}/product/delete`, ({ request }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const ids = queryIds(new URL(request.url)).map(Number);
      if (!store.carts.removeLines(owner().id, ids)) return cartNotFound();
      return HttpResponse.json(envelope(store, null, 'Record has been successfully deleted'));
    }),
    http.delete(`${cart}/delete`, ({ request }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      store.carts.remove(owner().id, queryIds(new URL(request.url)).map(Number));
      return HttpResponse.json(envelope(store, null, 'Record has been successfully deleted'));
    }),
    http.delete(`${cart}/member/delete`, ({ request }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const url = new URL(request.url);
      const c = store.carts.byId(intParam(url, 'cart_id') ?? 0);
      const [uuid] = queryIds(url);
      const member = c?.members.find((m) => m.uuid === uuid);
      if (!c || uuid === undefined || !member) return cartNotFound();
      // The owner takes a member out; a member leaves only by their own account.
      if (c.ownerId !== owner().id && member.userId !== owner().id) return notYourPart();
      if (!store.carts.removeMember(c, uuid)) return cartNotFound();
      return HttpResponse.json(envelope(store, null, 'Record has been successfully deleted'));
    }),
    http.post(`${api}/rest/cart/status/:uuid`, async ({ request, params }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const body = bodyMap(await request.json().catch(() => null));
      const c = store.carts.byId(Number(body.cart_id));
      const member = c?.members.find((m) => m.uuid === params.uuid);
      if (!c || !member) return cartNotFound();
      if (!actsForMember(request, member)) return notYourPart();
      // A member's status flips between editing (1) and done (0).
      member.status = member.status === 1 ? 0 : 1;
      c.updatedAt = store.timestamp();
      return HttpResponse.json(envelope(store, null, 'Status changed'));
    }),
  ];
}
