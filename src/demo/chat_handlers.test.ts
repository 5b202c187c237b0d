import { describe, expect, it, vi } from 'vitest';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { startChatReplyBot } from './chat_side';
import { useDemoServer } from './node';
import { DEMO_TOKEN } from './store';

const demo = useDemoServer();

const push = (body: unknown, token = DEMO_TOKEN) =>
  fetch(`${AppConstants.baseUrl}/api/v1/notification/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });

const teaShopPush = (patch: { user_id?: unknown; data?: Record<string, unknown> } = {}) => ({
  title: 'Lina M.',
  message: 'Is the oolong fresh?',
  user_id: patch.user_id ?? '205',
  data: {
    type: 'chat',
    chat_id: 'chat-shop5-101',
    role_id: '5',
    shop_user_id: '205',
    sender_name: 'Lina M.',
    ...patch.data,
  },
});

describe('the demo chat push', () => {
  it.each<[string, unknown, number]>([
    ['to the shop of the chat', teaShopPush(), 200],
    ['to someone else', teaShopPush({ user_id: '201', data: { shop_user_id: '201' } }), 403],
    ['under another shop’s role', teaShopPush({ data: { role_id: '1' } }), 403],
    ['for support', teaShopPush({ data: { chat_id: 'chat-admin-101' } }), 403],
    ['for a chat that does not exist', teaShopPush({ data: { chat_id: 'nope' } }), 404],
    ['with a number for a text', teaShopPush({ user_id: 205 }), 422],
    ['with a number in the data', teaShopPush({ data: { chat_id: 5 } }), 422],
  ])('answers a push %s with %i', async (_what, body, status) => {
    expect((await push(body)).status).toBe(status);
    expect(demo.store.chat.pushes).toHaveLength(status === 200 ? 1 : 0);
  });

  it('pushes nothing for a chat of another customer, nor without a session', async () => {
    demo.store.chat.store.patch('chats', 'chat-shop5-101', { 'user.id': 102 });
    expect((await push(teaShopPush())).status).toBe(404);
    expect((await push(teaShopPush(), 'stale')).status).toBe(401);
  });
});

describe('the demo’s other side of a chat', () => {
  it('reads a new message of the customer and answers it in its language', async () => {
    const side = demo.store.chat;
    const stop = startChatReplyBot(side, { readAfterMs: 5, replyAfterMs: 10 });
    await Promise.resolve();
    const sent = side.store.put('messages', {
      chat_content: 'Есть ли доставка сегодня?',
      chat_id: 'chat-shop5-101',
      created_at: new Date(),
      sender: 1,
      roleId: '5',
      unread: true,
    });
    await vi.waitFor(() => expect(side.store.document('messages', sent)?.data.unread).toBe(false));
    await vi.waitFor(() =>
      expect(side.store.documents('messages').at(-1)?.data).toMatchObject({
        chat_id: 'chat-shop5-101',
        sender: 0,
        roleId: '5',
        unread: true,
        chat_content: expect.stringMatching(/[а-я]/),
      }),
    );
    stop();
    expect(side.store.watchCount).toBe(0);
  });
});
