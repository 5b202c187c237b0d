import type { InternalAxiosRequestConfig } from 'axios';

/** The requests that create orders or checkout batches: sent twice, they must act once. */
const KEYED_PATHS = [
  /\/api\/v1\/dashboard\/user\/orders$/,
  /\/api\/v1\/dashboard\/user\/orders\/batch$/,
  /\/api\/v1\/dashboard\/user\/checkout-batches$/,
];

let activeKey: string | undefined;

function newKey(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  const bytes = new Uint8Array(16);
  c.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The key of one checkout's placing. Placing the same checkout again, after a failure whose
 * answer may have been lost on the way back, sends the same key, so a back end that created the
 * orders answers with them instead of creating a second set. A checkout of other content, or
 * one after a placing whose orders were confirmed, gets a new key.
 */
export class PlacingKey {
  #content: string | undefined;
  #key: string | undefined;

  /** The key for a placing of this content (any text that tells two checkouts apart). */
  forContent(content: string): string {
    if (this.#key === undefined || content !== this.#content) {
      this.#content = content;
      this.#key = newKey();
    }
    return this.#key;
  }

  /** The placing's orders were confirmed: whatever is placed next is another placing. */
  settle(): void {
    this.#content = undefined;
    this.#key = undefined;
  }
}

/**
 * One key per placing of orders: every order or batch creation sent while it runs carries it
 * as "Idempotency-Key", so a request repeated by the network or a retry creates nothing new.
 */
export const CheckoutIdempotency = {
  /** Runs the placing under the key (a fresh one when none is given); returns what it returns. */
  async during<T>(run: (key: string) => Promise<T>, key: string = newKey()): Promise<T> {
    const previous = activeKey;
    activeKey = key;
    try {
      return await run(key);
    } finally {
      activeKey = previous;
    }
  },

  /** The key in force, if a placing runs. */
  get current(): string | undefined {
    return activeKey;
  },

  /** Adds the key to the creating requests while a placing runs. */
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const key = activeKey;
    if (key === undefined || (config.method ?? 'get').toLowerCase() !== 'post') return config;
    const path = (config.url ?? '').split('?')[0] ?? '';
    if (KEYED_PATHS.some((p) => p.test(path))) config.headers.set('Idempotency-Key', key);
    return config;
  },
} as const;
