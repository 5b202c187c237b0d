import { afterEach, describe, expect, it, vi } from 'vitest';
import { type RouteDefinition, Router, type RouteValue } from '@/platform/router';

const route = (name: string, validate?: (args: unknown) => void): RouteDefinition => ({
  name,
  path: `/${name.toLowerCase()}`,
  build: () => name,
  validate,
});
const to = (name: string, args?: unknown): RouteValue => ({
  name,
  path: `/${name.toLowerCase()}`,
  args,
});

function makeRouter(): Router {
  const needsId = (args: unknown) => {
    if (typeof args !== 'object' || args === null || !('id' in args)) {
      throw new Error('ShopArgs needed');
    }
  };
  return new Router({
    routes: [route('Home'), route('List'), route('Detail'), route('Shop', needsId)],
    initial: to('Home'),
  });
}

const names = (r: Router) => r.stack.map((e) => e.route?.name ?? e.kind);

afterEach(() => {
  vi.useRealTimers();
});

describe('Router', () => {
  it('settles a push with the value it is popped with', async () => {
    const r = makeRouter();
    const result = r.push<string>(to('List'));
    expect(r.topName).toBe('List');
    expect(r.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    expect(r.pop()).toBe(false);
  });

  it.each([
    ['replaceAll', (r: Router) => r.replaceAll([to('Detail')]), ['Detail']],
    ['popUntilRoot', (r: Router) => r.popUntilRoot(), ['Home']],
    ['replace', (r: Router) => void r.replace(to('Detail')), ['Home', 'Detail']],
  ])('settles pushes with undefined when %s removes their entries', async (_how, act, after) => {
    const r = makeRouter();
    const list = r.push(to('List'));
    const sheet = r.showSheet<number>(() => null);
    act(r);
    await expect(list).resolves.toBeUndefined();
    await expect(sheet).resolves.toBeUndefined();
    expect(names(r)).toEqual(after);
  });

  it('rejects a bad route before anything changes, naming the problem', () => {
    const r = makeRouter();
    expect(() => r.push(to('Shop'))).toThrow('ShopArgs needed');
    expect(() => r.replaceAll([to('List'), to('Nowhere')])).toThrow('"Nowhere"');
    expect(names(r)).toEqual(['Home']);
    expect(() => r.push(to('Shop', { id: 7 }))).not.toThrow();
  });

  it('lets a back handler refuse, and pops otherwise', async () => {
    const r = makeRouter();
    void r.push(to('List'));
    const top = r.topEntry.id;
    const handler = vi.fn(() => true);
    const remove = r.addBackHandler(top, handler);

    await expect(r.handleBack()).resolves.toBe(true);
    expect(handler).toHaveBeenCalledOnce();
    expect(r.topName).toBe('List');

    remove();
    await expect(r.handleBack()).resolves.toBe(true);
    expect(r.topName).toBe('Home');
    await expect(r.handleBack()).resolves.toBe(false);
  });

  it('closes the top sheet first on back, but not one that cannot be dismissed', async () => {
    const r = makeRouter();
    void r.push(to('List'));
    const locked = r.showDialog(() => null, { dismissible: false });
    await r.handleBack();
    expect(names(r)).toEqual(['Home', 'List', 'dialog']);

    r.pop();
    await expect(locked).resolves.toBeUndefined();
    const sheet = r.showSheet(() => null);
    await r.handleBack();
    await expect(sheet).resolves.toBeUndefined();
    expect(names(r)).toEqual(['Home', 'List']);
  });

  it('dismisses a snack bar after its time, a new one replacing the one on screen', async () => {
    vi.useFakeTimers();
    const r = makeRouter();
    const settled = vi.fn();
    void r.showSnack({ message: 'a', tone: 'info' }).then(settled);
    await vi.advanceTimersByTimeAsync(2999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledOnce();

    const replaced = vi.fn();
    void r.showSnack({ message: 'b', tone: 'error' }).then(replaced);
    for (const m of ['c', 'd', 'e']) void r.showSnack({ message: m, tone: 'error' });
    expect(r.snacks.map((s) => s.message)).toEqual(['e']);
    await vi.advanceTimersByTimeAsync(0);
    expect(replaced).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(3000);
    expect(r.snacks).toEqual([]);
  });
});
