import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoryModel } from '@/infrastructure/models/data/story_model';
import { PageChunk } from '@/infrastructure/models/page_chunk/page_chunk';
import { STORY_MS } from './story_page';
import { StoryViewer, type StoryViewerProps } from './story_list';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Group = readonly StoryModel[];

/** Group g of `sizes.length` shops with sizes[g] stories, titled "Shop g" and "g.s". */
function groupsOf(...sizes: number[]): Group[] {
  return sizes.map((n, g) =>
    Array.from(
      { length: n },
      (_, s) =>
        new StoryModel({
          shopId: 100 + g,
          title: `Shop ${g}`,
          productTitle: `${g}.${s}`,
          productUuid: `p-${g}-${s}`,
          url: `https://cdn.example/story-${g}-${s}.jpg`,
        }),
    ),
  );
}

function viewer(overrides: Partial<StoryViewerProps> = {}) {
  const props: StoryViewerProps = {
    groups: groupsOf(2, 1),
    index: 0,
    nextPage: 2,
    hasMore: false,
    fetchPage: vi.fn(() => Promise.reject(new Error('offline'))),
    onClose: vi.fn(),
    onOpenShop: vi.fn(),
    playing: true,
    ...overrides,
  };
  render(<StoryViewer {...props} />);
  return props;
}

/** "group.story" of what is on screen: the shown shop and the current segment. */
function showing(): string {
  const track = screen.getByRole('region').firstElementChild!;
  const slide = [...track.children].find((s) => !s.hasAttribute('aria-hidden'))!;
  const title = slide.querySelector('button[aria-label^="Shop"]')!.getAttribute('aria-label')!;
  const segments = [...slide.querySelectorAll('[data-current], [data-done]')];
  const current = segments.findIndex((s) => s.hasAttribute('data-current'));
  return `${title.replace('Shop ', '')}.${current}`;
}

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const half = (side: 'Previous story' | 'Next story') => screen.getByRole('button', { name: side });

describe('StoryViewer', () => {
  it('shows each story for 7 s, turns to the next shop and closes after the last', () => {
    const props = viewer();
    expect(showing()).toBe('0.0');
    advance(STORY_MS - 1);
    expect(showing()).toBe('0.0');
    advance(1);
    expect(showing()).toBe('0.1');
    advance(STORY_MS);
    expect(showing()).toBe('1.0');
    expect(props.onClose).not.toHaveBeenCalled();
    advance(STORY_MS);
    expect(props.onClose).toHaveBeenCalledOnce();
  });

  it('holds the story during a long press and runs on from where it stood', () => {
    viewer();
    advance(3000);
    fireEvent.pointerDown(half('Next story'), { isPrimary: true });
    advance(20_000);
    expect(showing()).toBe('0.0');
    fireEvent.pointerUp(half('Next story'), { isPrimary: true });
    // The end of a long press is no tap.
    fireEvent.click(half('Next story'));
    expect(showing()).toBe('0.0');
    advance(STORY_MS - 3000 - 1);
    expect(showing()).toBe('0.0');
    advance(1);
    expect(showing()).toBe('0.1');
  });

  it('goes back on a left tap, restarting the clock, and closes from the very first story', () => {
    const props = viewer();
    fireEvent.click(half('Next story'));
    expect(showing()).toBe('0.1');
    advance(5000);
    fireEvent.click(half('Previous story'));
    expect(showing()).toBe('0.0');
    advance(STORY_MS - 1);
    expect(showing()).toBe('0.0');
    fireEvent.click(half('Previous story'));
    expect(props.onClose).toHaveBeenCalledOnce();
  });

  it('stands still while covered', () => {
    const props = viewer({ playing: false });
    advance(STORY_MS * 3);
    expect(showing()).toBe('0.0');
    expect(props.onClose).not.toHaveBeenCalled();
  });

  it('asks for the next page once near the end, however often it is tapped, and shows it', async () => {
    let answer: (chunk: PageChunk<Group>) => void = () => undefined;
    const fetchPage = vi.fn(() => new Promise<PageChunk<Group>>((resolve) => (answer = resolve)));
    const props = viewer({ groups: groupsOf(1, 1, 1), index: 1, hasMore: true, fetchPage });
    fireEvent.click(half('Next story'));
    expect(showing()).toBe('2.0');
    fireEvent.click(half('Next story'));
    fireEvent.click(half('Next story'));
    expect(fetchPage).toHaveBeenCalledOnce();
    expect(fetchPage).toHaveBeenCalledWith(2);
    // The last shop it held closed the viewer while the page was on its way.
    expect(props.onClose).toHaveBeenCalled();
    await act(async () => answer(new PageChunk(groupsOf(1, 1, 1, 1), true)));
  });

  it('appends a later page and plays on into it; a short page ends the loading', async () => {
    const fetchPage = vi.fn(async () => new PageChunk(groupsOf(1, 1, 1, 1).slice(3), true));
    const props = viewer({ groups: groupsOf(1, 1, 1), index: 1, hasMore: true, fetchPage });
    fireEvent.click(half('Next story'));
    await act(async () => undefined);
    fireEvent.click(half('Next story'));
    expect(showing()).toBe('3.0');
    fireEvent.click(half('Next story'));
    expect(fetchPage).toHaveBeenCalledOnce();
    expect(props.onClose).toHaveBeenCalledOnce();
  });

  it('opens at the given shop, also one of a later page, and opens the story product', () => {
    const props = viewer({ groups: groupsOf(1, 1, 1, 1, 1, 1, 2), index: 6 });
    expect(showing()).toBe('6.0');
    fireEvent.click(half('Next story'));
    fireEvent.click(screen.getByRole('button', { name: 'Order custom' }));
    expect(props.onOpenShop).toHaveBeenCalledWith(106, 'p-6-1');
  });
});
