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

/**
 * A browser tab's session history: the entries before the app's page are other sites. As in
 * Chromium, `back()` takes its target when it is called and goes there in a later task, while
 * `pushState` adds its entry at once.
 */
function browserTab() {
  const entries: unknown[] = ['an earlier site', null];
  let index = 1;
  const listeners = new Set<() => void>();
  const history = {
    get state(): unknown {
      return entries[index];
    },
    pushState(state: unknown) {
      entries.splice(index + 1, entries.length, state);
      index += 1;
    },
    back() {
      const target = index - 1;
      setTimeout(() => {
        index = target;
        if (index >= 1) for (const listener of [...listeners]) listener();
      });
    },
  };
  const win = {
    history,
    addEventListener: (_type: string, listener: () => void) => void listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => void listeners.delete(listener),
  } as unknown as Window;
  return {
    win,
    pressBack: () => history.back(),
    /** Still on the app's page (its own entry or the guard above it). */
    inApp: () => index >= 1,
  };
}

/** Lets the tab's traversals and the router's back handling run. */
const settle = () => vi.advanceTimersByTimeAsync(10);

describe('Router with the browser history', () => {
  it('turns a back press into closing the top entry, and at the root stays on the app page', async () => {
    vi.useFakeTimers();
    const tab = browserTab();
    const r = makeRouter();
    const onRootBack = vi.fn();
    r.attachHistory(tab.win, { onRootBack });
    void r.push(to('List'));

    tab.pressBack();
    await settle();
    expect(names(r)).toEqual(['Home']);
    expect(onRootBack).not.toHaveBeenCalled();

    // The root alone: the back is the platform's (leaving the app on Android), the tab stays.
    for (let i = 0; i < 3; i++) {
      tab.pressBack();
      await settle();
    }
    expect(onRootBack).toHaveBeenCalledTimes(3);
    expect(tab.inApp()).toBe(true);
    expect(names(r)).toEqual(['Home']);
  });

  it.each([
    [
      'a page popped and a sheet opened in one tick, then the sheet closed',
      (r: Router) => {
        r.pop();
        void r.showSheet(() => 'Filter');
      },
      (r: Router) => void r.pop(),
      ['Home'],
    ],
    [
      'a page popped right after a top banner',
      (r: Router) => {
        void r.showSnack({ message: 'Saved', tone: 'success' });
        r.pop();
      },
      () => undefined,
      ['Home'],
    ],
    [
      'a page replaced by a root of its own (a guest sent to the login page)',
      (r: Router) => r.replaceAll([to('Detail')]),
      (r: Router) => void r.push(to('List')),
      ['Detail', 'List'],
    ],
  ])('stays on the app page after %s', async (_case, first, then, stack) => {
    vi.useFakeTimers();
    const tab = browserTab();
    const r = makeRouter();
    r.attachHistory(tab.win);
    void r.push(to('List'));
    await settle();

    first(r);
    await settle();
    then(r);
    await settle();
    expect(names(r)).toEqual(stack);
    expect(tab.inApp()).toBe(true);

    // Back presses still reach the stack, down to its root, and never leave the page.
    for (let i = 0; i < stack.length + 1; i++) {
      tab.pressBack();
      await settle();
    }
    expect(names(r)).toEqual(stack.slice(0, 1));
    expect(tab.inApp()).toBe(true);
  });

  it('keeps the banner and takes the page when a page is popped right after a banner', async () => {
    const r = makeRouter();
    void r.push(to('List'));
    void r.showSnack({ message: 'Saved', tone: 'success' });
    expect(r.pop()).toBe(true);
    expect(names(r)).toEqual(['Home']);
    expect(r.snacks.map((s) => s.message)).toEqual(['Saved']);
  });
});
