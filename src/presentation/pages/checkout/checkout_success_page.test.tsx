import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainProvider } from '@/application/main/main_provider';
import { setConfettiForTests } from '@/platform/confetti';
import { ProviderContainer } from '@/platform/state';
import { appRouter, routes } from '@/presentation/routes/app_router';
import { renderRoute } from '@/test/render_route';
import { freshAppPerTest } from '@/test/reset_app';
import { CELEBRATION_MS } from './checkout_success_page';

let played: number[];
let stopped: number;

freshAppPerTest();

beforeEach(() => {
  played = [];
  stopped = 0;
  setConfettiForTests({
    play: (ms) => {
      played.push(ms);
      return () => void (stopped += 1);
    },
  });
});

afterEach(() => setConfettiForTests(null));

async function show() {
  const container = new ProviderContainer();
  container.readNotifier(mainProvider).selectIndex(1);
  const { popped, user } = await renderRoute(routes.CheckoutSuccessRoute({}), { container });
  let closed = false;
  void popped.then(() => (closed = true));
  await screen.findByRole('heading', { name: 'Thank you for order' });
  return { container, user, closed: () => closed };
}

describe('the success page', () => {
  it('celebrates once it is drawn, and stops the celebration when it closes', async () => {
    const { user, container, closed } = await show();
    await vi.waitFor(() => expect(played).toEqual([CELEBRATION_MS]));
    expect(screen.getByRole('button', { name: 'Home' })).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'Order list' }));
    expect(container.read(mainProvider).selectIndex).toBe(2);
    expect(appRouter.topName).toBe('ShopDetailRoute');
    await vi.waitFor(() => expect(closed()).toBe(true));
    expect(stopped).toBe(1);
  });

  it('back does not return to the checkout: it goes home', async () => {
    const { container, closed } = await show();
    await act(() => appRouter.handleBack());
    expect(container.read(mainProvider).selectIndex).toBe(0);
    await vi.waitFor(() => expect(closed()).toBe(true));
  });
});
