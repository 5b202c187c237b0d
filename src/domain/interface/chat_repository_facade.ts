import type { ApiResult } from '@/domain/handlers/api_result';
import type { ChatPushRequest } from '@/infrastructure/models/request/chat_push_request';
import { token } from '@/platform/locator';

export interface ChatRepositoryFacade {
  /** Asks the back end to push a chat message to the shop; the answer carries nothing. */
  sendChatPush(request: ChatPushRequest): Promise<ApiResult<void>>;
}

export const ChatRepositoryFacade = token<ChatRepositoryFacade>('ChatRepositoryFacade');
