import { navigation } from '@/domain/navigation/navigation';
import { after, clock } from '@/platform/clock';
import { type Ref, StateNotifier } from '@/platform/state';
import { profileProvider } from './profile_provider';

/** Seconds the deletion dialog waits before its confirm button works. */
export const DELETE_COUNTDOWN_SECONDS = 10;

export interface AccountExitState {
  /** Seconds until the deletion can be confirmed; 0 once it can. */
  readonly secondsLeft: number;
  /** The deletion was sent and has not been answered. */
  readonly isDeleting: boolean;
}

/**
 * The sign-out and deletion dialog: the deletion's countdown and the two ways out. Whatever
 * belonged to the customer is reset by the session scope when the device forgets the session.
 */
export class AccountExitNotifier extends StateNotifier<AccountExitState> {
  private startedAt: number | undefined;
  private cancelTick: () => void = () => undefined;

  constructor(private readonly ref: Ref) {
    super(Object.freeze({ secondsLeft: DELETE_COUNTDOWN_SECONDS, isDeleting: false }));
    this.onDispose(() => this.cancelTick());
  }

  /**
   * Starts the countdown once; the seconds left are read from the clock at every tick, so a
   * late or skipped tick (a throttled background page) never lets the button work early.
   */
  startCountdown(): void {
    if (this.startedAt !== undefined) return;
    this.startedAt = clock.nowMs();
    this.tick();
  }

  private tick(): void {
    const elapsed = clock.nowMs() - (this.startedAt ?? clock.nowMs());
    const left = Math.max(0, Math.ceil((DELETE_COUNTDOWN_SECONDS * 1000 - elapsed) / 1000));
    if (left !== this.state.secondsLeft) this.patch({ secondsLeft: left });
    if (left === 0) return;
    // The next whole second after the start.
    this.cancelTick = after(1000 - (elapsed % 1000), () => this.tick());
  }

  /** Ends the session on the device at once, then leaves for the login page. */
  signOut(): void {
    void this.ref.readNotifier(profileProvider).logOut();
    navigation.popUntilRoot();
    void navigation.replace(navigation.route('LoginRoute'));
  }

  /**
   * Deletes the account once the countdown is over; a second tap while it is sent does
   * nothing. The profile state reports the outcome.
   */
  async deleteAccount(): Promise<void> {
    if (this.state.secondsLeft > 0 || this.state.isDeleting) return;
    this.patch({ isDeleting: true });
    try {
      await this.ref.readNotifier(profileProvider).deleteAccount();
    } finally {
      this.patch({ isDeleting: false });
    }
  }
}
