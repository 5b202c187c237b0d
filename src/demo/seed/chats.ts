import { image, SEED_LOCALES, type SeedLocale, type Texts3 } from './texts';
import { DEMO_USER_ID } from './user';
import { seedDate } from './seed_date';

// The customer's conversations as the chat store holds them: one document per conversation in
// "chats" and one per message in "messages". "sender" 0 is the shop or support, 1 the customer.

export interface DemoChatDocument {
  id: string;
  data: {
    shop_id: number;
    created_at: Date;
    /** "admin" for support, else the shop id in decimal. */
    roleId: string;
    user: { firstname: string; id: number; img: string; lastname: string };
  };
}

export interface DemoMessageDocument {
  id: string;
  data: {
    chat_content: string;
    chat_id: string;
    created_at: Date;
    sender: 0 | 1;
    roleId: string;
    unread: boolean;
    chat_img?: string;
  };
}

export interface DemoChats {
  chats: DemoChatDocument[];
  messages: DemoMessageDocument[];
}

type MessageSpec = readonly [
  at: string,
  sender: 0 | 1,
  /** Written in the customer's language: Chinese, English or Russian as her phone speaks. */
  content: string | Texts3,
  unread: boolean,
  picture?: string,
];

interface ChatSpec {
  id: string;
  roleId: string;
  createdAt: string;
  /** Oldest first. */
  messages: readonly MessageSpec[];
}

// Support answered about a refund; the dumpling house wrote twice since the customer last
// looked (and an older conversation with it has one old message); the tea shop got a picture;
// the Sichuan place was opened but never written to; shop 77 is no longer on the platform.
const CHATS: readonly ChatSpec[] = [
  {
    id: 'chat-admin-101',
    roleId: 'admin',
    createdAt: seedDate('2025-02-18T15:25:00Z'),
    messages: [
      [
        seedDate('2025-02-18T15:25:12Z'),
        1,
        [
          '订单 #1001 取消了，钱什么时候退回？',
          'Order #1001 was cancelled: when will I get the money back?',
          'Заказ №1001 отменён: когда вернутся деньги?',
        ],
        false,
      ],
      [
        seedDate('2025-02-18T15:31:40Z'),
        0,
        [
          '您好，款项已原路退回钱包，请查收。',
          'Hello, the money is back in your wallet.',
          'Здравствуйте, деньги вернулись в ваш кошелёк.',
        ],
        false,
      ],
    ],
  },
  {
    id: 'chat-shop1-old',
    roleId: '1',
    createdAt: seedDate('2024-12-20T04:00:00Z'),
    messages: [
      [
        seedDate('2024-12-20T04:00:30Z'),
        1,
        ['请问今天营业吗？', 'Are you open today?', 'Вы сегодня работаете?'],
        false,
      ],
    ],
  },
  {
    id: 'chat-shop1-101',
    roleId: '1',
    createdAt: seedDate('2025-03-01T03:30:00Z'),
    messages: [
      [
        seedDate('2025-03-01T03:30:05Z'),
        1,
        [
          '小笼包可以多放一份醋吗？',
          'Could I have extra vinegar with the soup dumplings?',
          'Можно побольше уксуса к сяолунбао?',
        ],
        false,
      ],
      [
        seedDate('2025-03-01T03:33:48Z'),
        0,
        ['可以的，已经给您备注。', 'Sure, it is noted.', 'Конечно, отметили.'],
        true,
      ],
      [
        seedDate('2025-03-01T03:52:10Z'),
        0,
        [
          '骑手已取餐，马上就到。',
          'The courier has your order and will be there soon.',
          'Курьер забрал заказ и скоро будет у вас.',
        ],
        true,
      ],
    ],
  },
  {
    id: 'chat-shop5-101',
    roleId: '5',
    createdAt: seedDate('2025-02-28T09:00:00Z'),
    messages: [
      [seedDate('2025-02-28T09:00:20Z'), 1, 'Is the oolong still available?', false],
      [seedDate('2025-02-28T09:05:02Z'), 0, '', true, image('chats/shop5/oolong.jpg')],
      [seedDate('2025-02-28T09:06:30Z'), 1, '  ', true, image('chats/101/thanks.jpg')],
    ],
  },
  { id: 'chat-shop3-101', roleId: '3', createdAt: seedDate('2025-02-27T09:10:00Z'), messages: [] },
  {
    id: 'chat-shop77-101',
    roleId: '77',
    createdAt: seedDate('2024-10-05T11:00:00Z'),
    messages: [[seedDate('2024-10-05T11:00:00Z'), 0, 'Спасибо за заказ!', false]],
  },
];

/** A seeded message's text in `locale`. */
function textIn(content: string | Texts3, locale: SeedLocale): string {
  return typeof content === 'string'
    ? content
    : (content[SEED_LOCALES.indexOf(locale)] ?? content[0]);
}

/**
 * The seeded messages whose texts come in the three languages, by document id, each with its
 * texts in Chinese, English and Russian.
 */
export function seedChatTexts(): ReadonlyMap<string, Texts3> {
  return new Map(
    CHATS.flatMap((c) =>
      c.messages.flatMap(([, , content], i) =>
        typeof content === 'string' ? [] : [[`${c.id}-m${i + 1}`, content] as const],
      ),
    ),
  );
}

/** The demo customer's conversations and their messages, in `locale`. */
export function seedChats(locale: SeedLocale = 'zh'): DemoChats {
  const user = {
    firstname: 'Lina',
    id: DEMO_USER_ID,
    img: image('users/101/avatar.webp'),
    lastname: 'Moroz',
  };
  const chats = CHATS.map((c) => ({
    id: c.id,
    data: { shop_id: -1, created_at: new Date(c.createdAt), roleId: c.roleId, user: { ...user } },
  }));
  const messages = CHATS.flatMap((c) =>
    c.messages.map(([at, sender, content, unread, picture], i) => ({
      id: `${c.id}-m${i + 1}`,
      data: {
        chat_content: textIn(content, locale),
        chat_id: c.id,
        created_at: new Date(at),
        sender,
        roleId: c.roleId,
        unread,
        ...(picture === undefined ? {} : { chat_img: picture }),
      },
    })),
  );
  return { chats, messages };
}
