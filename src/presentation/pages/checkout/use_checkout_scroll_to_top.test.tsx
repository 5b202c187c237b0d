import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestCheckoutScrollToTop } from '@/application/checkout/checkout_field_errors';
import { ProviderContainer, ProviderScope } from '@/platform/state';
import { easeOut, scrollCheckoutToTop, useCheckoutScrollToTop } from './use_checkout_scroll_to_top';

let container: ProviderContainer;
let page: HTMLDivElement;

/** The checkout page's scroll container, found by the hook through a ref. */
function Checkout({ target }: { target: HTMLElement }) {
  const ref = useRef<HTMLElement | null>(target);
  useCheckoutScrollToTop(ref);
  return null;
}

function mount() {
  return render(
    <ProviderScope container={container}>
      <Checkout target={page} />
    </ProviderScope>,
  );
}

const ask = () => act(() => requestCheckoutScrollToTop(container));
const frames = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  container = new ProviderContainer();
  page = document.createElement('div');
  document.body.append(page);
  page.scrollTop = 800;
});

afterEach(() => {
  page.remove();
  container.dispose();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a scroll-to-top request', () => {
  it('glides the page to its top over 350 ms, starting after the next frame', () => {
    mount();
    ask();
    expect(page.scrollTop).toBe(800);
    frames(16 + 175);
    // Ease-out: well past half the way at half the time.
    expect(page.scrollTop).toBeGreaterThan(0);
    expect(page.scrollTop).toBeLessThan(400);
    frames(200);
    expect(page.scrollTop).toBe(0);
  });

  it('is dropped when the page closes before the next frame', () => {
    const view = mount();
    ask();
    view.unmount();
    frames(500);
    expect(page.scrollTop).toBe(800);
  });

  it('stops the glide when the page closes midway', () => {
    const view = mount();
    ask();
    frames(16 + 100);
    const midway = page.scrollTop;
    view.unmount();
    frames(500);
    expect(page.scrollTop).toBe(midway);
    expect(midway).toBeGreaterThan(0);
  });

  it('jumps when the person asks for reduced motion', () => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    mount();
    ask();
    frames(16);
    expect(page.scrollTop).toBe(0);
  });
});

describe('scrollCheckoutToTop', () => {
  it('leaves a container that is not on the page alone', () => {
    page.remove();
    scrollCheckoutToTop(page);
    scrollCheckoutToTop(null);
    frames(500);
    expect(page.scrollTop).toBe(800);
  });

  it('follows the ease-out curve from 0 to 1', () => {
    expect([easeOut(0), easeOut(1)]).toEqual([0, 1]);
    expect(easeOut(0.5)).toBeCloseTo(0.6846, 3);
  });
});
