export { Router } from './router';
export type {
  BackHandler,
  EntryKind,
  FloatingSnackEntry,
  OverlayOptions,
  OverlayRender,
  RouteDefinition,
  RouterEntry,
  RouterOptions,
  RouteValue,
  SnackEntry,
  SnackIcon,
  SnackOptions,
  SnackTone,
} from './router';
export { useBackHandler, useIsTopEntry, useRouteEntry, useRouter } from './router_hooks';
export { RouterView } from './router_view';
export type { LoadFailureRender } from './router_view';
