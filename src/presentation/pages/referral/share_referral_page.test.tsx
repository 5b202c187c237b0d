/*
 * Runs the referral page against the demo server and checks what a customer sees and can do.
 * Sharing goes through a fake that records the text and returns an outcome chosen by the test, so
 * no system share dialog is involved. Both are set anew before each test. The cases cover a normal
 * visit, a share that ends in a copy, a refused copy, a failed request and a guest.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDemoServer } from '@/demo/node';
import { type ShareOutcome, setShareForTests } from '@/platform/share';
import { appRouter, routes } from '@/presentation/routes/app_router';
import { renderRoute } from '@/test/render_route';
import { yuanPerTest } from '@/test/currency';
import { freshAppPerTest } from '@/test/reset_app';

const demo = useDemoServer();
freshAppPerTest();
yuanPerTest();

const REFERRAL = '/api/v1/rest/referral';
let shared: string[];
let outcome: ShareOutcome;

// The fake reads the outcome when it is called, so a test can still change it after this setup has
// run.
beforeEach(() => {
  shared = [];
  outcome = 'shared';
  setShareForTests({
    shareText: async (text) => {
      shared.push(text);
      return outcome;
    },
  });
});

// Removes the spies and the share fake and dismisses leftover snacks, so a message from one test
// can't satisfy a role query in the next.
afterEach(() => {
  vi.restoreAllMocks();
  setShareForTests(null);
  for (const s of appRouter.snacks) appRouter.dismissSnack(s.id);
});

/**
 * Waits until at least one status element exists, then returns the text of each. Checking the list
 * with toContain needs one entry to equal the whole message.
 */
const statusText = () =>
  screen.findAllByRole('status').then((all) => all.map((s) => s.textContent));

describe('the referral page', () => {
  it('shows the programme and the earnings, shares and copies the code, opens the rules', async () => {
    const { user } = await renderRoute(routes.ShareReferralRoute, { signedIn: true });
    expect(
      await screen.findByRole('heading', {
        level: 2,
        name: 'Invite friends, earn rewards together',
      }),
    ).toBeVisible();
    // Earned 15 through top-ups, 7.50 withdrawn: the money form, then the plain number.
    const page = screen.getByRole('main', { name: 'Referral' });
    // A string query matches the full text, so '7.5' finds the plain number and not '7.50'. The
    // pattern on the next line finds the money form even with a currency sign around it.
    expect(await within(page).findByText('7.5')).toBeVisible();
    expect(within(page).getByText(/7\.50/)).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Share' }));
    expect(shared).toEqual(['Referral\nLINA2025']);
    await user.click(screen.getByRole('button', { name: 'Copy code' }));
    // The test's user stands a clipboard of its own in for the system's.
    expect(await navigator.clipboard.readText()).toBe('LINA2025');
    expect(await statusText()).toContain('Code copied');

    // The button's name begins with the programme's description, so the pattern is tied to its
    // end.
    await user.click(screen.getByRole('button', { name: /referral faq$/ }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Referral faq' })).toBeVisible();
    expect(appRouter.topName).toBe('ShareReferralFaq');
    expect(screen.getByText(/^1\. A friend who enters your code/)).toBeVisible();
  });

  it('tells of a share that fell back to the clipboard, and of a copy the browser refused', async () => {
    outcome = 'copied';
    const { user } = await renderRoute(routes.ShareReferralRoute, { signedIn: true });
    // Spied on after rendering, because the test user's clipboard has to be in place first. The
    // share below still succeeds, as its fake doesn't touch this clipboard.
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    await user.click(await screen.findByRole('button', { name: 'Share' }));
    expect(await statusText()).toContain('Code copied');
    await user.click(screen.getByRole('button', { name: 'Copy code' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Copy failed');
  });

  it('after a failed request shows empty programme texts, and still shares the code', async () => {
    // Fails a single request. The alert shows a general text and not the message sent with the
    // 500.
    demo.scenarios.failOnce(REFERRAL, 500, { message: 'Referral is resting' });
    const { user } = await renderRoute(routes.ShareReferralRoute, { signedIn: true });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Something went wrong with the server',
    );
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('');
    await user.click(screen.getByRole('button', { name: 'Share' }));
    expect(shared).toEqual(['Referral\nLINA2025']);
    await user.click(screen.getByRole('button', { name: /referral faq$/ }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Referral faq' })).toBeVisible();
  });

  it('keeps loading for a guest, asking for nothing', async () => {
    await renderRoute(routes.ShareReferralRoute);
    expect(await screen.findByRole('heading', { level: 1, name: 'Referral' })).toBeVisible();
    expect(screen.getByRole('progressbar')).toBeVisible();
    // The spinner alone wouldn't prove this; the request log shows that the guest's visit didn't
    // reach the referral endpoint.
    expect(demo.requests.filter((r) => r.path === REFERRAL)).toHaveLength(0);
  });
});
