import { setupWorker, type SetupWorker } from 'msw/browser';
import { setGoogleSignInBridge } from '@/platform/bridges/google';
import { setWeChatBridge } from '@/platform/bridges/wechat';
import { setPhoneVerification } from '@/platform/firebase/phone_verification';
import { demoGoogleSignIn } from './google_sign_in';
import { createHandlers } from './handlers';
import { createDemoPhoneVerification } from './phone_verification';
import { demoWeChat } from './wechat_sign_in';
import { createDemoScenarios, type DemoScenarios } from './scenarios';
import { createDemoStore, type DemoStore } from './store';

export interface DemoWorker {
  worker: SetupWorker;
  store: DemoStore;
  scenarios: DemoScenarios;
}

/** Serves the demo back end from a service worker; every other request goes to the network. */
export async function startDemoWorker(): Promise<DemoWorker> {
  const store = createDemoStore();
  const scenarios = createDemoScenarios();
  const worker = setupWorker(...createHandlers(store, { scenarios }));
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  });
  setGoogleSignInBridge(demoGoogleSignIn);
  setPhoneVerification(createDemoPhoneVerification());
  setWeChatBridge(demoWeChat);
  return { worker, store, scenarios };
}
