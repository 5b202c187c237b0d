/*
 * Drives the coupons page through its route against the demo server and checks what a customer
 * sees on each tab. Each case renders the route afresh, waits for a known card with a `find`
 * query, and only then reads section order, counts and buttons, because the lists arrive
 * asynchronously. Claiming and shop opening go through real clicks, so the page, its state and the
 * router are exercised together. The request log kept by `demo` lets the offline case prove that
 * no coupon call was sent.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useDemoServer } from '@/demo/node';
import { renderRoute } from '@/test/render_route';
import { freshAppPerTest } from '@/test/reset_app';
import { appRouter, routes } from '@/presentation/routes/app_router';

// The stub prints the `shopId` it was given, so a test can tell which shop was opened without
// rendering the whole shop page.
vi.mock('@/presentation/pages/shop/shop_page_pelluta', () => ({
  ShopPagePelluta: (props: { shopId: string }) => <h1>Shop {props.shopId}</h1>,
}));

const demo = useDemoServer();
freshAppPerTest();

/**
 * Section titles are the page's level 2 headings, read in document order, so comparing the array
 * checks grouping and ordering at once.
 */
const sectionTitles = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
const card = (name: string) => screen.getByRole('group', { name });

describe('My coupons', () => {
  it('the unused tab groups by shop and shows four copies as one card of x4; history dims each copy', async () => {
    const { user } = await renderRoute(routes.MyCouponsRoute({}), { signedIn: true });
    expect(await screen.findByRole('tab', { name: 'Unused', selected: true })).toBeInTheDocument();
    await screen.findByRole('group', { name: '¥2 off coffee over ¥20' });
    expect(sectionTitles()).toEqual([
      'Coffee Lab',
      'Lakeside Dumpling House',
      'Neighbourhood Fresh Market',
    ]);
    expect(card('¥2 off coffee over ¥20')).toHaveTextContent('x4');
    expect(card('¥2 off coffee over ¥20')).not.toHaveAttribute('aria-disabled');
    expect(screen.queryByRole('button', { name: 'Claim' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: 'Used or expired' }));
    const tea = await screen.findAllByRole('group', { name: '¥3 off any tea' });
    // The same coupon held twice stays as two cards here, whereas the unused tab folds its four
    // copies into one card marked x4.
    expect(tea).toHaveLength(2);
    for (const copy of tea) expect(copy).toHaveAttribute('aria-disabled', 'true');
    expect(sectionTitles()).toEqual(['Coffee Lab', 'Tea Moments']);

    // Every "Go order" button has the same name, so the description, taken from the section title,
    // is what tells the shops apart.
    const coffee = screen.getAllByRole('button', { name: 'Go order' })[0] as HTMLElement;
    expect(coffee).toHaveAccessibleDescription('Coffee Lab');
    await user.click(coffee);
    expect(await screen.findByRole('heading', { name: 'Shop 12' })).toBeInTheDocument();
  });

  it('the claimable tab: the platform first; claiming its only copy takes the card to the unused tab', async () => {
    const { user } = await renderRoute(routes.MyCouponsRoute({ initialTab: 'claimable' }), {
      signedIn: true,
    });
    const packet = await screen.findByRole('group', { name: 'Tolvaren red packet: ¥8 off ¥40' });
    expect(sectionTitles()[0]).toBe('Tolvaren');
    expect(screen.getByText('Available at all shops')).toBeInTheDocument();
    // Six may be held, four are: two more to claim.
    expect(card('¥2 off coffee over ¥20')).toHaveTextContent('x2');
    await user.click(within(packet).getByRole('button', { name: 'Claim' }));
    // The card leaves only once the claim has been answered, so its absence has to be polled for.
    await vi.waitFor(() =>
      expect(screen.queryByRole('group', { name: 'Tolvaren red packet: ¥8 off ¥40' })).toBeNull(),
    );
    expect(await screen.findByRole('status')).toHaveTextContent('Claimed');

    await user.click(screen.getByRole('tab', { name: 'Unused' }));
    await screen.findByRole('group', { name: 'Tolvaren red packet: ¥8 off ¥40' });
    expect(sectionTitles()[0]).toBe('Tolvaren');
    expect(appRouter.topName).toBe('MyCouponsRoute');
  });

  it('offline shows the no-connection bar and asks for nothing', async () => {
    await renderRoute(routes.MyCouponsRoute({}), { signedIn: true, online: false });
    // Waiting for the bar first gives the page time to open; checking the log straight after
    // rendering could pass too early.
    expect(await screen.findByText('No internet connection')).toBeInTheDocument();
    expect(demo.requests.filter((r) => r.path.includes('/coupons/'))).toEqual([]);
  });
});
