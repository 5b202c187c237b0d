import { chatRepository, galleryRepository } from '@/domain/di/dependencies';
import { notifierProvider } from '@/platform/state';
import { ChatNotifier } from './chat_notifier';

/** Kept for the run; the chat page refreshes it at each opening, so every chat starts anew. */
export const chatProvider = notifierProvider(
  () => new ChatNotifier(galleryRepository(), chatRepository()),
  { name: 'chatProvider', sessionScoped: true },
);
