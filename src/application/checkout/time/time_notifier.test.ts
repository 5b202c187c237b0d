import { describe, expect, it } from 'vitest';
import { TimeNotifier } from './time_notifier';
import { initialTimeState, timeStateEquals, timeStateHash, timeStateToString } from './time_state';

describe('TimeNotifier', () => {
  it('keeps the highlight across a view change, and the view across a day-tab change', () => {
    const n = new TimeNotifier();
    n.selectIndex(3);
    n.changeOne(1);
    expect(n.state).toEqual({ currentIndexOne: 1, currentIndexTwo: 0, selectIndex: 3 });
    n.selectIndex(-1);
    expect(n.state).toEqual({ currentIndexOne: 1, currentIndexTwo: 0, selectIndex: -1 });
  });

  it('resets to no highlight at all, not to -1', () => {
    const n = new TimeNotifier();
    n.changeOne(1);
    n.selectIndex(-1);
    n.reset();
    expect(n.state.selectIndex).toBeNull();
    expect(timeStateEquals(n.state, initialTimeState)).toBe(true);
  });

  it('tells its listeners of every operation, even one that changes nothing', () => {
    const n = new TimeNotifier();
    let told = 0;
    n.addListener(() => told++);
    n.changeOne(0);
    n.reset();
    expect(told).toBe(2);
  });
});

describe('TimeState', () => {
  it('compares, hashes and prints by value; no highlight differs from -1', () => {
    const a = { currentIndexOne: 1, currentIndexTwo: 0, selectIndex: 2 };
    expect(timeStateEquals(a, { ...a })).toBe(true);
    expect(timeStateHash(a)).toBe(timeStateHash({ ...a }));
    const none = { ...a, selectIndex: null };
    expect(timeStateEquals(none, { ...a, selectIndex: -1 })).toBe(false);
    expect(timeStateHash(none)).not.toBe(timeStateHash({ ...a, selectIndex: -1 }));
    expect(timeStateToString(none)).toBe(
      'TimeState(currentIndexOne: 1, currentIndexTwo: 0, selectIndex: null)',
    );
  });
});
