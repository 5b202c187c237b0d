import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Router, RouterView } from '@/platform/router';
import { BonusSummaryFlipper } from './bonus_summary_flipper';
import { TabShownContext } from './page_on_screen';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const LINES = ['First line', 'Second line', 'Third line'];
const flipper = <BonusSummaryFlipper bonuses={[]} lines={LINES} />;
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const line = () => screen.getByText(/line$/).textContent;

describe('BonusSummaryFlipper', () => {
  it('steps to the next line every 3 s and back to the first', () => {
    render(flipper);
    const seen = [line()];
    for (let i = 0; i < 3; i++) {
      advance(2999);
      expect(line()).toBe(seen.at(-1));
      advance(1);
      seen.push(line());
    }
    expect(seen).toEqual([...LINES, 'First line']);
  });

  it('rests while another page covers it and steps again once back on top', async () => {
    const router = new Router({
      routes: [
        { name: 'Home', path: '/', build: () => flipper },
        { name: 'Shop', path: '/shop', build: () => <p>Shop</p> },
      ],
      initial: { name: 'Home', path: '/' },
    });
    render(<RouterView router={router} />);
    advance(3000);
    expect(line()).toBe('Second line');
    await act(async () => void router.push({ name: 'Shop', path: '/shop' }));
    advance(6000);
    await act(async () => void router.pop());
    expect(line()).toBe('Second line');
    advance(3000);
    expect(line()).toBe('Third line');
  });

  it('rests in a tab that is not selected', () => {
    const tab = (shown: boolean) => (
      <TabShownContext.Provider value={shown}>{flipper}</TabShownContext.Provider>
    );
    const { rerender } = render(tab(false));
    advance(6000);
    expect(line()).toBe('First line');
    rerender(tab(true));
    advance(3000);
    expect(line()).toBe('Second line');
  });
});
