import type { Ref } from '@/platform/state';

/**
 * Reloads server texts after a language switch. `withScreen` is true when the switch came
 * from a screen that is still shown (the language page's save), which may also reload what
 * that screen relies on (the shop cart).
 */
export type LocalizedContentRefresh = (ref: Ref, withScreen: boolean) => void;

const refreshers = new Set<LocalizedContentRefresh>();

/**
 * Features that show texts of the back end register here how they reload them (the home feed
 * drops answers still on their way, the shop and product states are built afresh); returns
 * the removal.
 */
export function onLanguageChanged(refresh: LocalizedContentRefresh): () => void {
  refreshers.add(refresh);
  return () => {
    refreshers.delete(refresh);
  };
}

export function refreshLocalizedContent(ref: Ref, withScreen: boolean): void {
  for (const refresh of [...refreshers]) {
    try {
      refresh(ref, withScreen);
    } catch (error) {
      console.warn('A screen could not reload its texts after the language switch.', error);
    }
  }
}
