import { LocalStorage } from '@/infrastructure/services/local_storage';
import { getContainer, type ProviderContainer } from '@/platform/state';

/**
 * Every sign-out, forced or chosen, resets the session-scoped providers of the run's container,
 * so the next customer starts from fresh state and the signed-out one's late answers land in
 * disposed notifiers. Returns the unbinding.
 */
export function bindSessionScope(container: () => ProviderContainer = getContainer): () => void {
  return LocalStorage.onLogout(() => container().resetSession());
}
