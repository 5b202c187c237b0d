import { http, HttpResponse, type HttpHandler } from 'msw';
import { AppConstants } from '@/infrastructure/services/app_constants';
import type { DemoChatPush } from './chat_side';
import { envelope, invalid, refused, requireSession } from './responses';
import { seedShop } from './seed/shops';
import type { DemoStore } from './store';

const DATA_KEYS = ['type', 'chat_id', 'role_id', 'shop_user_id', 'sender_name'] as const;

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The body as a push, or the validation answer naming the first field that is not text. */
function readPush(body: unknown): DemoChatPush | Response {
  if (!isMap(body)) return invalid('message', 'The message field is required.');
  for (const key of ['title', 'message', 'user_id'] as const) {
    if (typeof body[key] !== 'string') return invalid(key, `The ${key} must be a string.`);
  }
  const data = body.data;
  if (!isMap(data)) return invalid('data', 'The data must be an object.');
  const texts: Record<string, string> = {};
  for (const key of DATA_KEYS) {
    const value = data[key];
    if (typeof value !== 'string')
      return invalid(`data.${key}`, `The data.${key} must be a string.`);
    texts[key] = value;
  }
  return {
    title: body.title as string,
    message: body.message as string,
    userId: body.user_id as string,
    data: texts,
  };
}

/**
 * The chat push: the back end sends it only to the partner of a conversation of the signed-in
 * customer, whatever recipient the body names (else it would push anything to anyone).
 */
export function createChatHandlers(store: DemoStore): HttpHandler[] {
  return [
    http.post(`${AppConstants.baseUrl}/api/v1/notification/send`, async ({ request }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const push = readPush(await request.json().catch(() => undefined));
      if (push instanceof Response) return push;
      const chat = store.chat.chat(push.data.chat_id ?? '');
      const owner = isMap(chat?.data.user) ? chat.data.user.id : undefined;
      if (!chat || owner !== store.profile.id) return refused('Chat not found', 404);
      const roleId = chat.data.roleId;
      const shop =
        typeof roleId === 'string' && /^\d+$/.test(roleId) ? seedShop(Number(roleId)) : undefined;
      const partner = shop?.user_id;
      if (
        partner === undefined ||
        partner === null ||
        String(partner) !== push.userId ||
        push.data.role_id !== roleId ||
        push.data.shop_user_id !== push.userId
      ) {
        return refused('The recipient is not the partner of this chat', 403);
      }
      store.chat.pushes.push(push);
      return HttpResponse.json(envelope(store, null, 'Notification sent'));
    }),
  ];
}
