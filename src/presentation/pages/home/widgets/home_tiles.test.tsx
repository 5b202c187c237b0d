import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { homeProvider } from '@/application/home/home_provider';
import { useDemoServer } from '@/demo/node';
import { setUpDependencies } from '@/domain/di/dependencies';
import { StoryModel } from '@/infrastructure/models/data/story_model';
import { Router, RouterView } from '@/platform/router';
import { useNotifier, useWatch } from '@/platform/state';
import { routeTable } from '@/presentation/routes/app_routes';
import { resetAppForTests } from '@/test/reset_app';
import { BannerItem } from './banner_item';
import { ShopBarItem } from './home_tiles';

const demo = useDemoServer();

beforeEach(async () => {
  resetAppForTests();
  await setUpDependencies();
});
afterEach(resetAppForTests);

function show(home: () => React.ReactNode, ...pages: string[]) {
  const router = new Router({
    routes: [
      { name: 'Home', path: '/', build: home },
      ...routeTable.filter((d) => pages.includes(d.name)),
    ],
    initial: { name: 'Home', path: '/' },
  });
  render(<RouterView router={router} />);
  return router;
}

function FirstBanners() {
  const home = useNotifier(homeProvider);
  const banners = useWatch(homeProvider, (s) => s.banners);
  useEffect(() => void home.fetchBanner(), [home]);
  return (
    <>
      {banners.map((b) => (
        <BannerItem key={b.id} banner={b} />
      ))}
    </>
  );
}

describe('home tiles over the demo back end', () => {
  it('a banner with two shops opens the shops page without a second request', async () => {
    const router = show(() => <FirstBanners />, 'ShopsBannerRoute', 'ShopRoutePelluta');
    const banner = await screen.findByRole('button', { name: '春季小笼节' });
    demo.requests.length = 0;
    await userEvent.click(banner);
    expect(await screen.findByRole('list', { name: '春季小笼节' })).toBeInTheDocument();
    expect(router.topName).toBe('ShopsBannerRoute');
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(demo.requests.filter((r) => r.path.includes('/banners'))).toEqual([]);
  });

  it('a tile of the second page of stories opens its own group', async () => {
    const groups = Array.from({ length: 7 }, (_, g) => [
      new StoryModel({ shopId: g + 1, title: `Shop ${g}`, url: `https://cdn.example/${g}.jpg` }),
    ]);
    const router = show(
      () => <ShopBarItem groups={groups} index={6} nextPage={3} hasMore={false} />,
      'StoryList',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Shop 6' }));
    // The seventh of seven groups, not one past the first page's five.
    expect(await screen.findByRole('region', { name: '7 / 7' })).toBeInTheDocument();
    expect(router.topName).toBe('StoryList');
    // The last story of the last group closes the viewer.
    await userEvent.click(screen.getByRole('button', { name: 'Next story' }));
    await act(async () => undefined);
    expect(router.topName).toBe('Home');
  });
});
