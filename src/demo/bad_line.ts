/**
 * A phone's bad line between the app and the demo back end: answers that fail (500), requests
 * dropped before the back end, answers lost after the back end did the work, and slow answers.
 * Seeded: the same options give the same effects for the same requests, so a failing walk can
 * be replayed.
 */

export type LineEffect = 'fail' | 'drop' | 'lose' | 'delay';

export interface LineRule {
  /** A part of "METHOD /path?query", e.g. "POST /api/v1/rest/checkout-batches". */
  match: string;
  effect: LineEffect;
  /** How many of the next matching requests it applies to (1 unless given; Infinity allowed). */
  times?: number;
  /** The wait before the effect; 3000 for a "delay" rule unless given, none for the others. */
  delayMs?: number;
}

export interface LineOptions {
  seed?: number | string;
  /** Shares of requests answered 500, dropped and lost; 0 unless given. */
  fail?: number;
  drop?: number;
  lose?: number;
  /** A fixed wait or a range; none unless given. */
  delayMs?: number | readonly [number, number];
  /** Tried in order before the random shares, each on its next `times` matching requests. */
  rules?: readonly LineRule[];
}

/** What the line did to one request. */
export interface LineDecision {
  effect: LineEffect | 'ok';
  delayMs: number;
}

export interface LineLogEntry {
  method: string;
  /** The path and query ("/api/v1/rest/carts?shop_id=3"). */
  url: string;
  effect: LineEffect | 'ok';
}

/** The address switch's shares: a phone's line on a bad day. */
export const BAD_LINE_DEFAULTS = {
  fail: 0.2,
  drop: 0.1,
  lose: 0.1,
  delayMs: [0, 3000],
} as const satisfies LineOptions;

const RULE_DELAY_MS = 3000;

/** A seed as the 32-bit start of the generator: numbers as they are, texts hashed. */
function seedState(seed: number | string | undefined): number {
  if (typeof seed === 'number' && Number.isFinite(seed)) return seed >>> 0;
  let hash = 0x811c9dc5;
  for (const char of String(seed ?? '')) {
    hash ^= char.codePointAt(0)!;
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** The next draw in [0, 1) and the generator's next state (mulberry32). */
function draw(state: number): [number, number] {
  const next = (state + 0x6d2b79f5) >>> 0;
  let t = next;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return [((t ^ (t >>> 14)) >>> 0) / 4294967296, next];
}

function delayRange(delay: LineOptions['delayMs']): [number, number] {
  if (delay === undefined) return [0, 0];
  if (typeof delay === 'number') return [delay, delay];
  return [Math.min(delay[0], delay[1]), Math.max(delay[0], delay[1])];
}

/** What a bad line keeps between page loads of one tab. */
export interface LineState {
  options: LineOptions;
  /** The generator's state after the draws taken so far. */
  rng: number;
  /** Each rule's matches still to come (null for no end: JSON has no Infinity). */
  left: (number | null)[];
  /** The state of the draws beside the back end's; from the seed when missing. */
  asideRng?: number;
}

/**
 * Whose draws a request takes: the back end's requests share one sequence; what goes beside
 * them (the chat store) has its own, so when it comes never changes how the back end's fare.
 */
export type LineStream = 'api' | 'aside';

const asideSeed = (seed: LineOptions['seed']) => seedState(`${String(seed ?? '')}:aside`);

export class BadLine {
  private options: LineOptions | undefined;
  private rng = 0;
  private asideRng = 0;
  private left: number[] = [];
  private readonly entries: LineLogEntry[] = [];
  /** Told the line's state after each change, to keep it across page loads. */
  onChange: ((state: LineState | undefined) => void) | undefined;

  get on(): boolean {
    return this.options !== undefined;
  }

  /** Replaces the line's options (and starts its seed afresh); undefined turns it off. */
  set(options: LineOptions | null | undefined): void {
    this.options = options ?? undefined;
    this.rng = seedState(options?.seed);
    this.asideRng = asideSeed(options?.seed);
    // A kept line's Infinity comes back as a text.
    this.left = (options?.rules ?? []).map((rule) => Number(rule.times ?? 1));
    this.changed();
  }

  /** Goes on from a kept state. */
  restore(state: LineState): void {
    this.options = state.options;
    this.rng = state.rng >>> 0;
    this.asideRng = (state.asideRng ?? asideSeed(state.options.seed)) >>> 0;
    this.left = state.left.map((n) => n ?? Infinity);
  }

  state(): LineState | undefined {
    if (!this.options) return undefined;
    return {
      options: this.options,
      rng: this.rng,
      asideRng: this.asideRng,
      left: this.left.map((n) => (Number.isFinite(n) ? n : null)),
    };
  }

  /** Decides the fate of one request ("GET", "/api/v1/rest/carts?shop_id=3"): one draw each. */
  decide(method: string, url: string, stream: LineStream = 'api'): LineDecision {
    const options = this.options;
    if (!options) return { effect: 'ok', delayMs: 0 };
    const [u, next] = draw(stream === 'aside' ? this.asideRng : this.rng);
    if (stream === 'aside') this.asideRng = next;
    else this.rng = next;
    const decision = this.ruleFor(`${method.toUpperCase()} ${url}`) ?? this.byShares(options, u);
    this.entries.push({ method: method.toUpperCase(), url, effect: decision.effect });
    this.changed();
    return decision;
  }

  private ruleFor(request: string): LineDecision | undefined {
    const rules = this.options?.rules ?? [];
    const index = rules.findIndex((rule, i) => this.left[i]! > 0 && request.includes(rule.match));
    if (index < 0) return undefined;
    this.left[index]! -= 1;
    const rule = rules[index]!;
    return {
      effect: rule.effect,
      delayMs: rule.delayMs ?? (rule.effect === 'delay' ? RULE_DELAY_MS : 0),
    };
  }

  /**
   * The draw picks the effect by the shares, and where it falls within its effect's share sets
   * the wait, so one draw decides both.
   */
  private byShares(options: LineOptions, u: number): LineDecision {
    const [min, max] = delayRange(options.delayMs);
    let from = 0;
    for (const effect of ['fail', 'drop', 'lose'] as const) {
      const share = Math.max(0, options[effect] ?? 0);
      if (u < from + share) return { effect, delayMs: min + ((u - from) / share) * (max - min) };
      from += share;
    }
    const rest = 1 - from;
    const delayMs = rest > 0 ? min + ((u - from) / rest) * (max - min) : min;
    return { effect: delayMs > 0 ? 'delay' : 'ok', delayMs: Math.round(delayMs) };
  }

  /** What the line did, oldest first. */
  log(): LineLogEntry[] {
    return this.entries.map((entry) => ({ ...entry }));
  }

  /** Empties the log. */
  forget(): void {
    this.entries.length = 0;
  }

  private changed(): void {
    this.onChange?.(this.state());
  }
}

/** Options from the page's address ("?bad-line=7&bad-fail=0.3&bad-delay=0-3000"), if it asks. */
export function lineOptionsFromQuery(search: string): LineOptions | undefined {
  const query = new URLSearchParams(search);
  const seed = query.get('bad-line');
  if (seed === null) return undefined;
  const share = (key: string, fallback: number) => {
    const value = Number(query.get(key) ?? Number.NaN);
    return Number.isFinite(value) ? value : fallback;
  };
  const delay = query.get('bad-delay');
  const parts = delay?.split('-').map(Number) ?? [];
  const delayMs: LineOptions['delayMs'] = parts.every(Number.isFinite)
    ? parts.length === 1
      ? parts[0]
      : parts.length === 2
        ? [parts[0]!, parts[1]!]
        : BAD_LINE_DEFAULTS.delayMs
    : BAD_LINE_DEFAULTS.delayMs;
  return {
    seed: /^\d+$/.test(seed) ? Number(seed) : seed,
    fail: share('bad-fail', BAD_LINE_DEFAULTS.fail),
    drop: share('bad-drop', BAD_LINE_DEFAULTS.drop),
    lose: share('bad-lose', BAD_LINE_DEFAULTS.lose),
    delayMs: delay === null ? BAD_LINE_DEFAULTS.delayMs : delayMs,
  };
}
