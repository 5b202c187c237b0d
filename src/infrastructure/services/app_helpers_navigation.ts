import type { RouteValue } from '@/platform/router';
import { resolveOverlay } from './app_helpers_feedback';

/**
 * Closes the topmost page of that route, with the sheets and dialogs open over it, and leaves
 * every other entry (pages pushed over it included) where it is. False when the route is not on
 * the stack, so a late answer never closes some other page.
 */
export function closeRoute(route: Pick<RouteValue, 'name'>): boolean {
  const router = resolveOverlay();
  if (!router) return false;
  const stack = router.stack;
  const at = stack.findLastIndex((e) => e.kind === 'page' && e.route?.name === route.name);
  if (at <= 0) return false;
  let end = at + 1;
  while (end < stack.length && stack[end]?.kind !== 'page') end += 1;
  for (const entry of stack.slice(at, end).reverse()) router.closeEntry(entry.id);
  return true;
}
