/*
 * Checks the push notification settings through the real route against the demo server. One test
 * flips a switch and opens the page a second time to see it kept; the other flips one while
 * offline and expects the old value and a message.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '@/demo/node';
import { routes } from '@/presentation/routes/app_router';
import { renderRoute } from '@/test/render_route';
import { freshAppPerTest } from '@/test/reset_app';

// Registered at file level, so both tests run with the demo server and begin from a fresh app.
useDemoServer();
freshAppPerTest();

/** Each switch as its label and whether it is on. */
const checked = () =>
  screen
    .getAllByRole('switch')
    .map((s) => [
      document.getElementById(s.getAttribute('aria-labelledby') ?? '')?.textContent,
      s.getAttribute('aria-checked'),
    ]);

describe('the push notification settings', () => {
  it('shows each kind with its switch; a flip is kept when the page opens again', async () => {
    const first = await renderRoute(routes.SettingRoute, { signedIn: true });
    expect(
      await screen.findByRole('heading', { name: 'Push notification settings' }),
    ).toBeVisible();
    // The switches appear only after loading, and `checked` reads the page at once without
    // waiting.
    await screen.findAllByRole('switch');
    expect(checked()).toEqual([
      ['Order status', 'true'],
      ['promotions', 'false'],
      ['coupons', 'true'],
      ['Chat messages', 'false'],
      ['news', 'false'],
    ]);
    await first.user.click(screen.getByRole('switch', { name: 'promotions' }));
    expect(screen.getByRole('switch', { name: 'promotions' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Removing the first page makes the second render mount a new one, which asks for the list
    // again.
    first.unmount();

    await renderRoute(routes.SettingRoute, { signedIn: true });
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: 'promotions' })).toHaveAttribute(
        'aria-checked',
        'true',
      ),
    );
  });

  it('an offline flip springs back and says so', async () => {
    const shown = await renderRoute(routes.SettingRoute, { signedIn: true });
    const news = await screen.findByRole('switch', { name: 'news' });
    // The connection drops only after the list has loaded, so the flip is what meets the missing
    // network.
    shown.setOnline(false);
    await shown.user.click(news);
    expect(await screen.findByRole('status')).toHaveTextContent('No internet connection');
    expect(screen.getByRole('switch', { name: 'news' })).toHaveAttribute('aria-checked', 'false');
  });
});
