/*
 * Checks the chat records against fixed examples: the time text under a message, the support row
 * shown before any chat exists, and the demo conversations. The demo messages go through the same
 * sender rule and time format as real ones, with the process held in one time zone.
 */
import { describe, expect, it } from 'vitest';
import { seedChats } from '@/demo/seed/chats';
import { MessageOwner } from '@/infrastructure/services/enums';
import { CHAT_EPOCH, ChatInboxItem, SUPPORT_ROLE_ID } from './chat_inbox_item';
import { ChatMessageData, chatTimeText } from './chat_message_data';
import { inTimeZone } from '@/test/time_zone';

// `chatTimeText` reads the local clock, so the expected texts of fixed instants hold in one zone
// only. The strings in the first table have no offset and are read as local time anyway.
inTimeZone('Asia/Shanghai');

describe('chat records', () => {
  // Month and day lose their leading zeros while hours and minutes keep them: 2025-03-01 00:07
  // becomes "2025-3-1 00:07".
  it.each<[string, string]>([
    ['2024-05-03T09:05:00', '2024-5-3 09:05'],
    ['2024-12-25T23:59:00', '2024-12-25 23:59'],
    ['2025-03-01T00:07:00', '2025-3-1 00:07'],
  ])('show a message of %s at %s', (at, text) => {
    expect(chatTimeText(new Date(at))).toBe(text);
  });

  it('start the support row without a chat at the epoch, with nothing unread', () => {
    expect(ChatInboxItem.emptySupport()).toMatchObject({
      chatId: '',
      roleId: SUPPORT_ROLE_ID,
      unreadCount: 0,
      createdAt: CHAT_EPOCH,
      isSupport: true,
      hasMessages: false,
      shopUserId: undefined,
    });
    // The check above uses the constant on both sides and would pass with another date, so its
    // value is pinned here.
    expect(CHAT_EPOCH.getTime()).toBe(0);
  });

  it('carry the demo messages, a shop message as the partner one, in local time', () => {
    const { chats, messages } = seedChats();
    expect(chats.map((c) => c.data.roleId)).toEqual(['admin', '1', '1', '5', '3', '77']);
    const shopMessages = messages
      .filter((m) => m.data.chat_id === 'chat-shop1-101')
      .map(
        ({ data }) =>
          new ChatMessageData({
            id: '',
            owner: data.sender === 0 ? MessageOwner.partner : MessageOwner.you,
            chatContent: data.chat_content,
            chatImg: data.chat_img,
            timeText: chatTimeText(data.created_at),
            createdAt: data.created_at,
            unread: data.unread,
          }),
      );
    expect(shopMessages.map((m) => [m.owner, m.timeText, m.unread])).toEqual([
      [MessageOwner.you, '2025-3-1 11:30', false],
      [MessageOwner.partner, '2025-3-1 11:33', true],
      [MessageOwner.partner, '2025-3-1 11:52', true],
    ]);
    // A message may consist of a picture alone: its text is then empty, not absent.
    const picture = messages.find(
      (m) => m.data.chat_id === 'chat-shop5-101' && m.data.sender === 0,
    );
    expect(picture?.data).toMatchObject({
      chat_content: '',
      chat_img: expect.stringMatching(/^https:/),
    });
    expect(messages.some((m) => m.data.chat_id === 'chat-shop3-101')).toBe(false);
  });
});
