import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  derivedProvider,
  notifierProvider,
  ProviderContainer,
  StateNotifier,
  stateProvider,
} from '@/platform/state';

class Counter extends StateNotifier<{ count: number }> {
  constructor(start = 0) {
    super({ count: start });
  }
  increment(): void {
    this.state = { count: this.state.count + 1 };
  }
}

afterEach(() => {
  vi.useRealTimers();
});

describe('StateNotifier', () => {
  it('tells listeners the next and previous state, and ignores sets after dispose', () => {
    const counter = new Counter();
    const seen: Array<[number, number]> = [];
    counter.addListener((next, prev) => seen.push([next.count, prev.count]));
    const cleanup = vi.fn();
    counter.onDispose(cleanup);

    counter.increment();
    counter.dispose();
    counter.increment();

    expect(seen).toEqual([[1, 0]]);
    expect(counter.state.count).toBe(1);
    expect(counter.mounted).toBe(false);
    expect(cleanup).toHaveBeenCalledOnce();
  });

  it('patch keeps the other fields, freezes the copy and tells once', () => {
    class Form extends StateNotifier<{ name: string; busy: boolean }> {
      constructor() {
        super({ name: 'Ann', busy: false });
      }
      start(): void {
        this.patch({ busy: true });
      }
    }
    const form = new Form();
    const seen = vi.fn();
    form.addListener(seen);
    form.start();
    expect(form.state).toEqual({ name: 'Ann', busy: true });
    expect(Object.isFrozen(form.state)).toBe(true);
    expect(seen).toHaveBeenCalledOnce();
  });
});

describe('ProviderContainer', () => {
  it('recomputes a derived provider and re-creates a notifier that watches a changed provider', () => {
    const c = new ProviderContainer();
    const base = stateProvider(() => 2);
    const doubled = derivedProvider((ref) => ref.watch(base) * 2);
    const made = vi.fn();
    const holder = notifierProvider((ref) => {
      made();
      return new Counter(ref.watch(doubled));
    });

    expect(c.read(holder).count).toBe(4);
    c.set(base, 5);
    expect(c.read(doubled)).toBe(10);
    expect(c.read(holder).count).toBe(10);
    expect(made).toHaveBeenCalledTimes(2);
  });

  it('keeps watchers when a derived value comes out the same', () => {
    const c = new ProviderContainer();
    const base = stateProvider(() => 1);
    const parity = derivedProvider((ref) => ref.watch(base) % 2);
    const holder = notifierProvider((ref) => new Counter(ref.watch(parity)));
    const first = c.readNotifier(holder);

    c.set(base, 3);

    expect(c.readNotifier(holder)).toBe(first);
  });

  it('gives listeners consistent values where two paths meet', () => {
    const c = new ProviderContainer();
    const base = stateProvider(() => 1);
    const plusOne = derivedProvider((ref) => ref.watch(base) + 1);
    const timesTen = derivedProvider((ref) => ref.watch(base) * 10);
    const both = derivedProvider((ref) => `${ref.watch(plusOne)}/${ref.watch(timesTen)}`);
    const seen: string[] = [];
    c.listen(
      both,
      (v) => v,
      (_prev, next) => seen.push(next),
    );

    c.set(base, 2);

    expect(seen).toEqual(['3/20']);
  });

  it('calls a listener only when the selected part changes', () => {
    const c = new ProviderContainer();
    const p = stateProvider(() => ({ a: 1, b: 1 }));
    const listener = vi.fn();
    const off = c.listen(p, (s) => s.a, listener);

    c.update(p, (s) => ({ ...s, b: 2 }));
    c.update(p, (s) => ({ ...s, a: 7 }));
    off();
    c.update(p, (s) => ({ ...s, a: 8 }));

    expect(listener.mock.calls).toEqual([[1, 7]]);
  });

  it('re-creates session-scoped notifiers on resetSession and keeps the others', () => {
    const c = new ProviderContainer();
    const session = notifierProvider(() => new Counter(), { sessionScoped: true });
    const app = notifierProvider(() => new Counter());
    const before = c.readNotifier(session);
    before.increment();
    c.readNotifier(app).increment();
    const listener = vi.fn();
    c.listen(session, (s) => s.count, listener);

    c.resetSession();

    expect(before.mounted).toBe(false);
    expect(c.readNotifier(session)).not.toBe(before);
    expect(c.read(session).count).toBe(0);
    expect(c.read(app).count).toBe(1);
    expect(listener).toHaveBeenCalledWith(1, 0);
  });

  it('invalidate disposes the notifier and runs the provider clean-ups', () => {
    const c = new ProviderContainer();
    const cleanup = vi.fn();
    const p = notifierProvider((ref) => {
      ref.onDispose(cleanup);
      return new Counter();
    });
    const first = c.readNotifier(p);

    c.invalidate(p);

    expect(first.mounted).toBe(false);
    expect(cleanup).toHaveBeenCalledOnce();
    expect(c.readNotifier(p)).not.toBe(first);
  });

  it('disposes an auto-dispose provider one macrotask after its last listener leaves', () => {
    vi.useFakeTimers();
    const c = new ProviderContainer();
    const p = notifierProvider(() => new Counter(), { autoDispose: true });
    const off = c.listen(
      p,
      (s) => s,
      () => undefined,
    );
    const notifier = c.readNotifier(p);

    off();
    const again = c.listen(
      p,
      (s) => s,
      () => undefined,
    );
    vi.runAllTimers();
    expect(notifier.mounted).toBe(true);

    again();
    vi.runAllTimers();
    expect(notifier.mounted).toBe(false);
    expect(c.exists(p)).toBe(false);
  });

  it('keeps an auto-dispose notifier read during a render until a commit that yields first retains it', () => {
    vi.useFakeTimers();
    const c = new ProviderContainer();
    const p = notifierProvider(() => new Counter(), { autoDispose: true });
    const readInRender = c.readNotifier(p);

    // A concurrent render hands back to the browser for a few tasks before committing.
    vi.advanceTimersByTime(50);
    const release = c.retain(p);
    expect(c.readNotifier(p)).toBe(readInRender);
    expect(readInRender.mounted).toBe(true);

    release();
    vi.runAllTimers();
    expect(readInRender.mounted).toBe(false);
  });

  it('disposes an auto-dispose notifier that a render read but never committed', () => {
    vi.useFakeTimers();
    const c = new ProviderContainer();
    const p = notifierProvider(() => new Counter(), { autoDispose: true });
    const abandoned = c.readNotifier(p);
    vi.runAllTimers();
    expect(abandoned.mounted).toBe(false);
    expect(c.exists(p)).toBe(false);
  });

  it.each([
    ['a provider that watches itself', true],
    ['two providers that watch each other', false],
  ])('names the provider in the error for %s', (_case, direct) => {
    const c = new ProviderContainer();
    const holder: { other?: ReturnType<typeof derivedProvider<number>> } = {};
    const a = derivedProvider((ref): number => ref.watch(direct ? a : holder.other!), {
      name: 'aProvider',
    });
    holder.other = derivedProvider((ref) => ref.watch(a), { name: 'bProvider' });
    expect(() => c.read(a)).toThrow(/"aProvider"/);
  });

  it('uses an override in place of the provider', () => {
    const p = notifierProvider(() => new Counter());
    const c = new ProviderContainer({ overrides: [p.overrideWith(() => new Counter(41))] });
    expect(c.read(p).count).toBe(41);
  });
});
