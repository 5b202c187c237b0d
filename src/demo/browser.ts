// First: the seeded dates move before any seed module is evaluated.
import './seed_dates_start';
import { setupWorker, type SetupWorker } from 'msw/browser';
import { setGoogleSignInBridge } from '@/platform/bridges/google';
import { setWeChatBridge } from '@/platform/bridges/wechat';
import { type ChatStore, setChatStore } from '@/platform/chat_store';
import { setPhoneVerification } from '@/platform/firebase/phone_verification';
import { demoGoogleSignIn } from './google_sign_in';
import { type LineOptions, type LineState, lineOptionsFromQuery } from './bad_line';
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

/** Where a tab keeps its bad line across reloads (`{ options }` alone starts it from its seed). */
export const DEMO_BAD_LINE_KEY = 'tolvarenDemo.badLine';

function keptLine(): Partial<LineState> | undefined {
  try {
    const kept = JSON.parse(sessionStorage.getItem(DEMO_BAD_LINE_KEY) ?? 'null') as unknown;
    return kept && typeof kept === 'object' && 'options' in kept
      ? (kept as Partial<LineState>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The bad line: "?bad-line=<seed>" (with "bad-fail", "bad-drop", "bad-lose", "bad-delay") or
 * `tolvarenDemoLine(options | null)`; the tab keeps it across reloads until it is turned off.
 * `tolvarenDemoLineLog()` tells what it did to each request.
 */
function installBadLine(scenarios: DemoScenarios, search: string): void {
  const line = scenarios.line;
  line.onChange = (state) => {
    try {
      if (state) sessionStorage.setItem(DEMO_BAD_LINE_KEY, JSON.stringify(state));
      else sessionStorage.removeItem(DEMO_BAD_LINE_KEY);
    } catch {
      // Without storage the line lasts as long as the page.
    }
  };
  const fromAddress = lineOptionsFromQuery(search);
  const kept = fromAddress ? undefined : keptLine();
  if (fromAddress) line.set(fromAddress);
  else if (kept?.options && typeof kept.rng === 'number' && Array.isArray(kept.left)) {
    line.restore(kept as LineState);
  } else if (kept?.options) line.set(kept.options);
  Object.assign(window, {
    tolvarenDemoLine: (options: LineOptions | null) => line.set(options),
    tolvarenDemoLineLog: () => line.log(),
  });
}

/**
 * The worker's client takes "beforeunload" as the page closing and stops answering for good;
 * a page that stays after it (a cancelled leave, an address handed to another app) would lose
 * its back end. Only a page really going away ("pagehide") tells the worker so.
 */
function closeOnlyWhenThePageGoes(): void {
  let going = false;
  window.addEventListener(
    'beforeunload',
    (event) => {
      if (!going) event.stopImmediatePropagation();
    },
    { capture: true },
  );
  window.addEventListener('pagehide', () => {
    going = true;
    window.dispatchEvent(new Event('beforeunload'));
  });
}

/** Where the demo back end keeps its store between page loads and starts. */
export const DEMO_STORE_KEY = 'tolvarenDemo.store';

/**
 * The store outlives reloads and starts in this browser's storage; "?demo-reset" (and
 * "?demo-many") start it afresh from the seed. Kept when the page is hidden or goes, and when idle after a change.
 */
function keepStoreAcrossLoads(store: DemoStore, search: string): (request: Request) => void {
  try {
    const query = new URLSearchParams(search);
    // "?demo-many" grows the seed's lists, not what an earlier load grew already.
    if (query.has('demo-reset') || query.has('demo-many')) localStorage.removeItem(DEMO_STORE_KEY);
    const kept = localStorage.getItem(DEMO_STORE_KEY);
    if (kept !== null) store.restore(kept);
  } catch {
    // A store that cannot be read back starts from the seed.
    store.reset();
  }
  const save = () => {
    try {
      localStorage.setItem(DEMO_STORE_KEY, store.snapshot());
    } catch {
      // Full or unavailable storage: the store lasts as long as the page.
    }
  };
  window.addEventListener('pagehide', save);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') save();
  });
  let saving = false;
  return (request) => {
    if (request.method === 'GET' || saving || typeof requestIdleCallback !== 'function') return;
    saving = true;
    requestIdleCallback(() => {
      saving = false;
      save();
    });
  };
}

/** Serves the demo back end from a service worker; every other request goes to the network. */
export async function startDemoWorker(): Promise<DemoWorker> {
  const store = createDemoStore();
  const carriedOut = keepStoreAcrossLoads(store, window.location.search);
  await fillManyOnRequest(store, window.location.search);
  const scenarios = createDemoScenarios();
  holdAnswersOnRequest(scenarios, window.location.search);
  installBadLine(scenarios, window.location.search);
  closeOnlyWhenThePageGoes();
  const worker = setupWorker(...createHandlers(store, { scenarios, carriedOut }));
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  });
  setGoogleSignInBridge(demoGoogleSignIn);
  setPhoneVerification(createDemoPhoneVerification());
  setWeChatBridge(demoWeChat);
  // Chat runs on the in-memory store, seeded with the customer's conversations, and the shops
  // and support answer; the list of conversations goes over the bad line. Its code and data
  // come with the first chat.
  let botStarted = false;
  let onLine: ChatStore | undefined;
  setChatStore(async () => {
    const [, { startChatReplyBot }, { chatStoreOnLine }] = await Promise.all([
      store.loadDeferred(),
      import('./chat_side'),
      import('./chat_line'),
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
    onLine ??= chatStoreOnLine(store.chat.store, scenarios.line);
    return onLine;
  });
  return { worker, store, scenarios };
}
