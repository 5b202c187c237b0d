import { FakePushBridge, installPushBridge } from '@/platform/bridges/push';
import { whenMainShows } from './when_main_shows';

/**
 * The demo build's push service: messages come from the push menu ("?push", or
 * `tolvarenDemoPush()` in the console) and reach the app through the same listeners as a
 * phone's, as a banner in the app or as a tapped notification. The menu's code comes with its
 * first opening.
 */
export function installDemoPush(openNow: boolean): void {
  const bridge = new FakePushBridge({ started: true, token: 'demo-fcm-token' });
  installPushBridge(bridge);
  const open = () => void import('./demo_push_menu').then((m) => m.openDemoPushMenu(bridge));
  Object.assign(globalThis, { tolvarenDemoPush: open });
  if (openNow) whenMainShows(open);
}
