import { KeptHomeFeed } from '@/application/home/kept_home_feed';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { getContainer, type ProviderContainer } from '@/platform/state';

/**
 * Every sign-out, forced or chosen, resets the session-scoped providers of the run's container,
 * so the next customer starts from fresh state and the signed-out one's late answers land in
 * disposed notifiers. The home feed kept for the next start goes too: it was asked for at the
 * customer's delivery address and with their session. Returns the unbinding.
 */
export function bindSessionScope(container: () => ProviderContainer = getContainer): () => void {
  return LocalStorage.onLogout(() => {
    void KeptHomeFeed.forget();
    container().resetSession();
  });
}
