import type { ChatMessageData } from '@/infrastructure/models/data/chat_message_data';
import { TextController } from '@/platform/state';

/** The one open conversation. */
export interface ChatState {
  /** The conversation is being looked up or added. */
  readonly isLoading: boolean;
  /** A picture is being uploaded and sent; both send controls are off meanwhile. */
  readonly isUploading: boolean;
  /** The conversation's document id; empty until found or added, and after a failed lookup. */
  readonly chatId: string;
  /** The last lookup failed (the page offers to try again). */
  readonly lookupFailed: boolean;
  /** The message input's text; the same controller in every state of one notifier. */
  readonly textController: TextController;
  /** The conversation's messages, newest first; none until the first answer arrives. */
  readonly messages: readonly ChatMessageData[] | undefined;
}

export function initialChatState(): ChatState {
  return Object.freeze({
    isLoading: false,
    isUploading: false,
    chatId: '',
    lookupFailed: false,
    textController: new TextController(),
    messages: undefined,
  });
}

export function chatStateText(s: ChatState): string {
  return (
    `ChatState(isLoading: ${s.isLoading}, isUploading: ${s.isUploading}, ` +
    `chatId: ${s.chatId}, lookupFailed: ${s.lookupFailed}, textController: TextController(text: ${JSON.stringify(s.textController.text)}), ` +
    `messages: ${s.messages === undefined ? 'null' : s.messages.length})`
  );
}
