import type { PhoneVerifyStatusData } from '@/infrastructure/models/data/phone_verify_status_data';
import type { PhoneVerifySwitchMoData } from '@/infrastructure/models/data/phone_verify_switch_mo_data';
import { periodic } from '@/platform/clock';
import { Poller, StateNotifier, type Visibility } from '@/platform/state';

export type PhoneSessionMethod = 'call' | 'mo_sms';

export interface PhoneSessionState {
  readonly method: PhoneSessionMethod;
  readonly dialNumber: string;
  readonly moSmsToNumber: string;
  readonly moSmsBody: string;
  /** The session's own countdown, in seconds. */
  readonly remainingSeconds: number;
  /** The first status answer has set the countdown. */
  readonly countdownSynced: boolean;
  readonly markedDialed: boolean;
  readonly markedSent: boolean;
  /** The back end reported the session expired, not found or failed. */
  readonly failed: boolean;
  /** The back end reported the number verified and the finishing step has started. */
  readonly finishing: boolean;
}

/** What the watcher asks of the confirmation state. */
export interface PhoneSessionCalls {
  fetchStatus(verifyId: string): Promise<PhoneVerifyStatusData | undefined>;
  switchMo(verifyId: string): Promise<PhoneVerifySwitchMoData | undefined>;
  /** The one finishing step, with the session's id; runs at most once. */
  finish(verifyId: string): Promise<void>;
  /** The verification request runs: marks are refused meanwhile. */
  isLoading(): boolean;
}

export interface PhoneSessionInit {
  readonly verifyId: string;
  /** Whether the app is in front; the page's visibility by default. */
  readonly visibility?: Visibility;
  readonly dialNumber?: string | undefined;
  readonly moSmsToNumber?: string | undefined;
  readonly moSmsBody?: string | undefined;
}

const START_SECONDS = 300;
const POLL_MS = 2000;
const TICK_MS = 1000;
const MAX_COUNTDOWN = 999_999;
const MAX_SERVER_SECONDS = 86_400;
const TERMINAL: ReadonlySet<string> = new Set(['expired', 'not_found', 'failed']);

const within = (n: number, max: number) => Math.min(max, Math.max(0, Math.trunc(n)));

/** "05:00"; the minutes are not wrapped into hours (999999 gives "16666:39"). */
export function formatMmSsCountdown(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

/**
 * Watches a phone session the back end proves by a call or an SMS from the customer's phone:
 * a 1 s countdown from 300 s and a status poll every 2 s (paused while the app is in the
 * background, at once on return). However many answers say "verified", the finishing flag
 * lets only one start the verification. The sheet owns it and disposes it.
 */
export class PhoneSessionWatcher extends StateNotifier<PhoneSessionState> {
  private readonly verifyId: string;
  private readonly poller: Poller;
  private cancelCountdown: (() => void) | undefined;

  constructor(
    init: PhoneSessionInit,
    private readonly calls: PhoneSessionCalls,
  ) {
    super(
      Object.freeze({
        method: 'call',
        dialNumber: init.dialNumber ?? '',
        moSmsToNumber: init.moSmsToNumber ?? '',
        moSmsBody: init.moSmsBody ?? '',
        remainingSeconds: START_SECONDS,
        countdownSynced: false,
        markedDialed: false,
        markedSent: false,
        failed: false,
        finishing: false,
      }),
    );
    this.verifyId = init.verifyId;
    this.poller = new Poller({
      intervalMs: POLL_MS,
      poll: () => this.poll(),
      owner: this,
      ...(init.visibility ? { visibility: init.visibility } : {}),
    });
    this.onDispose(() => this.stop());
  }

  start(): void {
    this.stop();
    this.patch({ remainingSeconds: START_SECONDS, countdownSynced: false });
    this.cancelCountdown = periodic(TICK_MS, () => this.tick());
    this.poller.start(true);
  }

  /** Cancels both timers (the sheet left the screen, or the session ended). */
  stop(): void {
    this.poller.stop();
    this.cancelCountdown?.();
    this.cancelCountdown = undefined;
  }

  private tick(): void {
    const s = this.state;
    // Paused while the customer says the call is under way.
    if (s.markedDialed && s.method === 'call') return;
    if (s.failed || s.finishing) return;
    this.patch({ remainingSeconds: within(s.remainingSeconds - 1, MAX_COUNTDOWN) });
  }

  private get canAsk(): boolean {
    return this.mounted && !this.state.finishing && this.verifyId !== '';
  }

  private async poll(): Promise<void> {
    if (!this.canAsk) return;
    const answer = await this.calls.fetchStatus(this.verifyId);
    if (answer === undefined || !this.mounted) return;
    const terminal = TERMINAL.has(answer.status);
    const s = this.state;
    const patch: { -readonly [K in keyof PhoneSessionState]?: PhoneSessionState[K] } = {};
    if (terminal) Object.assign(patch, { failed: true, markedDialed: false, markedSent: false });
    if (answer.verificationMethod === 'mo_sms') {
      patch.method = 'mo_sms';
      if (answer.moSmsToNumber !== undefined) patch.moSmsToNumber = answer.moSmsToNumber;
      if (answer.moSmsBody !== undefined) patch.moSmsBody = answer.moSmsBody;
    }
    if (answer.dialNumber !== undefined) patch.dialNumber = answer.dialNumber;
    if (!s.countdownSynced) {
      patch.remainingSeconds = within(answer.remainingSeconds, MAX_SERVER_SECONDS);
      patch.countdownSynced = true;
    }
    this.patch(patch);
    if (answer.status === 'verified' && !this.state.finishing) {
      this.patch({ finishing: true });
      this.stop();
      await this.calls.finish(this.verifyId);
    } else if (terminal) {
      this.stop();
    }
  }

  /** On return to the foreground: the server's remaining time, whatever was synced before. */
  async resync(): Promise<void> {
    if (!this.canAsk || this.state.failed) return;
    const answer = await this.calls.fetchStatus(this.verifyId);
    if (answer === undefined || !this.mounted) return;
    this.patch({ remainingSeconds: within(answer.remainingSeconds, MAX_SERVER_SECONDS) });
  }

  markDialed(): void {
    const s = this.state;
    if (s.failed || s.markedDialed || s.finishing || this.calls.isLoading()) return;
    this.patch({ markedDialed: true });
  }

  markSent(): void {
    const s = this.state;
    if (s.markedSent || s.failed || s.finishing || this.calls.isLoading()) return;
    this.patch({ markedSent: true });
  }

  async switchToMo(): Promise<void> {
    const answer = await this.calls.switchMo(this.verifyId);
    if (answer === undefined || !this.mounted) return;
    this.patch({
      method: 'mo_sms',
      moSmsToNumber: answer.moSmsToNumber ?? '',
      moSmsBody: answer.moSmsBody ?? '',
      markedSent: false,
    });
  }
}
