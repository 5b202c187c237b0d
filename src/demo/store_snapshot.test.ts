import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/infrastructure/models/json_reader';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { useDemoServer } from './node';
import { createDemoStore, DEMO_TOKEN } from './store';
import { DemoDeferredState } from './store_deferred';
import { decodeGraphInto, encodeGraph } from './store_snapshot';
import { DEMO_USER_ID } from './seed/user';

const demo = useDemoServer();

class Part {
  shared: Record<string, number> = { n: 0 };
  again = this.shared;
  seen = new Set<string>();
  byId = new Map<number, { at: Date }>();
  limit = 0;
  picture: Blob = new Blob(['seed']);
  owner = () => 1;
}

class Root {
  readonly part = new Part();
  later?: Part;
  secret = 'kept out';
}

describe('store snapshots', () => {
  it('write maps, sets, dates, odd numbers and shared objects, and fill a fresh graph in place', () => {
    const root = new Root();
    root.part.shared.n = 7;
    root.part.seen.add('a');
    root.part.byId.set(3, { at: new Date('2025-03-01T12:00:00Z') });
    root.part.limit = Infinity;
    root.later = new Part();
    root.later.limit = 5;
    const text = encodeGraph(root, new Set(['secret']));
    expect(text).not.toContain('kept out');

    const fresh = new Root();
    fresh.secret = 'mine';
    const part = fresh.part;
    const seedPicture = part.picture;
    const fillLater = decodeGraphInto(fresh, text);
    expect(fresh.part).toBe(part);
    expect(part.shared).toEqual({ n: 7 });
    expect(part.again).toBe(part.shared);
    expect(part.seen).toEqual(new Set(['a']));
    expect(part.byId.get(3)?.at).toEqual(new Date('2025-03-01T12:00:00Z'));
    expect(part.limit).toBe(Infinity);
    // What cannot be written down stays as the seed has it.
    expect(part.picture).toBe(seedPicture);
    expect(part.owner()).toBe(1);
    expect(fresh.secret).toBe('mine');
    // A part that was not there yet takes its fields once it comes.
    expect(fresh.later).toBeUndefined();
    const later = new Part();
    fillLater('later', later);
    expect(later.limit).toBe(5);
  });

  it('keep what the back end did, also in parts a fresh store loads later', async () => {
    const rename = await fetch(`${AppConstants.baseUrl}/api/v1/dashboard/user/profile/update`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${DEMO_TOKEN}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ firstname: 'Kept' }),
    });
    expect(rename.status).toBe(200);
    demo.store.orders.list.unshift({ id: 9999, status: 'new' });
    demo.store.payments.wallet.movements.push({ userId: 101, entry: { price: 50 } });
    const text = demo.store.snapshot();

    const fresh = createDemoStore();
    fresh.restore(text);
    expect(fresh.profile.firstname).toBe('Kept');
    fresh.attachDeferred(DemoDeferredState);
    expect(fresh.orders.list[0]).toEqual({ id: 9999, status: 'new' });
    expect(fresh.snapshot()).toBe(text);
    // The signed-in customer is still the one account the token stands for.
    fresh.actFor(`Bearer ${DEMO_TOKEN}`);
    expect(fresh.profile.firstname).toBe('Kept');
  });
});

describe('a store kept from an earlier run', () => {
  it('answers in the language asked, also the parts this run has not seeded', async () => {
    demo.store.account.notificationsOf(DEMO_USER_ID);
    const text = demo.store.snapshot();
    // A new page: none of the seed's texts noted yet.
    vi.resetModules();
    const { createDemoStore: freshStore } = await import('./store');
    const { DemoDeferredState: FreshState } = await import('./store_deferred');
    const { localizeAnswer } = await import('./localize');
    const fresh = freshStore();
    fresh.restore(text);
    fresh.attachDeferred(FreshState);
    const feed = localizeAnswer(fresh.account.notificationsOf(DEMO_USER_ID), 'en') as JsonMap[];
    const shown = feed.map((n) => [n.title, n.body]).flat();
    expect(shown.length).toBeGreaterThan(10);
    expect(shown.filter((t) => /\p{Script=Han}/u.test(String(t)))).toEqual([]);
  });
});
