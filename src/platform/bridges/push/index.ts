import { CapacitorPushBridge } from './capacitor_push_bridge';
import type { PushBridge } from './push_bridge';
import { onTestReset } from '@/platform/test_reset';

export { copyPushData } from './push_bridge';
export type { PushBridge, PushListener, PushMessage, PushNotificationPart } from './push_bridge';
export { FakePushBridge } from './fake_push_bridge';

const platformBridge = new CapacitorPushBridge();
let override: PushBridge | null = null;
const changes = new Set<() => void>();

function swap(bridge: PushBridge | null): void {
  override = bridge;
  for (const listener of [...changes]) listener();
}

/** The run's push service; tests put a `FakePushBridge` behind it. */
export function getPushBridge(): PushBridge {
  return override ?? platformBridge;
}

/** Puts the demo build's push service in place of the device's; listeners hear of it. */
export function installPushBridge(bridge: PushBridge): void {
  swap(bridge);
}

/** Tells `listener` of every change of the run's push service; returns the unsubscribe. */
export function onPushBridgeChange(listener: () => void): () => void {
  changes.add(listener);
  return () => {
    changes.delete(listener);
  };
}

export function setPushBridgeForTests(bridge: PushBridge | null): void {
  swap(bridge);
}

if (__TEST_SEAMS__) onTestReset(() => setPushBridgeForTests(null));
