import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDemoServer } from '@/demo/node';
import { routes } from '@/presentation/routes/app_router';
import { renderRoute } from '@/test/render_route';
import { freshAppPerTest } from '@/test/reset_app';
import { SEARCH_DEBOUNCE_MS } from './map_search_page';

const demo = useDemoServer();
const SEARCH = '/api/v1/address/search';

freshAppPerTest();
beforeEach(() => void vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => void vi.useRealTimers());

const searches = () => demo.requests.filter((r) => r.path === SEARCH).map((r) => r.query.address);

async function open(title?: string) {
  const { popped: picked } = await renderRoute(routes.MapSearchRoute({ title }));
  const field = await screen.findByRole('searchbox', {}, { timeout: 10_000 });
  return {
    field,
    picked,
    user: userEvent.setup({ advanceTimers: vi.advanceTimersByTime }),
  };
}

const rows = () => screen.queryAllByRole('button', { name: /Road/ });

describe('the address search', () => {
  it('opened with a title searches it at once; a chosen row gives its point', async () => {
    const { picked, user } = await open('Wensan Road, 88');
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(searches()).toEqual(['Wensan Road, 88']);
    await user.click(rows()[0]!);
    await expect(picked).resolves.toMatchObject({ geo_lat: expect.stringMatching(/^30\.27/) });
  });

  it('typing waits for a pause; a field emptied meanwhile sends nothing', async () => {
    const { field, user } = await open();
    await user.type(field, 'J');
    await user.clear(field);
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS * 2));
    expect(searches()).toEqual([]);
    await user.type(field, 'Jiefang');
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS));
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(searches()).toEqual(['Jiefang']);
  });

  it("an older search answering late doesn't replace the newer list", async () => {
    const held = demo.scenarios.hold(SEARCH);
    const { field, user } = await open();
    await user.type(field, 'Wensan');
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS));
    await held.reached;
    await user.clear(field);
    await user.type(field, 'Jiefang');
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS));
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    held.release();
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(rows().every((row) => /Jiefang Road/.test(row.textContent ?? ''))).toBe(true);
  });
});
