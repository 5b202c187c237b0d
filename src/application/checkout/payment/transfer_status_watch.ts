import { Poller, type Visibility } from '@/platform/state';
import { checkTransfer, type TransferCheck, type TransferTarget } from './transfer_payment';

export const TRANSFER_CHECK_MS = 5000;
export const TRANSFER_CONFIRMING_CHECK_MS = 2000;

type Final = Exclude<TransferCheck, { kind: 'waiting' }>;

/**
 * Asks whether a bank transfer has arrived: every 5 s, every 2 s once the customer says they
 * have paid. One check at a time, the answer is acted on once, and nothing runs after `stop`.
 */
export class TransferStatusWatch {
  #poller: Poller | undefined;
  #checking = false;
  #done = false;
  #confirming = false;

  constructor(
    private readonly target: TransferTarget,
    private readonly cardNumber: string,
    private readonly onFinal: (check: Final) => void,
    private readonly visibility?: Visibility,
  ) {}

  get isConfirming(): boolean {
    return this.#confirming;
  }

  start(): void {
    this.run(TRANSFER_CHECK_MS);
  }

  /** "I have paid": checks come faster and go on past the countdown. */
  havePaid(): void {
    if (this.#done || this.#confirming) return;
    this.#confirming = true;
    this.run(TRANSFER_CONFIRMING_CHECK_MS);
  }

  /** The countdown ran out: stop asking, unless the customer has said they paid. */
  expire(): void {
    if (!this.#confirming) this.#stopPoller();
  }

  stop(): void {
    this.#done = true;
    this.#stopPoller();
  }

  #stopPoller(): void {
    this.#poller?.stop();
    this.#poller = undefined;
  }

  private run(intervalMs: number): void {
    this.#stopPoller();
    if (this.#done) return;
    this.#poller = new Poller({
      intervalMs,
      poll: () => this.check(),
      ...(this.visibility ? { visibility: this.visibility } : {}),
    });
    this.#poller.start();
  }

  private async check(): Promise<void> {
    // A slow answer still out when the pace changes: the next tick waits for it.
    if (this.#checking || this.#done) return;
    this.#checking = true;
    try {
      const answer = await checkTransfer(this.target, this.cardNumber);
      if (this.#done || answer.kind === 'waiting') return;
      this.stop();
      this.onFinal(answer);
    } finally {
      this.#checking = false;
    }
  }
}
