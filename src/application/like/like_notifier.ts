import type { ShopsRepositoryFacade } from '@/domain/interface/shops_repository_facade';
import { guardOnline } from '@/infrastructure/services/app_connectivity';
// The feedback helper alone: the home feed's hearts load this notifier with the first screen.
import { showCheckTopSnackBar } from '@/infrastructure/services/app_helpers_feedback';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { StateNotifier } from '@/platform/state';
import { initialLikeState, type LikeState } from './like_state';

/** Loads the shops whose ids the phone keeps as liked. */
export class LikeNotifier extends StateNotifier<LikeState> {
  constructor(private readonly shopsRepository: ShopsRepositoryFacade) {
    super(initialLikeState);
  }

  /** Reloads the liked shops; overlapping reloads each publish, the last to finish wins. */
  async fetchLikeShop(): Promise<void> {
    if (!(await guardOnline(this))) return;
    this.patch({ isShopLoading: true });
    const ids = LocalStorage.getSavedShopsList();
    if (ids.length === 0) {
      this.state = { isShopLoading: false, shops: initialLikeState.shops };
      return;
    }
    const result = await this.shopsRepository.getShopsByIds(ids);
    if (result.isSuccess) {
      this.state = { isShopLoading: false, shops: Object.freeze([...(result.data.data ?? [])]) };
      return;
    }
    this.patch({ isShopLoading: false });
    void showCheckTopSnackBar(result.error);
  }
}
