import type { JsonMap } from '@/infrastructure/models/json_reader';
import { image, type Texts3, translations3 } from './texts';
import { seedDate } from './seed_date';

interface BlogSpec {
  id: number;
  title: Texts3;
  shortDesc: Texts3;
  description: Texts3;
  publishedAt: string;
  at: string;
}

// Newest first. The back end sends the author's id as text.
const POSTS: readonly BlogSpec[] = [
  {
    id: 12,
    title: ['春季鲜果节开幕', 'Spring fruit festival is on', 'Весенний фестиваль фруктов'],
    shortDesc: [
      '三月每个周末，生鲜店铺满 50 减 8。',
      'Every March weekend: 8 off orders over 50 at grocery shops.',
      'Все выходные марта: скидка 8 при заказе от 50 в продуктовых.',
    ],
    description: [
      '<p>活动期间，青禾鲜果、邻里生鲜超市等店铺参与满减，优惠券可在领券中心领取。</p>',
      '<p>Qinghe Fresh Fruit, Neighbourhood Fresh Market and other shops take part; collect the coupons in the coupon plaza.</p>',
      '<p>Участвуют «Фрукты Цинхэ», супермаркет «Соседи» и другие; купоны — в центре купонов.</p>',
    ],
    publishedAt: seedDate('2025-02-28'),
    at: seedDate('2025-02-28T01:00:00.000000Z'),
  },
  {
    id: 11,
    title: ['配送服务升级', 'Faster deliveries', 'Доставка стала быстрее'],
    shortDesc: [
      '新增优先配送，午高峰也能准时送达。',
      'Priority delivery now keeps lunch orders on time.',
      'Приоритетная доставка — вовремя даже в обед.',
    ],
    description: [
      '<p>下单时选择“优先配送”，骑手将优先取送您的订单。</p>',
      '<p>Choose priority delivery at checkout and a courier takes your order first.</p>',
      '<p>Выберите приоритетную доставку при оформлении, и курьер возьмёт заказ первым.</p>',
    ],
    publishedAt: seedDate('2025-02-20'),
    at: seedDate('2025-02-20T02:30:00.000000Z'),
  },
];

function postJson(spec: BlogSpec): JsonMap {
  const translations = translations3(spec.title, spec.description, (i) => ({
    short_desc: spec.shortDesc[i] ?? null,
  }));
  return {
    id: spec.id,
    uuid: `b10c${String(spec.id).padStart(4, '0')}-6a2e-4f1d-9b3c-7e5d4a3b2c1d`,
    user_id: '1',
    type: 'blog',
    published_at: spec.publishedAt,
    active: true,
    img: image(`blogs/${spec.id}.jpg`),
    created_at: spec.at,
    updated_at: spec.at,
    translation: translations[0] ?? null,
    translations,
  };
}

/** The published blog posts, newest first. */
export function seedBlogPosts(): JsonMap[] {
  return POSTS.map(postJson);
}

/** One post by id. */
export function seedBlogPost(id: number): JsonMap | undefined {
  const spec = POSTS.find((p) => p.id === id);
  return spec ? postJson(spec) : undefined;
}

/** A post's Chinese title, as its notification is titled. */
export function seedBlogTitle(id: number): string | null {
  return POSTS.find((p) => p.id === id)?.title[0] ?? null;
}
