import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDrawnInSteps } from './drawn_in_steps';

describe('parts drawn in steps', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => vi.useRealTimers());

  // One paint: the frame callback, then the task after it.
  const paint = () => act(() => vi.advanceTimersByTimeAsync(17));

  it('draws the first parts, then one step of one part per paint, until all are drawn', async () => {
    const seen: number[][] = [];
    function Two(props: { kept: boolean }) {
      const a = useDrawnInSteps(5, props.kept, 1, 2);
      const b = useDrawnInSteps(4, props.kept, 2, 2);
      seen.push([a, b]);
      return null;
    }
    render(<Two kept />);
    expect(seen.at(-1)).toEqual([1, 2]);
    const after: number[][] = [];
    for (let i = 0; i < 5; i++) {
      await paint();
      after.push(seen.at(-1) ?? []);
    }
    // Steps due together take turns instead of rendering together.
    expect(after).toEqual([
      [3, 2],
      [3, 4],
      [5, 4],
      [5, 4],
      [5, 4],
    ]);
  });

  it('draws everything at once without kept data, and starts over when it comes later', async () => {
    const seen: number[] = [];
    function One(props: { kept: boolean }) {
      seen.push(useDrawnInSteps(6, props.kept, 2, 4));
      return null;
    }
    const view = render(<One kept={false} />);
    expect(seen.at(-1)).toBe(6);
    view.rerender(<One kept />);
    expect(seen.at(-1)).toBe(2);
    await paint();
    expect(seen.at(-1)).toBe(6);
  });
});
