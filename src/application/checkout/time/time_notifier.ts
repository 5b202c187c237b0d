import { StateNotifier } from '@/platform/state';
import { initialTimeState, type TimeState } from './time_state';

/** The delivery-time picker's view and slot highlight; the choice itself lives in the checkout. */
export class TimeNotifier extends StateNotifier<TimeState> {
  constructor() {
    super(initialTimeState);
  }

  /** Highlights a slot of the shown day; -1 highlights none. */
  selectIndex(index: number): void {
    this.state = Object.freeze({ ...this.state, currentIndexTwo: 0, selectIndex: index });
  }

  /** 0 the options view, 1 the scheduled view; the highlight stays. */
  changeOne(index: number): void {
    this.state = Object.freeze({ ...this.state, currentIndexOne: index, currentIndexTwo: 0 });
  }

  reset(): void {
    this.state = initialTimeState;
  }
}
