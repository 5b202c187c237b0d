import { describe, expect, it } from 'vitest';
import { foregroundPushBanner } from './push_banner';

describe('foregroundPushBanner', () => {
  it.each([
    ['a chat line elsewhere', 'chat', 'Shop', '消息：hello', false, 'info', 'Shop：hello'],
    ['a chat line without a title', 'chat', '', ' 消息： hi ', false, 'info', 'hi'],
    ['a chat line without a body', 'chat', 'Shop', undefined, false, 'info', 'Shop：'],
    ['news, its body alone', 'news_publish', 'Title', '  Big sale  ', false, 'warning', 'Big sale'],
    ['news without a body', 'news_publish', 'Title', undefined, false, 'warning', ''],
    [
      'any other type',
      'new_order',
      ' Order 12 ',
      ' is on its way ',
      false,
      'info',
      'Order 12 is on its way',
    ],
    ['no type, no title', undefined, undefined, 'Hello', false, 'info', 'Hello'],
    ['a non-chat message while a chat is open', 'status_changed', 'A', 'B', true, 'info', 'A B'],
  ])('%s', (_case, type, title, body, chatOnTop, tone, message) => {
    const data = type === undefined ? {} : { type };
    expect(foregroundPushBanner({ data, notification: { title, body } }, chatOnTop)).toEqual({
      tone,
      message,
    });
  });

  it('shows nothing for a chat line while a chat page is on top', () => {
    const message = { data: { type: 'chat' }, notification: { title: 'Shop', body: 'hi' } };
    expect(foregroundPushBanner(message, true)).toBeUndefined();
  });
});
