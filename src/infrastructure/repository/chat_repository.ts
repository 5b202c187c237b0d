import type { ApiResult } from '@/domain/handlers/api_result';
import { httpClient, repositoryCall } from '@/domain/handlers/repository_call';
import type { ChatRepositoryFacade } from '@/domain/interface/chat_repository_facade';
import type { ChatPushRequest } from '@/infrastructure/models/request/chat_push_request';

export class ChatRepository implements ChatRepositoryFacade {
  sendChatPush(request: ChatPushRequest): Promise<ApiResult<void>> {
    return repositoryCall(
      async () => {
        await httpClient({ requireAuth: true }).post('/api/v1/notification/send', request.toJson());
      },
      { log: 'send chat push' },
    );
  }
}
