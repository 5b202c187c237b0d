import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '@/demo/node';
import { appRouter, routes } from '@/presentation/routes/app_router';
import { renderRoute } from '@/test/render_route';
import { freshAppPerTest } from '@/test/reset_app';

const demo = useDemoServer();
freshAppPerTest();

const FAQ = '/api/v1/rest/faqs/paginate';
const SEEDED_QUESTION = 'How long does delivery take?';
const LONG_ANSWER = `${'Refunds reach the wallet within a day. '.repeat(12)}The end.`;
const entry = (id: number, translation: object | null) => ({
  id,
  uuid: `faq-${id}`,
  type: 'web',
  active: true,
  created_at: '2025-01-10 10:00:00',
  updated_at: '2025-01-10 10:00:00',
  translation,
});

const cards = () => within(screen.getByRole('list', { name: 'Help' })).getAllByRole('button');

describe('the help page', () => {
  it('shows each question with its answer and opens the whole answer in a sheet', async () => {
    demo.scenarios.failOnce(FAQ, 200, {
      data: [
        entry(1, {
          id: 11,
          locale: 'en',
          question: 'When is my refund back?',
          answer: LONG_ANSWER,
        }),
        entry(2, null),
      ],
    });
    const { user } = await renderRoute(routes.HelpRoute, { signedIn: true });
    expect(await screen.findByRole('heading', { level: 1, name: 'Help' })).toBeVisible();
    await screen.findByText('When is my refund back?');
    const [refund, blank, support] = cards();
    expect(refund).toHaveTextContent('When is my refund back?');
    expect(refund).toHaveTextContent('The end.');
    // An entry without a translation is an empty card; the support card comes last.
    expect(blank).toHaveTextContent('');
    expect(support).toHaveTextContent('Still have questions');

    await user.click(refund!);
    const sheet = await screen.findByRole('dialog', { name: 'When is my refund back?' });
    expect(within(sheet).getByRole('heading', { name: 'When is my refund back?' })).toBeVisible();
    expect(sheet).toHaveTextContent(LONG_ANSWER.trim());
  });

  it('keeps the questions of an earlier visit when offline or when the request fails', async () => {
    const first = await renderRoute(routes.HelpRoute, { signedIn: true });
    await screen.findByText(SEEDED_QUESTION);
    const shown = cards().length;
    expect(shown).toBeGreaterThan(1);
    first.unmount();

    demo.scenarios.failOnce(FAQ, 400, { message: 'The help centre is resting' });
    const failed = await renderRoute(routes.HelpRoute, {
      signedIn: true,
      container: first.container,
    });
    expect(await screen.findByText('The help centre is resting')).toBeVisible();
    await waitFor(() => expect(cards()).toHaveLength(shown));
    failed.unmount();

    await renderRoute(routes.HelpRoute, { container: first.container, online: false });
    expect(await screen.findByText('No internet connection')).toBeVisible();
    expect(cards()).toHaveLength(shown);
  });

  it('shows only the support card when no question ever loaded', async () => {
    await renderRoute(routes.HelpRoute, { online: false });
    expect(await screen.findByRole('status')).toHaveTextContent('No internet connection');
    expect(cards().map((c) => c.textContent)).toEqual([
      expect.stringContaining('Still have questions'),
    ]);
  });

  it.each([
    ['the support card', () => cards().at(-1)!],
    ['Call to support', () => screen.getByRole('button', { name: 'Call to support' })],
  ])('opens the support chat from %s', async (_what, control) => {
    const { user } = await renderRoute(routes.HelpRoute, { signedIn: true });
    await screen.findByText(SEEDED_QUESTION);
    await user.click(control());
    await waitFor(() => expect(appRouter.topEntry.route?.name).toBe('ChatRoute'));
    expect(appRouter.topEntry.args).toEqual({ name: 'Tolvaren support', roleId: 'admin' });
  });
});
