/*
 * Renders the liked shops route in the whole app over a demo server and checks it with saved
 * shops, with none and offline. Each test puts storage and connection in place before the render,
 * because the page starts its load right after its first frame.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '@/demo/node';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { routes } from '@/presentation/routes/app_router';
import { renderRoute } from '@/test/render_route';
import { freshAppPerTest } from '@/test/reset_app';

const demo = useDemoServer();
freshAppPerTest();

describe('the liked shops page', () => {
  it('lists the liked shops; back closes the page', async () => {
    await LocalStorage.setSavedShopsList([1, 2]);
    const { user, router } = await renderRoute(routes.LikeRoute);
    const list = await screen.findByRole('list', { name: 'Liked restaurant' });
    expect(await within(list).findAllByRole('button', { name: 'Unlike' })).toHaveLength(2);
    // Asked only after the cards were found, so the answer is not taken from a page still loading.
    expect(within(list).queryByText('No liked shops yet')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // `ShopDetailRoute` lies under the liked page here, so its name on top shows that the page was
    // popped.
    expect(router.topName).toBe('ShopDetailRoute');
  });

  it('without liked shops it says how to like one and asks nothing', async () => {
    await renderRoute(routes.LikeRoute);
    expect(await screen.findByRole('heading', { name: 'No liked shops yet' })).toBeInTheDocument();
    // Only the shops path is counted; requests for other things do not matter here.
    expect(demo.requests.filter((r) => r.path === '/api/v1/rest/shops')).toHaveLength(0);
  });

  it('offline shows the no-connection bar', async () => {
    await renderRoute(routes.LikeRoute, { online: false });
    expect(await screen.findByRole('status')).toHaveTextContent('No internet connection');
  });
});
