import { navigation } from '@/domain/navigation/navigation';
import type { ChatInboxItem } from '@/infrastructure/models/data/chat_inbox_item';
import type {
  ChatInboxSource,
  InboxSubscription,
} from '@/infrastructure/services/chat_inbox_service';
import { guardOnline } from '@/infrastructure/services/app_connectivity';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { showCheckTopSnackBar } from '@/infrastructure/services/app_helpers_feedback';
import {
  ensureJiffyLocale,
  resetJiffyLocale,
} from '@/infrastructure/services/relative_date_locale';
import { AppLocalizations } from '@/l10n/app_localizations';
import { reloadWhenLineBack } from '@/platform/connectivity/line_back';
import { StateNotifier } from '@/platform/state';
import { type ChatInboxState, initialChatInboxState } from './chat_inbox_state';

function debug(line: string): void {
  if (AppConstants.isDev) console.debug(line);
}

/** Follows the signed-in customer's inbox while it lives; a sign-out ends it with the notifier. */
export class ChatInboxNotifier extends StateNotifier<ChatInboxState> {
  private subscription: InboxSubscription | undefined;
  // Answers of a subscription that was dropped (even ones it sends while starting) are ignored.
  private following: object | undefined;
  // Each opening and closing of the inbox page; an opening overtaken by a later one stops.
  private visits = 0;
  private marking = false;
  private stopWaiting: (() => void) | undefined;

  constructor(private readonly source: ChatInboxSource) {
    super(initialChatInboxState);
    this.onDispose(() => this.cancel());
  }

  private cancel(): void {
    this.following = undefined;
    this.subscription?.();
    this.subscription = undefined;
    this.stopWaiting?.();
    this.stopWaiting = undefined;
  }

  /** Follows the inbox of `userId`, dropping the one followed before; none for 0 or less. */
  start(userId: number): void {
    this.cancel();
    if (userId <= 0) {
      this.state = {
        ...initialChatInboxState,
        isLoading: false,
        showsTimes: this.state.showsTimes,
      };
      return;
    }
    this.patch({ isLoading: true, failed: false });
    const own = {};
    this.following = own;
    const current = () => this.following === own;
    this.subscription = this.source.watchInbox(
      userId,
      (items) => {
        if (current())
          this.patch({ items: Object.freeze([...items]), isLoading: false, failed: false });
      },
      () => {
        if (!current()) return;
        this.patch({ isLoading: false, failed: true });
        this.stopWaiting = reloadWhenLineBack(() => {
          if (current()) this.start(userId);
        });
      },
    );
  }

  /** The inbox page opens: its times speak the app's language, and the inbox starts afresh. */
  async openList(userId: number): Promise<void> {
    const visit = ++this.visits;
    await ensureJiffyLocale();
    if (visit !== this.visits || !this.mounted) return;
    this.patch({ showsTimes: true });
    this.start(userId);
  }

  /** The inbox page closes: relative times are English again elsewhere. */
  closeList(): void {
    this.visits++;
    void resetJiffyLocale();
    this.patch({ showsTimes: false });
  }

  /** Marks every message of the shops and support read; the rows follow by themselves. */
  async markAllRead(userId: number): Promise<void> {
    // One run at a time: a second tap while the first is on its way does nothing.
    if (userId <= 0 || this.marking) return;
    this.marking = true;
    try {
      if (!(await guardOnline(this))) return;
      this.patch({ isMarkingRead: true });
      await this.source.markAllChatsRead(userId);
    } catch (error) {
      debug(`==> mark all chats read failure: ${String(error)}`);
      if (this.mounted)
        void showCheckTopSnackBar(AppLocalizations.resolve('Something went wrong with the server'));
    } finally {
      this.marking = false;
      this.patch({ isMarkingRead: false });
    }
  }

  /** Opens the row's conversation under `title`, the row's title as the customer reads it. */
  openChat(item: ChatInboxItem, title: string): void {
    void navigation.push(
      navigation.route('ChatRoute', {
        name: title,
        roleId: item.roleId,
        shopUserId: item.shopUserId,
      }),
    );
  }
}
