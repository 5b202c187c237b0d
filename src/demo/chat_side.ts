import { SENDER_CUSTOMER, SENDER_PARTNER } from '@/infrastructure/services/chat_documents';
import type { ChatDocument } from '@/platform/chat_store';
import { MemoryChatStore } from '@/platform/chat_store/memory_chat_store';
import { after } from '@/platform/clock';
import { seedChats, seedChatTexts } from './seed/chats';
import { SEED_LOCALES, type SeedLocale, type Texts3 } from './seed/texts';

export const DEMO_LONG_CHAT_KEY = 'tolvarenDemo.longChat';

/** A push the back end was asked to send for a chat message. */
export interface DemoChatPush {
  readonly title: string;
  readonly message: string;
  readonly userId: string;
  readonly data: Readonly<Record<string, string>>;
}

/**
 * The demo's chat store with the other side of every conversation: the shops' staff and
 * support, who write and read in the same collections as the app.
 */
export class DemoChatSide {
  readonly store = new MemoryChatStore();
  /** Pushes the back end sent, oldest first. */
  readonly pushes: DemoChatPush[] = [];
  #away = false;
  readonly #waiting: (() => void)[] = [];
  /** The language the seeded messages are written in: the phone's, as its requests ask. */
  #locale: SeedLocale = 'zh';

  constructor() {
    this.reset();
  }

  reset(): void {
    this.store.reset();
    this.pushes.length = 0;
    this.#away = false;
    this.#waiting.length = 0;
    this.#locale = 'zh';
    const { chats, messages } = seedChats();
    for (const c of chats) this.store.put('chats', c.data, c.id);
    for (const m of messages) this.store.put('messages', m.data, m.id);
    this.#addLongHistory();
  }

  /**
   * Web storage "tolvarenDemo.longChat" = "<chat id>:<count>" gives that conversation as many
   * earlier messages, a minute apart and read, taking turns, before its first one.
   */
  #addLongHistory(): void {
    let setting: string | null | undefined;
    try {
      setting = globalThis.localStorage?.getItem(DEMO_LONG_CHAT_KEY);
    } catch {
      return;
    }
    const match = /^([\w-]+):(\d+)$/.exec(setting ?? '');
    const chat = match ? this.chat(match[1]!) : undefined;
    if (!match || !chat) return;
    const first = Math.min(
      ...this.store
        .documents('messages')
        .filter((m) => m.data.chat_id === chat.id)
        .map((m) => (m.data.created_at as Date).getTime()),
      (chat.data.created_at as Date).getTime(),
    );
    const count = Math.min(Number(match[2]), 10_000);
    for (let n = 1; n <= count; n += 1) {
      this.store.put('messages', {
        chat_content: `#${n}`,
        chat_id: chat.id,
        created_at: new Date(first - (count - n + 1) * 60_000),
        sender: n % 2 === 0 ? SENDER_PARTNER : SENDER_CUSTOMER,
        roleId: String(chat.data.roleId),
        unread: false,
      });
    }
  }

  /**
   * The seeded conversations in the language the phone asks the back end for: the customer
   * reads and wrote them in her own. A message edited since keeps its text.
   */
  speak(locale: SeedLocale): void {
    if (locale === this.#locale) return;
    this.#locale = locale;
    for (const [id, texts] of seedChatTexts()) {
      const current = this.store.document('messages', id)?.data.chat_content;
      if (typeof current === 'string' && texts.includes(current)) {
        this.store.patch('messages', id, {
          chat_content: texts[SEED_LOCALES.indexOf(locale)] ?? current,
        });
      }
    }
  }

  /** The shops and support step away: what they would do waits until they are back. */
  stepAway(): void {
    this.#away = true;
  }

  comeBack(): void {
    this.#away = false;
    for (const run of this.#waiting.splice(0)) run();
  }

  /** Runs `act` now, or once the other side is back. */
  whenPresent(act: () => void): void {
    if (this.#away) this.#waiting.push(act);
    else act();
  }

  chat(chatId: string): ChatDocument | undefined {
    return this.store.document('chats', chatId);
  }

  /** Writes a message as the chat's shop or support; answers its id. */
  writeAsPartner(
    chatId: string,
    message: { content?: string; img?: string; at?: Date } = {},
  ): string {
    const chat = this.chat(chatId);
    if (!chat) throw new Error(`No chat ${chatId}`);
    return this.store.put('messages', {
      chat_content: message.content ?? '',
      chat_id: chatId,
      created_at: message.at ?? new Date(),
      sender: SENDER_PARTNER,
      roleId: String(chat.data.roleId),
      unread: true,
      ...(message.img !== undefined && { chat_img: message.img }),
    });
  }

  /** The shop or support opens the chat: the customer's messages are read. Answers how many. */
  readByPartner(chatId: string): number {
    const unread = this.store
      .documents('messages')
      .filter(
        (m) =>
          m.data.chat_id === chatId && m.data.sender === SENDER_CUSTOMER && m.data.unread === true,
      );
    for (const m of unread) this.store.patch('messages', m.id, { unread: false });
    return unread.length;
  }
}

const SHOP_REPLIES: readonly Texts3[] = [
  ['收到，马上为您处理。', 'Got it, we are on it.', 'Принято, уже занимаемся.'],
  [
    '好的，已经备注给厨房了。',
    'Sure, we have noted it for the kitchen.',
    'Хорошо, передали на кухню.',
  ],
  [
    '感谢留言，我们稍后回复您。',
    'Thanks for your message, we will get back to you shortly.',
    'Спасибо за сообщение, скоро ответим.',
  ],
];
const SUPPORT_REPLY: Texts3 = [
  '您好，客服已收到您的消息，正在为您查询。',
  'Hello, support here: we have your message and are looking into it.',
  'Здравствуйте, это поддержка: мы получили ваше сообщение и уже разбираемся.',
];
const PICTURE_REPLY: Texts3 = ['图片收到了，谢谢！', 'Thanks for the picture!', 'Спасибо за фото!'];

/** The language a message is written in, by its letters: Chinese when it has none. */
function languageOf(text: string): 0 | 1 | 2 {
  if (/\p{Script=Cyrillic}/u.test(text)) return 2;
  if (/\p{Script=Han}/u.test(text)) return 0;
  return /[A-Za-z]/.test(text) ? 1 : 0;
}

export interface ReplyBotTiming {
  /** How long the other side takes to open the chat after a customer's message. */
  readonly readAfterMs: number;
  /** How long it takes to answer. */
  readonly replyAfterMs: number;
}

/**
 * The other side answers in the demo: each new message of the customer is read a moment
 * later (the customer's tick turns double) and answered in the message's language. Stops with
 * the returned function.
 */
export function startChatReplyBot(
  side: DemoChatSide,
  timing: ReplyBotTiming = { readAfterMs: 700, replyAfterMs: 1500 },
): () => void {
  const known = new Set(side.store.documents('messages').map((m) => m.id));
  const pending = new Set<() => void>();
  let answered = 0;
  const spoken = new Map<string, 0 | 1 | 2>();
  const later = (ms: number, run: () => void) => {
    const cancel = after(ms, () => {
      pending.delete(cancel);
      run();
    });
    pending.add(cancel);
  };
  const stopWatching = side.store.watch(
    { collection: 'messages', where: [] },
    (docs) => {
      for (const doc of docs) {
        if (known.has(doc.id)) continue;
        known.add(doc.id);
        const { chat_id: chatId, sender, chat_content: content } = doc.data;
        if (sender !== SENDER_CUSTOMER || typeof chatId !== 'string') continue;
        const chat = side.chat(chatId);
        if (!chat) continue;
        const text = typeof content === 'string' ? content.trim() : '';
        // A picture alone is answered in the language the customer last wrote in.
        const lang = text === '' ? (spoken.get(chatId) ?? 0) : languageOf(text);
        spoken.set(chatId, lang);
        const reply =
          chat.data.roleId === 'admin'
            ? SUPPORT_REPLY
            : text === ''
              ? PICTURE_REPLY
              : (SHOP_REPLIES[answered++ % SHOP_REPLIES.length] ?? PICTURE_REPLY);
        side.whenPresent(() => {
          later(timing.readAfterMs, () => {
            if (side.chat(chatId)) side.readByPartner(chatId);
          });
          later(timing.replyAfterMs, () => {
            if (side.chat(chatId)) side.writeAsPartner(chatId, { content: reply[lang] });
          });
        });
      }
    },
    () => undefined,
  );
  return () => {
    stopWatching();
    for (const cancel of pending) cancel();
    pending.clear();
  };
}
