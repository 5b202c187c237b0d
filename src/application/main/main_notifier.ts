import { LocalStorage } from '@/infrastructure/services/local_storage';
import { StateNotifier } from '@/platform/state';
import { initialMainState, type MainState } from './main_state';

/** The selected bottom tab and the bar's collapse flag; lives for the run. */
export class MainNotifier extends StateNotifier<MainState> {
  constructor() {
    super(initialMainState);
  }

  /** No range test: callers pass 0 to 3. */
  selectIndex(index: number): void {
    this.state = Object.freeze({ ...this.state, selectIndex: index });
  }

  changeScrolling(isScrolling: boolean): void {
    this.state = Object.freeze({ ...this.state, isScrolling });
  }

  /** True for a guest (no stored sign-in token). */
  checkGuest(): boolean {
    return LocalStorage.getToken() === '';
  }
}
