import type { UserRepositoryFacade } from '@/domain/interface/user_repository_facade';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { loadOnce } from '@/platform/chunks';
import { afterFirstFrame } from '@/platform/clock';
import { StateNotifier } from '@/platform/state';
import { initialMainState, type MainState } from './main_state';

// Off the start path: the makers' channels and the registration load after the first frame.
const loadPushTokenSync = loadOnce(() => import('@/infrastructure/services/push_token_sync'));

/** The selected bottom tab and the bar's collapse flag; lives for the run. */
export class MainNotifier extends StateNotifier<MainState> {
  constructor(private readonly users?: () => UserRepositoryFacade) {
    super(initialMainState);
  }

  /**
   * No range test: callers pass 0 to 3. Another tab, chosen from anywhere (the checkout sends
   * the customer to her orders), opens a collapsed bar: no tab may be left with a bar she
   * cannot use.
   */
  selectIndex(index: number): void {
    if (index === this.state.selectIndex) return;
    this.patch({ selectIndex: index, isScrolling: false });
  }

  changeScrolling(isScrolling: boolean): void {
    this.patch({ isScrolling });
  }

  /** True for a guest (no stored sign-in token). */
  checkGuest(): boolean {
    return LocalStorage.getToken() === '';
  }

  /**
   * Tells the back end this device's push token, for a signed-in customer, once the first frame
   * is drawn; offline before its code came, the next main page tries again.
   */
  syncPushToken(): void {
    const users = this.users;
    if (this.checkGuest() || !users) return;
    afterFirstFrame(() => {
      loadPushTokenSync().then(
        ({ PushTokenSync }) => void PushTokenSync.sync(users()),
        () => undefined,
      );
    });
  }
}
