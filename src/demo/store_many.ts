import type { JsonMap } from '@/infrastructure/models/json_reader';
import type { DemoStore } from './store';
import { DEMO_USER_ID } from './seed/user';

/**
 * Grows the demo customer's lists to the sizes long lists are tried at (tests, walks, the
 * bench): copies of her own records under new ids, newest first. Needs the store's deferred
 * part loaded (`await store.loadDeferred()`).
 */
export const DemoMany = {
  /** `count` more orders, copies of her first one in the given status ("accepted" is active). */
  orders(store: DemoStore, count: number, status = 'accepted'): void {
    const orders = store.orders;
    const model = orders.list.find((o) => o.user_id === DEMO_USER_ID);
    if (!model) return;
    const copies: JsonMap[] = [];
    for (let i = 0; i < count; i++)
      copies.push({ ...structuredClone(model), id: orders.newOrderId(), status });
    orders.list.unshift(...copies.reverse());
  },

  /** `count` more notifications, copies of her newest one, unread. */
  notifications(store: DemoStore, count: number): void {
    const list = store.account.notificationsOf(DEMO_USER_ID);
    const model = list[0];
    if (!model) return;
    const firstId = Math.max(0, ...list.map((n) => (typeof n.id === 'number' ? n.id : 0))) + 1;
    const copies: JsonMap[] = [];
    for (let i = 0; i < count; i++)
      copies.push({ ...structuredClone(model), id: firstId + i, read_at: null });
    list.unshift(...copies.reverse());
  },

  /** `count` more held coupons of the first template, in the given status. */
  heldCoupons(store: DemoStore, count: number, status: 'unused' | 'used' = 'unused'): void {
    const coupons = store.payments.coupons;
    const first = coupons.templates[0]?.id;
    if (typeof first === 'number') coupons.hold(first, count, status);
  },

  /** `count` more templates she can claim, copies of the claimable ones under new ids. */
  claimableCoupons(store: DemoStore, count: number): void {
    const coupons = store.payments.coupons;
    const models = coupons.templates.filter((t) => coupons.claimable(t));
    if (models.length === 0) return;
    let id = Math.max(0, ...coupons.templates.map((t) => (typeof t.id === 'number' ? t.id : 0)));
    for (let i = 0; i < count; i++)
      coupons.templates.push({
        ...structuredClone(models[i % models.length] as JsonMap),
        id: ++id,
      });
  },
};

/**
 * "?demo-many=orders:1000,history:1000,notifications:1400,coupons:500,claimable:500" in the
 * address: the demo customer's active orders, finished orders, notifications, used coupons and
 * coupons to claim grow by that many, for trying long lists by hand or measuring them.
 */
export async function fillManyOnRequest(store: DemoStore, search: string): Promise<void> {
  const asked = new URLSearchParams(search).get('demo-many');
  if (!asked) return;
  await store.loadDeferred();
  for (const part of asked.split(',')) {
    const [what, n] = part.split(':');
    const count = Number(n);
    if (!Number.isInteger(count) || count <= 0) continue;
    if (what === 'orders') DemoMany.orders(store, count);
    else if (what === 'history') DemoMany.orders(store, count, 'delivered');
    else if (what === 'notifications') DemoMany.notifications(store, count);
    else if (what === 'coupons') DemoMany.heldCoupons(store, count, 'used');
    else if (what === 'claimable') DemoMany.claimableCoupons(store, count);
  }
}
