import { useCallback, useContext, useEffect, useEffectEvent, useSyncExternalStore } from 'react';
import type { Router, RouterEntry } from './router';
import { EntryContext, RouterContext } from './router_context';

export function useRouter(): Router {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter is used outside a RouterView.');
  return router;
}

/** The stack entry this subtree renders (a page, sheet or dialog). */
export function useRouteEntry(): RouterEntry {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error('useRouteEntry is used outside a RouterView entry.');
  return entry;
}

/** While mounted, asks `handler` first on back for this entry; true refuses the back press. */
export function useBackHandler(handler: () => boolean | Promise<boolean>): void {
  const router = useRouter();
  const { id } = useRouteEntry();
  const onBack = useEffectEvent(() => handler());
  useEffect(() => router.addBackHandler(id, () => onBack()), [router, id]);
}

const noSubscription = () => () => undefined;

/**
 * Whether this subtree's entry is the top one (true outside any router view): a page covered
 * by another keeps its timers and animations at rest.
 */
export function useIsTopEntry(): boolean {
  const router = useContext(RouterContext);
  const entry = useContext(EntryContext);
  const isTop = useCallback(
    () => !router || !entry || router.topEntry.id === entry.id,
    [router, entry],
  );
  return useSyncExternalStore(router?.subscribe ?? noSubscription, isTop, isTop);
}
