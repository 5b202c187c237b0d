import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Router, RouterView } from '@/platform/router';
import { HomeBannerCarousel } from './home_banner_carousel';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const carousel = (count: number, onLoadMore?: () => void) => (
  <HomeBannerCarousel
    itemCount={count}
    height={200}
    itemBuilder={(i) => <button type="button">Banner {i}</button>}
    {...(onLoadMore && { onLoadMore })}
  />
);

/** The banner on screen: the one slide not hidden from the reader. */
function shown(): number {
  const slides = screen.getAllByRole('group', { hidden: true });
  const visible = slides.filter((s) => !s.hasAttribute('aria-hidden'));
  expect(visible).toHaveLength(1);
  return slides.indexOf(visible[0]!);
}

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const track = () => screen.getAllByRole('group', { hidden: true })[0]!.parentElement!;

function drag(dx: number) {
  const el = track();
  fireEvent.pointerDown(el, { pointerId: 1, isPrimary: true, clientX: 200 });
  fireEvent.pointerMove(el, { pointerId: 1, isPrimary: true, clientX: 200 + dx });
  fireEvent.pointerUp(el, { pointerId: 1, isPrimary: true, clientX: 200 + dx });
}

describe('HomeBannerCarousel', () => {
  it('turns every 3 s through three banners and back to the first', () => {
    render(carousel(3));
    const seen = [shown()];
    for (let i = 0; i < 4; i++) {
      advance(2999);
      expect(shown()).toBe(seen.at(-1));
      advance(1);
      seen.push(shown());
    }
    expect(seen).toEqual([0, 1, 2, 0, 1]);
  });

  it('rests while another page covers it, and turns again once it is back on top', async () => {
    const router = new Router({
      routes: [
        { name: 'Home', path: '/', build: () => carousel(3) },
        { name: 'Shop', path: '/shop', build: () => <p>Shop</p> },
      ],
      initial: { name: 'Home', path: '/' },
    });
    render(<RouterView router={router} />);
    advance(3000);
    expect(shown()).toBe(1);
    await act(async () => void router.push({ name: 'Shop', path: '/shop' }));
    advance(6000);
    expect(shown()).toBe(1);
    await act(async () => void router.pop());
    advance(3000);
    expect(shown()).toBe(2);
  });

  it('rests after a drag until 3 s after the last touch', () => {
    render(carousel(3));
    advance(1000);
    drag(-10); // too short to turn the page
    advance(2500);
    drag(-10); // a second touch restarts the rest
    advance(2999);
    expect(shown()).toBe(0);
    // Resting ends 3 s after the last touch; the next turn comes one period later.
    advance(1);
    advance(2999);
    expect(shown()).toBe(0);
    advance(1);
    expect(shown()).toBe(1);
  });

  it('follows a long drag to the next banner', () => {
    render(carousel(3));
    drag(-400);
    expect(shown()).toBe(1);
  });

  it('keeps a single banner still, and a touch pauses nothing', () => {
    render(carousel(1));
    drag(-400);
    advance(10_000);
    expect(shown()).toBe(0);
  });

  it('asks for more once per number of banners and goes back to the first when they shrink', () => {
    const onLoadMore = vi.fn();
    const { rerender } = render(carousel(2, onLoadMore));
    expect(onLoadMore).not.toHaveBeenCalled();
    advance(3000);
    expect(shown()).toBe(1);
    expect(onLoadMore).toHaveBeenCalledOnce();
    advance(6000); // round again to the last banner: no second ask for the same count
    expect(onLoadMore).toHaveBeenCalledOnce();

    rerender(carousel(4, onLoadMore));
    advance(6000);
    expect(shown()).toBe(3);
    expect(onLoadMore).toHaveBeenCalledTimes(2);

    rerender(carousel(2, onLoadMore));
    expect(shown()).toBe(0);
  });

  it('stops its timers when it goes away', () => {
    const { unmount } = render(carousel(3));
    drag(-10);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
