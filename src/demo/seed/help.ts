/*
 * Turns a fixed list of questions and answers into help entries in one language. Ids are worked
 * out from an entry's place in the list and the locale's place in SEED_LOCALES, so reordering
 * either one changes them.
 */
import type { JsonMap } from '@/infrastructure/models/json_reader';
import { SEED_LOCALES, type SeedLocale } from './texts';
import { seedDate } from './seed_date';

type Faq = readonly [question: string, answer: string];

/**
 * The Record type makes each entry carry all the seed locales, so the lookup by locale below needs
 * no fallback.
 */
const FAQS: readonly Readonly<Record<SeedLocale, Faq>>[] = [
  {
    zh: [
      '如何修改收货地址？',
      '在“我的”页面打开“地址”，选择要修改的地址，在地图上调整位置并保存。',
    ],
    en: [
      'How do I change my delivery address?',
      'Open Addresses on your profile, pick the address, move the pin on the map and save.',
    ],
    ru: [
      'Как изменить адрес доставки?',
      'Откройте «Адреса» в профиле, выберите адрес, передвиньте метку на карте и сохраните.',
    ],
  },
  {
    zh: ['多久能送达？', '大多数订单在 30 至 45 分钟内送达，恶劣天气时可能延长。'],
    en: [
      'How long does delivery take?',
      'Most orders arrive within 30 to 45 minutes; bad weather may add some time.',
    ],
    ru: [
      'Сколько идёт доставка?',
      'Большинство заказов приезжает за 30–45 минут; в плохую погоду дольше.',
    ],
  },
  {
    zh: ['如何给钱包充值？', '在钱包页面点击“充值”，选择支付宝或微信支付并输入金额。'],
    en: [
      'How do I top up my wallet?',
      'Tap Top up on the wallet page, choose Alipay or WeChat Pay and enter the amount.',
    ],
    ru: [
      'Как пополнить кошелёк?',
      'Нажмите «Пополнить» на странице кошелька, выберите Alipay или WeChat Pay и введите сумму.',
    ],
  },
  {
    zh: ['订单取消后多久退款？', '余额支付的订单会立即退回钱包，其他方式 1 至 3 个工作日到账。'],
    en: [
      'When is a cancelled order refunded?',
      'Wallet payments return to the wallet at once; other methods take 1 to 3 working days.',
    ],
    ru: [
      'Когда вернут деньги за отменённый заказ?',
      'Оплата кошельком возвращается сразу, остальные способы — за 1–3 рабочих дня.',
    ],
  },
];

/** The help page's entries in one language (the back end answers in the asked "lang"). */
export function seedHelp(locale: SeedLocale = 'zh'): JsonMap[] {
  // The locale's index becomes the last digit of the translation id: the second entry with index 1
  // gets 2 × 10 + 1 = 21. The ids stay distinct only while there are at most ten locales.
  const l = SEED_LOCALES.indexOf(locale);
  // The entry id and the end of the uuid both come from i + 1, the latter padded to twelve digits,
  // so they are the same in each language; only the translation differs.
  return FAQS.map((faq, i) => {
    const [question, answer] = faq[locale];
    return {
      id: i + 1,
      uuid: `0c8e4d1a-57b2-4f90-8a3e-${String(i + 1).padStart(12, '0')}`,
      type: 'web',
      active: true,
      created_at: seedDate('2024-08-12 10:30:00'),
      updated_at: seedDate('2025-01-05T08:00:00.000000Z'),
      translation: { id: (i + 1) * 10 + l, locale, question, answer },
    };
  });
}
