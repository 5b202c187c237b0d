import type {
  ChatInboxSource,
  InboxSubscription,
} from '@/infrastructure/services/chat_inbox_service';
import { StateNotifier } from '@/platform/state';
import { type ChatInboxState, initialChatInboxState } from './chat_inbox_state';

/** Follows the signed-in customer's inbox while it lives. */
export class ChatInboxNotifier extends StateNotifier<ChatInboxState> {
  private subscription: InboxSubscription | undefined;
  // Answers of a subscription that was dropped (even ones it sends while starting) are ignored.
  private following: object | undefined;

  constructor(private readonly source: ChatInboxSource) {
    super(initialChatInboxState);
    this.onDispose(() => this.cancel());
  }

  private cancel(): void {
    this.following = undefined;
    this.subscription?.();
    this.subscription = undefined;
  }

  /** Follows the inbox of `userId`, dropping the one followed before; none for 0 or less. */
  start(userId: number): void {
    this.cancel();
    if (userId <= 0) {
      this.state = initialChatInboxState;
      return;
    }
    this.state = { ...this.state, isLoading: true };
    const own = {};
    this.following = own;
    const current = () => this.following === own;
    this.subscription = this.source.watchInbox(
      userId,
      (items) => {
        if (current()) this.state = { items: Object.freeze([...items]), isLoading: false };
      },
      () => {
        if (current()) this.state = { ...this.state, isLoading: false };
      },
    );
  }
}
