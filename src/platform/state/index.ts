export { StateController, DerivedValue, StateNotifier } from './state_notifier';
export type { StateListener } from './state_notifier';
export { derivedProvider, notifierProvider, Provider, stateProvider } from './provider';
export type {
  DerivedProvider,
  NotifierProvider,
  ProviderKind,
  ProviderOptions,
  ProviderOverride,
  Ref,
  StateProvider,
  Watchable,
} from './provider';
export { getContainer, ProviderContainer, setContainerForTests } from './provider_container';
export type { ProviderContainerOptions } from './provider_container';
export {
  ProviderScope,
  useContainer,
  useListen,
  useNotifier,
  useOwned,
  useWatch,
  useWatchPerFrame,
} from './react';
export { Debouncer, documentVisibility, LatestOnly, Loadable, Poller } from './async_state';
export { GestureLatch, SAME_GESTURE_MS } from './gesture_latch';
export { TextController, useControllerText } from './text_controller';
export type { Attempt, Owner, PollerOptions, Visibility } from './async_state';
