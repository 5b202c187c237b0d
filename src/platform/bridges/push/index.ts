import { CapacitorPushBridge } from './capacitor_push_bridge';
import type { PushBridge } from './push_bridge';
import { onTestReset } from '@/platform/test_reset';

export { copyPushData } from './push_bridge';
export type { PushBridge, PushListener, PushMessage, PushNotificationPart } from './push_bridge';
export { FakePushBridge } from './fake_push_bridge';

const platformBridge = new CapacitorPushBridge();
let override: PushBridge | null = null;

/** The run's push service; tests put a `FakePushBridge` behind it. */
export function getPushBridge(): PushBridge {
  return override ?? platformBridge;
}

export function setPushBridgeForTests(bridge: PushBridge | null): void {
  override = bridge;
}

onTestReset(() => setPushBridgeForTests(null));
