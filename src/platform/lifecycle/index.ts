import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type ResumeListener = () => void;

const testListeners = new Set<ResumeListener>();
let testMode = false;

/**
 * Calls `listener` each time the app comes back to the foreground (for instance from the
 * phone's dialler). On the web a page that becomes visible again counts. Returns the removal.
 */
export function onAppResume(listener: ResumeListener): () => void {
  if (testMode) {
    const own: ResumeListener = () => listener();
    testListeners.add(own);
    return () => {
      testListeners.delete(own);
    };
  }
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('appStateChange', (state) => {
      if (state.isActive) listener();
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  }
  if (typeof document === 'undefined') return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

/** Tests: resume events come only from `simulateAppResumeForTests`; false returns to the device. */
export function setLifecycleForTests(on: boolean): void {
  testMode = on;
  testListeners.clear();
}

export function simulateAppResumeForTests(): void {
  for (const listener of [...testListeners]) listener();
}
