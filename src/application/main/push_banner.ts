import type { PushMessage } from '@/platform/bridges/push';

/** The top banner a push message shows while the app is in the foreground. */
export interface PushBanner {
  readonly message: string;
  /** "warning" is the yellow banner, "info" the blue one. */
  readonly tone: 'warning' | 'info';
}

const CHAT_PREFIX = '消息：';

function trimmed(text: string | undefined): string {
  return (text ?? '').trim();
}

/** The data value "type" as text; none when the key is absent. */
export function pushType(data: Readonly<Record<string, unknown>>): string | undefined {
  const value = data.type;
  if (value === undefined || value === null) return undefined;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The title and the body, each trimmed, the non-empty ones joined by one blank. */
export function joinNotificationText(body: string | undefined, title?: string): string {
  return [trimmed(title), trimmed(body)].filter((t) => t !== '').join(' ');
}

/** "Title：body", the body without its leading "消息："; the body alone without a title. */
export function formatChatPushText(body: string | undefined, title: string | undefined): string {
  let text = trimmed(body);
  if (text.startsWith(CHAT_PREFIX)) text = text.slice(CHAT_PREFIX.length).trim();
  const head = trimmed(title);
  if (head === '') return text;
  return `${head}：${text}`;
}

/**
 * What a foreground message shows: news in yellow, chat lines and everything else in blue. A
 * chat message shows nothing while a chat page is on top, since the person is reading it there.
 */
export function foregroundPushBanner(
  message: PushMessage,
  isChatOnTop: boolean,
): PushBanner | undefined {
  const { title, body } = message.notification ?? {};
  switch (pushType(message.data)) {
    case 'news_publish':
      return { message: trimmed(body), tone: 'warning' };
    case 'chat':
      return isChatOnTop ? undefined : { message: formatChatPushText(body, title), tone: 'info' };
    default:
      return { message: joinNotificationText(body, title), tone: 'info' };
  }
}
