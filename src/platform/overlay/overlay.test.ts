import { afterEach, describe, expect, it } from 'vitest';
import { setOverlayRouter, showSheet, showSnack } from '@/platform/overlay';
import { Router } from '@/platform/router';

afterEach(() => setOverlayRouter(null));

describe('overlay', () => {
  it('opens sheets on the registered router, and refuses without one', async () => {
    expect(() => showSnack({ message: 'x', tone: 'info' })).toThrow(/setOverlayRouter/);
    const router = new Router({
      routes: [{ name: 'Home', path: '/', build: () => null }],
      initial: { name: 'Home', path: '/' },
    });
    setOverlayRouter(router);

    const picked = showSheet<number>(() => null, { label: 'Count' });
    expect(router.topEntry).toMatchObject({ kind: 'sheet', label: 'Count' });
    router.pop(3);
    await expect(picked).resolves.toBe(3);
  });
});
