import { HttpResponse, type JsonBodyType } from 'msw';
import { BadLine } from './bad_line';
import type { DemoJson } from './store';

/** A body sent as it is, not as JSON (an HTML error page of a proxy, say). */
export class RawBody {
  constructor(
    readonly text: string,
    readonly contentType = 'text/html',
  ) {}
}

export type DemoBody = JsonBodyType | RawBody;

/** An answer of the demo back end with any body. */
export function answer(body: DemoBody, status = 200): Response {
  if (body instanceof RawBody) {
    return new HttpResponse(body.text, { status, headers: { 'Content-Type': body.contentType } });
  }
  return HttpResponse.json(body, { status });
}

/** A request held back before the back end handles it; the test lets it go when it likes. */
export interface HeldRequest {
  /** Settles once the request has arrived and is being held. */
  readonly reached: Promise<void>;
  /** Lets the back end handle it as usual. */
  release(): void;
  /** Answers it with this status and body instead. */
  fail(status: number, body?: DemoBody): void;
}

interface HoldSlot {
  held: HeldRequest;
  arrive(): void;
  outcome: Promise<PlannedFailure | undefined>;
}

/** The answer to a request the back end has already carried out, held back from the app. */
export interface HeldAnswer {
  /** Settles once the back end has carried the request out; its answer waits. */
  readonly reached: Promise<void>;
  /** Delivers the answer. */
  release(): void;
  /** Drops the answer: the app sees a network error, though the work is done. */
  lose(): void;
}

type AnswerFate = 'deliver' | 'lose';

interface AnswerSlot {
  arrive(): void;
  fate: Promise<AnswerFate>;
}

interface PlannedFailure {
  status: number;
  body: DemoBody;
}

/** A body that fits no answer of the back end: wrong types for every envelope key. */
export const MALFORMED_BODY: DemoJson = {
  timestamp: 0,
  status: 'yes',
  message: 42,
  data: 'malformed',
};

/** Paths that need a signed-in user on the real back end. */
export function isSignedInPath(path: string): boolean {
  return (
    path.startsWith('/api/v1/dashboard/') ||
    path.startsWith('/api/v1/payments/') ||
    path === '/api/v1/auth/logout' ||
    path === '/api/v1/auth/sendotpcode'
  );
}

/** Switches that make the demo back end misbehave for a test or a demo session. */
export class DemoScenarios {
  /** Every request fails as a network error. */
  offline = false;
  /** Every signed-in path answers 401, whatever the token. */
  unauthorized = false;
  /** Delay before every answer, in milliseconds. */
  delayMs = 0;
  /** Every answer but the pictures waits for this, when set (the browser's "?hold-answers"). */
  answersGate: Promise<void> | undefined = undefined;
  /** A seeded bad line over the API calls: failed, dropped, lost and slow answers. */
  readonly line = new BadLine();
  private readonly malformedPaths = new Map<string, DemoBody>();
  private readonly plannedFailures = new Map<string, PlannedFailure[]>();
  private readonly holds = new Map<string, HoldSlot[]>();
  private readonly unsettled = new Set<HeldRequest>();
  private readonly answerHolds = new Map<string, AnswerSlot[]>();
  private readonly unsettledAnswers = new Set<HeldAnswer>();

  /**
   * Holds the next request to the path (queued: call again to hold further ones) until the
   * test releases it or answers it with a failure, so races between answers can be forced.
   */
  hold(path: string): HeldRequest {
    let arrive!: () => void;
    const reached = new Promise<void>((resolve) => (arrive = resolve));
    let settle!: (failure: PlannedFailure | undefined) => void;
    const outcome = new Promise<PlannedFailure | undefined>((resolve) => (settle = resolve));
    const held: HeldRequest = {
      reached,
      release: () => {
        this.unsettled.delete(held);
        settle(undefined);
      },
      fail: (status, body = { message: `Demo failure ${status}` }) => {
        this.unsettled.delete(held);
        settle({ status, body });
      },
    };
    this.unsettled.add(held);
    const queue = this.holds.get(path) ?? [];
    queue.push({ held, arrive, outcome });
    this.holds.set(path, queue);
    return held;
  }

  /** Waits while the request is held; a failure to answer with instead, if the test chose one. */
  async waitIfHeld(path: string): Promise<PlannedFailure | undefined> {
    const queue = this.holds.get(path);
    const slot = queue?.shift();
    if (queue?.length === 0) this.holds.delete(path);
    if (!slot) return undefined;
    slot.arrive();
    return slot.outcome;
  }

  /**
   * The back end carries out the next request to the path at once, and holds its answer until
   * the test delivers or loses it (queued: call again for further ones): an answer on its way
   * while the app moves on, or one lost on the way back.
   */
  holdAnswer(path: string): HeldAnswer {
    let arrive!: () => void;
    const reached = new Promise<void>((resolve) => (arrive = resolve));
    let settle!: (fate: AnswerFate) => void;
    const fate = new Promise<AnswerFate>((resolve) => (settle = resolve));
    const held: HeldAnswer = {
      reached,
      release: () => {
        this.unsettledAnswers.delete(held);
        settle('deliver');
      },
      lose: () => {
        this.unsettledAnswers.delete(held);
        settle('lose');
      },
    };
    this.unsettledAnswers.add(held);
    const queue = this.answerHolds.get(path) ?? [];
    queue.push({ arrive, fate });
    this.answerHolds.set(path, queue);
    return held;
  }

  /** The back end carries out the next request to the path; its answer never arrives. */
  loseAnswerOnce(path: string): this {
    this.holdAnswer(path).lose();
    return this;
  }

  /**
   * What becomes of the answer to a request to the path once it is carried out: none when it
   * is delivered as usual.
   */
  takeAnswerFate(path: string): { arrived(): void; fate: Promise<AnswerFate> } | undefined {
    const queue = this.answerHolds.get(path);
    const slot = queue?.shift();
    if (queue?.length === 0) this.answerHolds.delete(path);
    return slot && { arrived: slot.arrive, fate: slot.fate };
  }

  /** Answers the path (with any method) with a 200 of the wrong JSON shape. */
  malformed(path: string, body: DemoBody = MALFORMED_BODY): this {
    this.malformedPaths.set(path, body);
    return this;
  }

  /** The next request to the path answers the status (queued: call again for further failures). */
  failOnce(
    path: string,
    status: number,
    body: DemoBody = { message: `Demo failure ${status}` },
  ): this {
    const queue = this.plannedFailures.get(path) ?? [];
    queue.push({ status, body });
    this.plannedFailures.set(path, queue);
    return this;
  }

  /** The malformed body planned for the path, if any. */
  malformedBodyFor(path: string): DemoBody | undefined {
    return this.malformedPaths.get(path);
  }

  /** Takes the next planned failure of the path, if any. */
  takeFailure(path: string): PlannedFailure | undefined {
    const queue = this.plannedFailures.get(path);
    const next = queue?.shift();
    if (queue?.length === 0) this.plannedFailures.delete(path);
    return next;
  }

  reset(): void {
    this.offline = false;
    this.unauthorized = false;
    this.delayMs = 0;
    this.answersGate = undefined;
    this.line.set(undefined);
    this.line.forget();
    this.malformedPaths.clear();
    this.plannedFailures.clear();
    // A request still held when a test ends is let go, so nothing hangs.
    for (const held of [...this.unsettled]) held.release();
    this.holds.clear();
    for (const held of [...this.unsettledAnswers]) held.release();
    this.answerHolds.clear();
  }
}

export function createDemoScenarios(): DemoScenarios {
  return new DemoScenarios();
}
