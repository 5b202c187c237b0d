import { setupWorker, type SetupWorker } from 'msw/browser';
import { setGoogleSignInBridge } from '@/platform/bridges/google';
import { setWeChatBridge } from '@/platform/bridges/wechat';
import { setChatStore } from '@/platform/chat_store';
import { setPhoneVerification } from '@/platform/firebase/phone_verification';
import { demoGoogleSignIn } from './google_sign_in';
import { createHandlers } from './handlers';
import { createDemoPhoneVerification } from './phone_verification';
import { demoWeChat } from './wechat_sign_in';
import { createDemoScenarios, type DemoScenarios } from './scenarios';
import { createDemoStore, type DemoStore } from './store';
import { fillManyOnRequest } from './store_many';

export interface DemoWorker {
  worker: SetupWorker;
  store: DemoStore;
  scenarios: DemoScenarios;
}

/**
 * "?hold-answers": every answer but the pictures waits until the page calls
 * `tolvarenDemoReleaseAnswers()`, so a walk (or a person) sees what a start shows before any
 * answer has come.
 */
function holdAnswersOnRequest(scenarios: DemoScenarios, search: string): void {
  if (!new URLSearchParams(search).has('hold-answers')) return;
  let release!: () => void;
  scenarios.answersGate = new Promise((resolve) => (release = resolve));
  (window as unknown as { tolvarenDemoReleaseAnswers: () => void }).tolvarenDemoReleaseAnswers =
    () => {
      scenarios.answersGate = undefined;
      release();
    };
}

/** Serves the demo back end from a service worker; every other request goes to the network. */
export async function startDemoWorker(): Promise<DemoWorker> {
  const store = createDemoStore();
  await fillManyOnRequest(store, window.location.search);
  const scenarios = createDemoScenarios();
  holdAnswersOnRequest(scenarios, window.location.search);
  const worker = setupWorker(...createHandlers(store, { scenarios }));
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  });
  setGoogleSignInBridge(demoGoogleSignIn);
  setPhoneVerification(createDemoPhoneVerification());
  setWeChatBridge(demoWeChat);
  // Chat runs on the in-memory store, seeded with the customer's conversations, and the shops
  // and support answer. Its code and data come with the first chat.
  let botStarted = false;
  setChatStore(async () => {
    const [, { startChatReplyBot }] = await Promise.all([
      store.loadDeferred(),
      import('./chat_side'),
    ]);
    if (!botStarted) {
      startChatReplyBot(store.chat);
      // For walks that look at a message before the other side reads it.
      Object.assign(globalThis, {
        tolvarenDemoChat: {
          stepAway: () => store.chat.stepAway(),
          comeBack: () => store.chat.comeBack(),
        },
      });
    }
    botStarted = true;
    return store.chat.store;
  });
  return { worker, store, scenarios };
}
