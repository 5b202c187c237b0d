import { shopsRepository } from '@/domain/di/dependencies';
import type {
  ChatInboxSource,
  InboxSubscription,
} from '@/infrastructure/services/chat_inbox_service';
import { loadOnce } from '@/platform/chunks';
import { notifierProvider } from '@/platform/state';
import { ChatInboxNotifier } from './chat_inbox_notifier';

// The inbox's code comes with its first start, off the home page's first paint.
const loadService = loadOnce(() =>
  import('@/infrastructure/services/chat_inbox_service').then(
    (m) => new m.ChatInboxService(shopsRepository),
  ),
);

const inboxSource: ChatInboxSource = {
  watchInbox(userId, onData, onError) {
    let stopped = false;
    let stop: InboxSubscription | undefined;
    loadService().then(
      (service) => {
        if (!stopped) stop = service.watchInbox(userId, onData, onError);
      },
      (error: unknown) => {
        if (!stopped) onError(error);
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  },
  markAllChatsRead: (userId) => loadService().then((service) => service.markAllChatsRead(userId)),
};

/** Kept for the run; a sign-out ends the subscription with the notifier. */
export const chatInboxProvider = notifierProvider(() => new ChatInboxNotifier(inboxSource), {
  name: 'chatInboxProvider',
  sessionScoped: true,
});
