import { ChatInboxService } from '@/infrastructure/services/chat_inbox_service';
import { notifierProvider } from '@/platform/state';
import { ChatInboxNotifier } from './chat_inbox_notifier';

/** Kept for the run; a sign-out ends the subscription with the notifier. */
export const chatInboxProvider = notifierProvider(() => new ChatInboxNotifier(ChatInboxService), {
  name: 'chatInboxProvider',
  sessionScoped: true,
});
