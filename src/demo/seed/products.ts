/*
 * Turns compact product descriptions, grouped by shop, into the JSON records that a back end would
 * send for products, their stocks, addons and offers. Ids aren't stored: they are computed from
 * the shop id, the product's number and the position of an option combination, so the lookups can
 * divide an id back down to its shop and product. A request goes from the menus through
 * productJson to stocksOf, which expands the option groups into priced stocks and attaches addons
 * and the offer. Records are built anew on each call; the menus, option groups and addons are
 * constants that nothing here changes.
 */
import type { JsonMap } from '@/infrastructure/models/json_reader';
import { Money } from '@/infrastructure/models/money';
import {
  image,
  SEED_STAMP,
  SEED_UPDATED,
  type Texts3,
  texts3,
  translations3,
  translationZh,
} from './texts';
import { SHANGHAI_MENUS } from './products_shanghai';
import { seedDate } from './seed_date';

// The demo catalogue: the products of the demo shops, with their sizes and options (text,
// colour and picture option groups), stock counts, addons and buy-and-get offers.
// Ids: product = shop id × 100 + n; stock = product id × 10 + k; addon products from 9001.

/** The product categories the catalogue uses, for the category answers. */
export const SEED_PRODUCT_CATEGORIES: Readonly<Record<number, Texts3>> = {
  10: ['点心小吃', 'Dim sum & snacks', 'Димсам и закуски'],
  11: ['面食', 'Noodles', 'Лапша'],
  12: ['热菜', 'Hot dishes', 'Горячие блюда'],
  13: ['饮品', 'Drinks', 'Напитки'],
  14: ['烘焙', 'Bakery', 'Выпечка'],
  15: ['水果', 'Fruit', 'Фрукты'],
  16: ['蔬菜肉禽', 'Vegetables & meat', 'Овощи и мясо'],
  17: ['乳品蛋类', 'Dairy & eggs', 'Молочное и яйца'],
  18: ['粮油', 'Rice & pantry', 'Крупы и бакалея'],
  19: ['烧烤', 'Grill', 'Гриль'],
  20: ['咖啡', 'Coffee', 'Кофе'],
  21: ['早餐', 'Breakfast', 'Завтрак'],
  22: ['甜品', 'Desserts', 'Десерты'],
  30: ['火锅锅底', 'Hotpot broths', 'Бульоны для хого'],
  31: ['寿司', 'Sushi', 'Суши'],
};

/**
 * Goes out unchanged as the type of the group inside each extra. The value is built without
 * looking at it: extraJson only tells a plain string from a set of labels.
 */
type GroupType = 'text' | 'color' | 'image';

/**
 * One choice the customer makes. The same group object can serve several products, so changing an
 * extra price or the order of options here affects every menu item that lists the group.
 */
interface OptionGroup {
  /**
   * Must be unique among the groups and stay stable, because extraJson derives option ids from it:
   * group 4 yields 401, 402 and 403. That leaves room for 99 options before the ids run into those
   * of the next group.
   */
  id: number;
  type: GroupType;
  title: Texts3;
  /**
   * Value as the option shows it (a label in each language, a colour "#RRGGBB" or a picture
   * address) and its extra price.
   */
  options: readonly (readonly [value: string | Texts3, extra: number])[];
}

/**
 * Shared by milk tea, mango sago and latte. The second option adds 3, so the milk tea at 14
 * becomes 17 and the latte at 26 becomes 29.
 */
const SIZE_CUP: OptionGroup = {
  id: 1,
  type: 'text',
  title: ['杯型', 'Cup size', 'Размер'],
  options: [
    [['中杯', 'Medium', 'Средний'], 0],
    [['大杯', 'Large', 'Большой'], 3],
  ],
};
/**
 * The three options cost the same, yet each still becomes a stock of its own with its own count.
 * Mapo tofu with quantity 80 gives stocks of 80, 40 and 27.
 */
const SPICE: OptionGroup = {
  id: 2,
  type: 'text',
  title: ['辣度', 'Spiciness', 'Острота'],
  options: [
    [['微辣', 'Mild', 'Слабая'], 0],
    [['中辣', 'Medium', 'Средняя'], 0],
    [['特辣', 'Extra hot', 'Очень острая'], 0],
  ],
};
/**
 * Options are colour strings, which extraJson passes on as they are. Only the third costs extra:
 * apples at 6.5 become 7.5.
 */
const APPLE_COLOUR: OptionGroup = {
  id: 3,
  type: 'color',
  title: ['颜色', 'Colour', 'Цвет'],
  options: [
    ['#C62828', 0],
    ['#7CB342', 0],
    ['#FBC02D', 1],
  ],
};
/**
 * The picture addresses are made by image() when the module loads, not when a product is built.
 * Option positions matter here, because the party cake's missing list refers to the chocolate
 * design as position 1.
 */
const CAKE_DESIGN: OptionGroup = {
  id: 4,
  type: 'image',
  title: ['款式', 'Design', 'Дизайн'],
  options: [
    [image('extras/cake_strawberry.jpg'), 0],
    [image('extras/cake_chocolate.jpg'), 10],
    [image('extras/cake_matcha.jpg'), 10],
  ],
};
/**
 * Position 1, the one with the extra 5, is the icing that the party cake rules out for the
 * chocolate design. Swapping the two options would silently turn that rule round.
 */
const ICING: OptionGroup = {
  id: 12,
  type: 'color',
  title: ['奶油颜色', 'Icing colour', 'Цвет крема'],
  options: [
    ['#FFF3E0', 0],
    ['#F48FB1', 5],
  ],
};
/**
 * The larger size adds a flat 60 whatever the cake costs: 168 becomes 228 for the birthday cake
 * and 198 becomes 258 for the party cake, before any design or icing extras.
 */
const CAKE_SIZE: OptionGroup = {
  id: 5,
  type: 'text',
  title: ['尺寸', 'Size', 'Размер'],
  options: [
    [['6寸', '6 inch', '15 см'], 0],
    [['8寸', '8 inch', '20 см'], 60],
  ],
};
/**
 * Free options still multiply the number of stocks: with two cup sizes the milk tea gets 2 × 3 = 6
 * of them.
 */
const SWEETNESS: OptionGroup = {
  id: 6,
  type: 'text',
  title: ['甜度', 'Sweetness', 'Сладость'],
  options: [
    [['全糖', 'Full sugar', 'Обычная сладость'], 0],
    [['半糖', 'Half sugar', 'Половина сахара'], 0],
    [['无糖', 'No sugar', 'Без сахара'], 0],
  ],
};
/**
 * Listed before the cup size for the latte, so both hot sizes come first and then both iced ones:
 * 26, 29, 26, 29.
 */
const TEMPERATURE: OptionGroup = {
  id: 7,
  type: 'text',
  title: ['温度', 'Temperature', 'Температура'],
  options: [
    [['热', 'Hot', 'Горячий'], 0],
    [['冰', 'Iced', 'Со льдом'], 0],
  ],
};
/**
 * Ten pieces add 10 to the base price, so the pork soup dumplings cost 18 for stock 1010 and 28
 * for stock 1011.
 */
const BASKET: OptionGroup = {
  id: 8,
  type: 'text',
  title: ['份量', 'Portion', 'Порция'],
  options: [
    [['6只', '6 pieces', '6 штук'], 0],
    [['10只', '10 pieces', '10 штук'], 10],
  ],
};
const NOODLE: OptionGroup = {
  id: 9,
  type: 'text',
  title: ['面型', 'Noodle width', 'Ширина лапши'],
  options: [
    [['细面', 'Thin noodles', 'Тонкая лапша'], 0],
    [['二细', 'Medium noodles', 'Средняя лапша'], 0],
    [['宽面', 'Wide noodles', 'Широкая лапша'], 0],
  ],
};
/**
 * The extra is a fixed amount, not a share of the price: the fruit platter goes from 29 to 45, the
 * chicken of shop 13 from 98 to 114.
 */
const PLATTER: OptionGroup = {
  id: 10,
  type: 'text',
  title: ['规格', 'Size', 'Размер'],
  options: [
    [['小份', 'Small', 'Маленькая порция'], 0],
    [['大份', 'Large', 'Большая порция'], 16],
  ],
};
/**
 * The base price of the goose is for the quarter; the half adds 40, so 48 becomes 88.
 */
const GOOSE: OptionGroup = {
  id: 11,
  type: 'text',
  title: ['规格', 'Size', 'Размер'],
  options: [
    [['四分之一只', 'A quarter', 'Четверть'], 0],
    [['半只', 'A half', 'Половина'], 40],
  ],
};

/**
 * Exported so that menus kept elsewhere can name a unit. A new key also needs an entry in UNITS,
 * which the Record type makes the compiler insist on.
 */
export type UnitKey = 'portion' | 'kg' | 'cup' | 'piece' | 'box' | 'bottle' | 'bowl' | 'bag';

/**
 * The number is the unit's id in the answers. It is written out rather than taken from the
 * position, so entries can be reordered without changing any id.
 */
const UNITS: Readonly<Record<UnitKey, readonly [id: number, title: Texts3]>> = {
  portion: [1, ['份', 'portion', 'порция']],
  kg: [2, ['千克', 'kg', 'кг']],
  cup: [3, ['杯', 'cup', 'стакан']],
  piece: [4, ['个', 'pc', 'шт.']],
  box: [5, ['盒', 'box', 'коробка']],
  bottle: [6, ['瓶', 'bottle', 'бутылка']],
  bowl: [7, ['碗', 'bowl', 'миска']],
  bag: [8, ['袋', 'bag', 'пакет']],
};

/**
 * An addon is sent as a product of its own, nested in the stocks that offer it. It belongs to
 * exactly one shop, and stocksOf refuses to attach it to a product of another.
 */
interface AddonSpec {
  /**
   * Addon product ids are written by hand, unlike those of menu products. The stock id, picture
   * name and uuid derive from this number: 9001 gets stock 90010 and the picture
   * products/addon_9001.jpg.
   */
  id: number;
  /**
   * Compared with the shop whose product lists the addon; a mismatch throws while that product's
   * stocks are being built.
   */
  shopId: number;
  title: Texts3;
  /**
   * Sent both as the price and as the total price of the addon's stock, since addons carry no
   * discount or tax. An addon without a quantity has no stock, so its price isn't sent at all.
   */
  price: number;
  /** An addon without a stock is not on sale at the moment. */
  quantity?: number;
  /** 5 unless given; null sends no maximum (no limit). */
  maxQty?: number | null;
}

/**
 * Products refer to these entries by key. As the keys are typed as plain strings, the compiler
 * doesn't catch a misspelt one; stocksOf does, when the product is built. The order of entries
 * doesn't matter, because ids are explicit. Two entries show the special cases: ginger has no
 * quantity and so goes out without a stock, and sparkler has a null maximum.
 */
const ADDONS: Readonly<Record<string, AddonSpec>> = {
  vinegar: {
    id: 9001,
    shopId: 1,
    title: ['镇江香醋', 'Black vinegar', 'Чёрный уксус'],
    price: 1,
    quantity: 200,
  },
  chiliOil: {
    id: 9002,
    shopId: 1,
    title: ['红油辣子', 'Chili oil', 'Острое масло'],
    price: 1.5,
    quantity: 150,
  },
  ginger: { id: 9003, shopId: 1, title: ['姜丝', 'Ginger strips', 'Имбирная соломка'], price: 1 },
  rice: {
    id: 9004,
    shopId: 3,
    title: ['米饭', 'Steamed rice', 'Рис на пару'],
    price: 2,
    quantity: 300,
  },
  pearls: {
    id: 9005,
    shopId: 5,
    title: ['珍珠', 'Tapioca pearls', 'Тапиока'],
    price: 2,
    quantity: 120,
  },
  coconut: {
    id: 9006,
    shopId: 5,
    title: ['椰果', 'Coconut jelly', 'Кокосовое желе'],
    price: 2,
    quantity: 80,
  },
  cheeseFoam: {
    id: 9007,
    shopId: 5,
    title: ['芝士奶盖', 'Cheese foam', 'Сырная пенка'],
    price: 4,
    quantity: 60,
  },
  egg: {
    id: 9008,
    shopId: 7,
    title: ['卤蛋', 'Marinated egg', 'Маринованное яйцо'],
    price: 3,
    quantity: 90,
  },
  beef: {
    id: 9009,
    shopId: 7,
    title: ['加牛肉', 'Extra beef', 'Больше говядины'],
    price: 8,
    quantity: 40,
  },
  youtiao: {
    id: 9010,
    shopId: 4,
    title: ['油条', 'Fried dough stick', 'Ютяо'],
    price: 2.5,
    quantity: 100,
  },
  naan: { id: 9011, shopId: 10, title: ['烤馕', 'Naan', 'Лепёшка нан'], price: 5, quantity: 50 },
  extraShot: {
    id: 9012,
    shopId: 12,
    title: ['浓缩加份', 'Extra shot', 'Дополнительный эспрессо'],
    price: 5,
    quantity: 200,
  },
  oatMilk: {
    id: 9013,
    shopId: 12,
    title: ['换燕麦奶', 'Oat milk', 'Овсяное молоко'],
    price: 4,
    quantity: 70,
  },
  plaque: {
    id: 9015,
    shopId: 8,
    title: ['巧克力字牌', 'Chocolate name plaque', 'Шоколадная табличка'],
    price: 6,
    quantity: 40,
    maxQty: 2,
  },
  sparkler: {
    id: 9016,
    shopId: 8,
    title: ['冷焰火', 'Cake sparklers', 'Бенгальские огни'],
    price: 4,
    quantity: 300,
    maxQty: null,
  },
  steamedBun: {
    id: 9017,
    shopId: 13,
    title: ['荷叶饼', 'Lotus-leaf bun', 'Булочка «Лист лотоса»'],
    price: 2,
    quantity: 120,
  },
  candle: {
    id: 9014,
    shopId: 8,
    title: ['生日蜡烛', 'Birthday candles', 'Свечи для торта'],
    price: 3,
    quantity: 500,
  },
};

/** A buy-and-get offer on a stock: buy `value` of it, get `bonusQuantity` of the gift stock. */
interface StockOffer {
  /**
   * How many must be bought, in the product's own unit: 3 for the oranges sold by the kilogram, 2
   * for the milk tea sold by the cup.
   */
  value: number;
  bonusQuantity: number;
  /**
   * A computed stock id written out by hand: 2020 is product 202, first stock. In the offers below
   * it is the very stock being bought, so the gift is more of the same. Nothing here checks that
   * the id exists, so renumbering a product means updating this as well.
   */
  giftStockId: number;
  /**
   * Passed on as it is. The menus below get it from seedDate, which runs once when the module
   * loads, so later calls keep sending the same date.
   */
  expiredAt: string;
}

/**
 * The short form in which menus are written. Fields left out get their defaults in productJson and
 * stocksOf, so an entry only states what differs from an ordinary product.
 */
export interface ProductSpec {
  /**
   * The product's number within its shop, unique there and from 1 to 99: the id is shop id × 100 +
   * n, so 100 would land in the next shop's range. Picture name, uuid and stock ids all follow
   * from it, so renumbering a product changes every one of them.
   */
  n: number;
  title: Texts3;
  description: Texts3;
  /**
   * Expected to be a key of SEED_PRODUCT_CATEGORIES. The type is a plain number, so the compiler
   * won't notice a category that isn't in that table.
   */
  category: number;
  unit: UnitKey;
  /**
   * The price with the first option of each group as long as that option adds nothing, as is the
   * case for every group in this file. Other variants add their extras to it.
   */
  price: number;
  /**
   * An amount of money, not a percentage, taken off each variant alike. With a discount of 20 the
   * party cake's first two stocks go from 198 to 178 and from 258 to 238.
   */
  discount?: number;
  /**
   * The count of the first stock only; later ones get a falling share of it. With 0 the product is
   * still listed and keeps its stocks, all of them with a count of 0.
   */
  quantity: number;
  /**
   * The order counts: the last group changes fastest as stocks are numbered. Reordering the groups
   * therefore gives existing stock ids other options, and a missing list has to be reordered with
   * them.
   */
  groups?: readonly OptionGroup[];
  /** Option combinations the shop doesn't make, as option positions per group. */
  missing?: readonly (readonly number[])[];
  /**
   * Keys of ADDONS, all from the product's own shop. Their order decides the ids of the links
   * between stock and addon.
   */
  addons?: readonly string[];
  /** Offered on the first stock. */
  offer?: StockOffer;
  /**
   * 1 unless given. Goods sold by the kilogram use 0.5. The still water uses 2 together with a
   * minimum of 2 and a maximum of 24, so that both limits are multiples of the interval.
   */
  interval?: number;
  minQty?: number;
  /**
   * 10 unless given. Unlike an addon's maximum it can't be null, so a menu product always goes out
   * with a limit.
   */
  maxQty?: number;
  /**
   * Without it the average goes out as null, which keeps an unrated product apart from one rated
   * 0. A missing order count becomes 0 instead.
   */
  rating?: number;
  orders?: number;
}

/**
 * Keyed by shop id. The option groups are read while this object is being built, so they must stay
 * defined above it. The Shanghai menus are spread in last: if they used a shop id already listed
 * here, their menu would replace that one entirely, not add to it.
 */
const MENUS: Readonly<Record<number, readonly ProductSpec[]>> = {
  1: [
    {
      n: 1,
      title: ['鲜肉小笼包', 'Pork soup dumplings', 'Сяолунбао со свининой'],
      description: [
        '皮薄汁多，现包现蒸',
        'Thin skins, rich broth, steamed to order',
        'Тонкое тесто и наваристый бульон, готовим при вас',
      ],
      category: 10,
      unit: 'portion',
      price: 18,
      quantity: 120,
      groups: [BASKET],
      addons: ['vinegar', 'chiliOil', 'ginger'],
      rating: 4.9,
      orders: 2381,
    },
    {
      n: 2,
      title: ['蟹粉小笼包', 'Crab roe soup dumplings', 'Сяолунбао с крабовой икрой'],
      description: [
        '秋季限定蟹粉，鲜香浓郁',
        'Seasonal crab roe filling',
        'Сезонная начинка с крабовой икрой',
      ],
      category: 10,
      unit: 'portion',
      price: 38,
      discount: 4,
      quantity: 40,
      addons: ['vinegar'],
      rating: 4.8,
      orders: 906,
    },
    {
      n: 3,
      title: ['虾仁馄饨', 'Shrimp wontons in broth', 'Вонтоны с креветками в бульоне'],
      description: [
        '整只虾仁，骨汤打底',
        'Whole shrimp in a slow-cooked bone broth',
        'Целые креветки в наваристом бульоне',
      ],
      category: 10,
      unit: 'bowl',
      price: 22,
      quantity: 60,
      rating: 4.7,
      orders: 611,
    },
    {
      n: 4,
      title: ['酒酿圆子', 'Sweet rice wine dumplings', 'Клёцки в рисовом вине'],
      description: [
        '桂花酒酿，软糯香甜',
        'Glutinous rice balls with osmanthus',
        'Рисовые шарики с османтусом',
      ],
      category: 22,
      unit: 'bowl',
      price: 12,
      quantity: 50,
      rating: 4.6,
      orders: 344,
    },
    {
      n: 5,
      title: ['龙井虾仁', 'Longjing tea shrimp', 'Креветки с чаем лунцзин'],
      description: [
        '杭帮名菜，茶香清雅',
        'A Hangzhou classic with fresh tea leaves',
        'Классика Ханчжоу со свежим чаем',
      ],
      category: 12,
      unit: 'portion',
      price: 68,
      quantity: 15,
      rating: 4.8,
      orders: 201,
    },
    {
      n: 6,
      title: ['生煎包', 'Pan-fried pork buns', 'Жареные баоцзы'],
      description: [
        '底脆皮软，一口爆汁',
        'Crisp bottoms, soft tops, full of broth',
        'Хрустящее донышко и сочная начинка',
      ],
      category: 10,
      unit: 'portion',
      price: 16,
      quantity: 80,
      rating: 4.7,
      orders: 522,
    },
    {
      n: 7,
      title: ['葱油拌面', 'Scallion oil noodles', 'Лапша с луковым маслом'],
      description: [
        '老上海味道，葱香扑鼻',
        'Old Shanghai style, fragrant with charred scallions',
        'По-старошанхайски, с жареным луком',
      ],
      category: 10,
      unit: 'bowl',
      price: 15,
      quantity: 70,
      rating: 4.6,
      orders: 418,
    },
    {
      n: 8,
      title: ['东坡肉', 'Dongpo braised pork', 'Свинина «Дунпо»'],
      description: [
        '慢火焖炖四小时，入口即化',
        'Braised for four hours until it melts',
        'Томится четыре часа и тает во рту',
      ],
      category: 12,
      unit: 'portion',
      price: 58,
      discount: 6,
      quantity: 20,
      rating: 4.9,
      orders: 377,
    },
    {
      n: 9,
      title: ['西湖醋鱼', 'West Lake vinegar fish', 'Рыба в уксусном соусе'],
      description: [
        '鲜活草鱼，酸甜适口',
        'Fresh grass carp in a sweet-and-sour glaze',
        'Свежий амур в кисло-сладкой глазури',
      ],
      category: 12,
      unit: 'portion',
      price: 72,
      quantity: 12,
      rating: 4.5,
      orders: 163,
    },
    {
      n: 10,
      title: ['叫花鸡', 'Beggar’s chicken', 'Курица «нищего»'],
      description: [
        '荷叶包裹，泥封烤制',
        'Wrapped in lotus leaves and baked in clay',
        'Запечена в листьях лотоса и глине',
      ],
      category: 12,
      unit: 'portion',
      price: 88,
      quantity: 8,
      rating: 4.8,
      orders: 129,
    },
    {
      n: 11,
      title: ['桂花糖藕', 'Osmanthus sticky-rice lotus root', 'Лотос с рисом и османтусом'],
      description: [
        '糯米填藕，桂花蜜汁',
        'Lotus root filled with sticky rice, osmanthus syrup',
        'Корень лотоса с клейким рисом в сиропе',
      ],
      category: 22,
      unit: 'portion',
      price: 18,
      quantity: 40,
      rating: 4.7,
      orders: 256,
    },
    {
      n: 12,
      title: ['定胜糕', 'Dingsheng rice cakes', 'Рисовые пирожные «Диншэн»'],
      description: [
        '松软香甜，豆沙馅',
        'Soft rice cakes with red bean paste',
        'Мягкие пирожные с бобовой пастой',
      ],
      category: 22,
      unit: 'piece',
      price: 8,
      quantity: 60,
      rating: 4.6,
      orders: 198,
    },
  ],
  2: [
    {
      n: 1,
      title: ['烟台苹果', 'Yantai apples', 'Яблоки из Яньтая'],
      description: [
        '脆甜多汁，按颜色挑选',
        'Crisp and juicy; pick your colour',
        'Хрустящие и сочные, выберите цвет',
      ],
      category: 15,
      unit: 'kg',
      price: 6.5,
      quantity: 300,
      groups: [APPLE_COLOUR],
      interval: 0.5,
      maxQty: 20,
      rating: 4.7,
      orders: 1204,
    },
    {
      n: 2,
      title: ['赣南脐橙', 'Navel oranges', 'Апельсины навел'],
      description: ['买3斤送1斤', 'Buy 3, get 1 free', 'Купите 3, получите 1 в подарок'],
      category: 15,
      unit: 'kg',
      price: 4.95,
      quantity: 400,
      interval: 0.5,
      maxQty: 20,
      offer: {
        value: 3,
        bonusQuantity: 1,
        giftStockId: 2020,
        expiredAt: seedDate('2030-12-31T15:59:59.000000Z'),
      },
      rating: 4.6,
      orders: 876,
    },
    {
      n: 3,
      title: ['阳光玫瑰葡萄', 'Shine Muscat grapes', 'Виноград «Шайн Мускат»'],
      description: ['一盒约500克', 'About 500 g a box', 'Около 500 г в коробке'],
      category: 15,
      unit: 'box',
      price: 39.9,
      discount: 5,
      quantity: 35,
      offer: {
        value: 2,
        bonusQuantity: 1,
        giftStockId: 2030,
        expiredAt: seedDate('2030-12-31T15:59:59.000000Z'),
      },
      rating: 4.9,
      orders: 410,
    },
    {
      n: 4,
      title: ['海南芒果', 'Hainan mangoes', 'Манго с Хайнаня'],
      description: ['树上熟，香甜软糯', 'Tree-ripened and fragrant', 'Созревшие на дереве'],
      category: 15,
      unit: 'kg',
      price: 7.9,
      quantity: 0,
      interval: 0.5,
      rating: 4.5,
      orders: 322,
    },
    {
      n: 5,
      title: ['鲜切水果拼盘', 'Fresh fruit platter', 'Фруктовое ассорти'],
      description: [
        '当日鲜切，五种应季水果',
        'Five seasonal fruits, cut today',
        'Пять сезонных фруктов, нарезаны сегодня',
      ],
      category: 15,
      unit: 'box',
      price: 29,
      quantity: 25,
      groups: [PLATTER],
      rating: 4.8,
      orders: 530,
    },
  ],
  3: [
    {
      n: 1,
      title: ['麻婆豆腐', 'Mapo tofu', 'Мапо тофу'],
      description: [
        '麻辣鲜香，下饭神器',
        'Numbing, spicy and perfect with rice',
        'Пряно, остро и отлично с рисом',
      ],
      category: 12,
      unit: 'portion',
      price: 26,
      quantity: 80,
      groups: [SPICE],
      addons: ['rice'],
      rating: 4.7,
      orders: 1502,
    },
    {
      n: 2,
      title: ['宫保鸡丁', 'Kung Pao chicken', 'Курица гунбао'],
      description: [
        '花生酥脆，酸甜微辣',
        'Crunchy peanuts, sweet and mildly hot',
        'Хрустящий арахис, кисло-сладкий вкус',
      ],
      category: 12,
      unit: 'portion',
      price: 32,
      quantity: 70,
      groups: [SPICE],
      addons: ['rice'],
      rating: 4.8,
      orders: 1733,
    },
    {
      n: 3,
      title: ['水煮鱼', 'Sichuan boiled fish', 'Рыба по-сычуаньски'],
      description: [
        '鲜嫩鱼片，红油飘香',
        'Tender fish in chili oil broth',
        'Нежная рыба в остром бульоне',
      ],
      category: 12,
      unit: 'portion',
      price: 58,
      discount: 6,
      quantity: 30,
      groups: [SPICE],
      addons: ['rice'],
      rating: 4.6,
      orders: 688,
    },
    {
      n: 4,
      title: ['担担面', 'Dan dan noodles', 'Лапша даньдань'],
      description: [
        '芝麻酱与肉臊，香辣过瘾',
        'Sesame paste and minced pork',
        'Кунжутная паста и фарш',
      ],
      category: 11,
      unit: 'bowl',
      price: 18,
      quantity: 90,
      rating: 4.5,
      orders: 945,
    },
    {
      n: 5,
      title: ['红糖冰粉', 'Brown sugar ice jelly', 'Ледяное желе с тростниковым сахаром'],
      description: ['解辣必备', 'The cure for the heat', 'Спасение от остроты'],
      category: 22,
      unit: 'bowl',
      price: 9,
      quantity: 100,
      rating: 4.7,
      orders: 1120,
    },
  ],
  4: [
    {
      n: 1,
      title: ['豆浆油条套餐', 'Soy milk & youtiao set', 'Соевое молоко с ютяо'],
      description: [
        '现磨豆浆配现炸油条',
        'Fresh soy milk with a fried dough stick',
        'Свежее соевое молоко и ютяо',
      ],
      category: 21,
      unit: 'portion',
      price: 8,
      quantity: 200,
      addons: ['youtiao'],
      rating: 4.6,
      orders: 3010,
    },
    {
      n: 2,
      title: ['生煎包', 'Pan-fried pork buns', 'Жареные баоцзы шэнцзянь'],
      description: [
        '底脆汁多，一份四只',
        'Crispy bottoms, four a portion',
        'Хрустящее дно, четыре штуки',
      ],
      category: 21,
      unit: 'portion',
      price: 10,
      quantity: 150,
      rating: 4.8,
      orders: 2540,
    },
    {
      n: 3,
      title: ['葱油饼', 'Scallion pancake', 'Луковая лепёшка'],
      description: ['层层酥脆', 'Flaky, layer upon layer', 'Слоистая и хрустящая'],
      category: 21,
      unit: 'piece',
      price: 6,
      quantity: 80,
      rating: 4.4,
      orders: 870,
    },
    {
      n: 4,
      title: ['茶叶蛋', 'Tea eggs', 'Чайные яйца'],
      description: [
        '五香茶卤，两只起售',
        'Spiced tea brine, two or more',
        'В пряном чайном маринаде, от двух штук',
      ],
      category: 21,
      unit: 'piece',
      price: 2.5,
      quantity: 120,
      minQty: 2,
      rating: 4.5,
      orders: 1650,
    },
  ],
  5: [
    {
      n: 1,
      title: ['珍珠奶茶', 'Pearl milk tea', 'Молочный чай с тапиокой'],
      description: [
        '手煮黑糖珍珠，买二送一',
        'Hand-cooked brown sugar pearls; buy 2, get 1',
        'Тапиока на тростниковом сахаре; 2 + 1 в подарок',
      ],
      category: 13,
      unit: 'cup',
      price: 14,
      quantity: 500,
      groups: [SIZE_CUP, SWEETNESS],
      addons: ['pearls', 'coconut', 'cheeseFoam'],
      offer: {
        value: 2,
        bonusQuantity: 1,
        giftStockId: 5010,
        expiredAt: seedDate('2030-12-31T15:59:59.000000Z'),
      },
      rating: 4.9,
      orders: 5220,
    },
    {
      n: 2,
      title: ['杨枝甘露', 'Mango pomelo sago', 'Манго с помело и саго'],
      description: ['芒果西柚西米露', 'Mango, pomelo and sago', 'Манго, помело и саго'],
      category: 13,
      unit: 'cup',
      price: 19,
      quantity: 200,
      groups: [SIZE_CUP],
      addons: ['coconut'],
      rating: 4.8,
      orders: 2100,
    },
    {
      n: 3,
      title: ['芝士莓莓', 'Strawberry cheese tea', 'Клубничный чай с сырной пенкой'],
      description: [
        '新鲜草莓配芝士奶盖',
        'Fresh strawberries under cheese foam',
        'Свежая клубника под сырной пенкой',
      ],
      category: 13,
      unit: 'cup',
      price: 22,
      discount: 2,
      quantity: 90,
      rating: 4.7,
      orders: 1340,
    },
    {
      n: 4,
      title: ['柠檬红茶', 'Lemon black tea', 'Чёрный чай с лимоном'],
      description: [
        '手打香水柠檬',
        'Hand-pressed fragrant lemon',
        'Ароматный лимон, выжатый вручную',
      ],
      category: 13,
      unit: 'cup',
      price: 10,
      quantity: 300,
      groups: [SWEETNESS],
      rating: 4.6,
      orders: 1870,
    },
    {
      n: 5,
      title: ['西湖龙井', 'West Lake Longjing tea', 'Чай лунцзин с Западного озера'],
      description: [
        '明前新茶，热饮',
        'Spring-picked green tea, served hot',
        'Весенний зелёный чай, подаётся горячим',
      ],
      category: 13,
      unit: 'cup',
      price: 28,
      quantity: 60,
      rating: 4.9,
      orders: 402,
    },
  ],
  6: [
    {
      n: 1,
      title: ['土鸡蛋 10枚', 'Free-range eggs, 10', 'Деревенские яйца, 10 шт.'],
      description: ['农家散养', 'From small family farms', 'С небольших семейных ферм'],
      category: 17,
      unit: 'box',
      price: 16.8,
      quantity: 150,
      rating: 4.8,
      orders: 3120,
    },
    {
      n: 2,
      title: ['鲜牛奶 950毫升', 'Fresh milk, 950 ml', 'Свежее молоко, 950 мл'],
      description: [
        '巴氏杀菌，冷链配送',
        'Pasteurised, delivered chilled',
        'Пастеризованное, доставка в холоде',
      ],
      category: 17,
      unit: 'bottle',
      price: 13.5,
      quantity: 80,
      rating: 4.7,
      orders: 2450,
    },
    {
      n: 3,
      title: ['五常大米 5千克', 'Wuchang rice, 5 kg', 'Рис учан, 5 кг'],
      description: ['东北稻花香', 'Fragrant northern rice', 'Ароматный северный рис'],
      category: 18,
      unit: 'bag',
      price: 59.9,
      discount: 10,
      quantity: 60,
      maxQty: 5,
      rating: 4.9,
      orders: 980,
    },
    {
      n: 4,
      title: ['上海青', 'Bok choy', 'Бок-чой'],
      description: ['当日采摘', 'Picked this morning', 'Собран сегодня утром'],
      category: 16,
      unit: 'kg',
      price: 3.5,
      quantity: 200,
      interval: 0.5,
      rating: 4.5,
      orders: 1760,
    },
    {
      n: 5,
      title: ['黑猪五花肉', 'Black pork belly', 'Свиная грудинка'],
      description: [
        '肥瘦相间，红烧首选',
        'Well marbled, ideal for braising',
        'С прослойками, идеальна для тушения',
      ],
      category: 16,
      unit: 'kg',
      price: 24.8,
      quantity: 45,
      interval: 0.5,
      rating: 4.6,
      orders: 640,
    },
    {
      n: 6,
      title: ['番茄', 'Tomatoes', 'Помидоры'],
      description: ['沙瓤多汁', 'Ripe and juicy', 'Спелые и сочные'],
      category: 16,
      unit: 'kg',
      price: 2.95,
      quantity: 260,
      interval: 0.5,
      rating: 4.4,
      orders: 2030,
    },
    {
      n: 7,
      title: ['原味酸奶 4杯', 'Plain yoghurt, 4 cups', 'Натуральный йогурт, 4 шт.'],
      description: ['无添加蔗糖', 'No added sugar', 'Без добавленного сахара'],
      category: 17,
      unit: 'box',
      price: 19.9,
      quantity: 0,
      rating: 4.6,
      orders: 730,
    },
  ],
  7: [
    {
      n: 1,
      title: ['兰州牛肉拉面', 'Lanzhou beef noodles', 'Ланчжоуская лапша с говядиной'],
      description: [
        '一清二白三红四绿',
        'Clear broth, radish, chili oil and herbs',
        'Прозрачный бульон, редька, острое масло и зелень',
      ],
      category: 11,
      unit: 'bowl',
      price: 16,
      quantity: 200,
      groups: [NOODLE],
      addons: ['egg', 'beef'],
      rating: 4.7,
      orders: 4300,
    },
    {
      n: 2,
      title: ['番茄鸡蛋面', 'Tomato and egg noodles', 'Лапша с помидорами и яйцом'],
      description: ['家常味道', 'Home-style comfort', 'Как дома'],
      category: 11,
      unit: 'bowl',
      price: 15,
      quantity: 120,
      groups: [NOODLE],
      addons: ['egg'],
      rating: 4.5,
      orders: 1180,
    },
    {
      n: 3,
      title: ['凉拌牛肉', 'Cold beef salad', 'Холодная говядина с приправами'],
      description: [
        '酱香牛腱切片',
        'Sliced braised beef shank',
        'Тушёная говяжья голяшка ломтиками',
      ],
      category: 12,
      unit: 'portion',
      price: 28,
      quantity: 40,
      rating: 4.6,
      orders: 520,
    },
  ],
  8: [
    {
      n: 1,
      title: ['生日蛋糕', 'Birthday cake', 'Торт на день рождения'],
      description: [
        '动物奶油，提前两小时预订',
        'Fresh cream; order two hours ahead',
        'Натуральные сливки; заказ за два часа',
      ],
      category: 14,
      unit: 'piece',
      price: 168,
      quantity: 12,
      groups: [CAKE_DESIGN, CAKE_SIZE],
      addons: ['candle'],
      maxQty: 3,
      rating: 4.9,
      orders: 310,
    },
    {
      n: 2,
      title: ['黄油牛角包', 'Butter croissant', 'Масляный круассан'],
      description: [
        '法国黄油，每日现烤',
        'French butter, baked every morning',
        'Французское масло, выпекаем каждое утро',
      ],
      category: 14,
      unit: 'piece',
      price: 9,
      quantity: 60,
      rating: 4.7,
      orders: 1980,
    },
    {
      n: 3,
      title: ['肉松小贝', 'Pork floss cake bites', 'Пирожные с мясной стружкой'],
      description: ['一盒四枚', 'Four a box', 'Четыре штуки в коробке'],
      category: 14,
      unit: 'box',
      price: 16,
      quantity: 40,
      rating: 4.8,
      orders: 1460,
    },
    {
      n: 4,
      title: ['全麦吐司', 'Whole-wheat toast', 'Цельнозерновой тост'],
      description: ['低糖高纤', 'Low sugar, high fibre', 'Мало сахара, много клетчатки'],
      category: 14,
      unit: 'bag',
      price: 15,
      quantity: 30,
      rating: 4.5,
      orders: 620,
    },
    {
      n: 5,
      title: ['葡式蛋挞', 'Portuguese egg tarts', 'Португальские тарталетки'],
      description: [
        '焦糖脆皮，一盒四只',
        'Caramelised tops, four a box',
        'Карамельная корочка, четыре штуки',
      ],
      category: 14,
      unit: 'box',
      price: 18,
      discount: 3,
      quantity: 50,
      rating: 4.8,
      orders: 2210,
    },
    {
      n: 6,
      title: ['定制派对蛋糕', 'Party cake to order', 'Праздничный торт на заказ'],
      description: [
        '选款式、奶油颜色和尺寸；巧克力款只做白色奶油',
        'Pick the design, icing colour and size; the chocolate design comes in cream icing only',
        'Выберите дизайн, цвет крема и размер; шоколадный — только со светлым кремом',
      ],
      category: 14,
      unit: 'piece',
      price: 198,
      discount: 20,
      quantity: 8,
      groups: [CAKE_DESIGN, ICING, CAKE_SIZE],
      missing: [
        [1, 1, 0],
        [1, 1, 1],
      ],
      addons: ['candle', 'plaque', 'sparkler'],
      maxQty: 4,
      rating: 4.7,
      orders: 95,
    },
  ],
  9: [
    {
      n: 1,
      title: ['蜜汁叉烧饭', 'Char siu rice', 'Рис с чаршу'],
      description: [
        '炭火慢烤，肥瘦相宜',
        'Slow-roasted honey pork over rice',
        'Медовая свинина на рисе',
      ],
      category: 12,
      unit: 'portion',
      price: 28,
      quantity: 70,
      rating: 4.7,
      orders: 1890,
    },
    {
      n: 2,
      title: ['深井烧鹅', 'Roast goose', 'Жареный гусь'],
      description: ['皮脆肉嫩', 'Crackling skin, tender meat', 'Хрустящая кожа, нежное мясо'],
      category: 12,
      unit: 'portion',
      price: 48,
      quantity: 20,
      groups: [GOOSE],
      rating: 4.8,
      orders: 760,
    },
    {
      n: 3,
      title: ['白切鸡', 'White-cut chicken', 'Курица байцецзи'],
      description: ['配姜葱蓉', 'With ginger and scallion dip', 'С имбирно-луковым соусом'],
      category: 12,
      unit: 'portion',
      price: 45,
      quantity: 25,
      rating: 4.6,
      orders: 540,
    },
    {
      n: 4,
      title: ['水晶虾饺', 'Har gow', 'Хагоу с креветками'],
      description: ['一笼四只', 'Four a basket', 'Четыре штуки в корзинке'],
      category: 10,
      unit: 'portion',
      price: 26,
      quantity: 50,
      rating: 4.7,
      orders: 1320,
    },
  ],
  10: [
    {
      n: 1,
      title: ['红柳羊肉串', 'Lamb skewers', 'Шашлык из баранины'],
      description: [
        '一份五串，现烤',
        'Five skewers, grilled to order',
        'Пять шампуров, жарим при вас',
      ],
      category: 19,
      unit: 'portion',
      price: 25,
      quantity: 100,
      groups: [SPICE],
      addons: ['naan'],
      rating: 4.8,
      orders: 2760,
    },
    {
      n: 2,
      title: ['烤馕', 'Baked naan', 'Лепёшка нан'],
      description: ['馕坑现烤', 'Fresh from the tandoor', 'Прямо из тандыра'],
      category: 19,
      unit: 'piece',
      price: 6,
      quantity: 60,
      rating: 4.6,
      orders: 990,
    },
    {
      n: 3,
      title: ['新疆大盘鸡', 'Big plate chicken', 'Курица дапаньцзи'],
      description: [
        '土豆鸡块配皮带面',
        'Chicken and potatoes with belt noodles',
        'Курица с картофелем и широкой лапшой',
      ],
      category: 12,
      unit: 'portion',
      price: 68,
      quantity: 20,
      rating: 4.7,
      orders: 480,
    },
  ],
  11: [
    {
      n: 1,
      title: ['素斋套餐', 'Vegetarian set meal', 'Вегетарианский комплексный обед'],
      description: [
        '四菜一汤，时令蔬菜',
        'Four dishes and a soup of the season',
        'Четыре блюда и суп из сезонных овощей',
      ],
      category: 12,
      unit: 'portion',
      price: 38,
      quantity: 40,
      rating: 4.8,
      orders: 360,
    },
    {
      n: 2,
      title: ['菌菇汤', 'Wild mushroom soup', 'Суп из лесных грибов'],
      description: [
        '七种菌菇慢炖',
        'Seven kinds of mushroom, slow-simmered',
        'Семь видов грибов, томлёный',
      ],
      category: 12,
      unit: 'bowl',
      price: 18,
      quantity: 50,
      rating: 4.7,
      orders: 290,
    },
    {
      n: 3,
      title: ['罗汉斋', "Buddha's delight", 'Тушёные овощи «Лохань»'],
      description: [
        '豆腐、木耳与时蔬',
        'Tofu, wood ear and greens',
        'Тофу, древесные грибы и зелень',
      ],
      category: 12,
      unit: 'portion',
      price: 32,
      quantity: 30,
      rating: 4.6,
      orders: 210,
    },
  ],
  12: [
    {
      n: 1,
      title: ['拿铁', 'Caffè latte', 'Латте'],
      description: [
        '埃塞俄比亚与云南拼配',
        'An Ethiopian and Yunnan blend',
        'Купаж Эфиопии и Юньнани',
      ],
      category: 20,
      unit: 'cup',
      price: 26,
      quantity: 400,
      groups: [TEMPERATURE, SIZE_CUP],
      addons: ['extraShot', 'oatMilk'],
      rating: 4.8,
      orders: 3650,
    },
    {
      n: 2,
      title: ['美式咖啡', 'Americano', 'Американо'],
      description: [
        '深烘，醇厚回甘',
        'Dark roast, smooth finish',
        'Тёмная обжарка, мягкое послевкусие',
      ],
      category: 20,
      unit: 'cup',
      price: 20,
      quantity: 400,
      groups: [TEMPERATURE],
      addons: ['extraShot'],
      rating: 4.6,
      orders: 2890,
    },
    {
      n: 3,
      title: ['桂花拿铁', 'Osmanthus latte', 'Латте с османтусом'],
      description: ['杭州秋天的味道', 'The taste of autumn in Hangzhou', 'Вкус осеннего Ханчжоу'],
      category: 20,
      unit: 'cup',
      price: 30,
      discount: 3,
      quantity: 150,
      groups: [TEMPERATURE],
      addons: ['oatMilk'],
      rating: 4.9,
      orders: 1720,
    },
    {
      n: 4,
      title: ['提拉米苏', 'Tiramisu', 'Тирамису'],
      description: [
        '马斯卡彭与手冲咖啡',
        'Mascarpone and pour-over coffee',
        'Маскарпоне и кофе пуровер',
      ],
      category: 22,
      unit: 'piece',
      price: 32,
      quantity: 18,
      rating: 4.8,
      orders: 840,
    },
  ],
  13: [
    {
      n: 1,
      title: ['东坡肉', 'Dongpo pork', 'Свинина дунпо'],
      description: [
        '黄酒慢炖四小时，肥而不腻',
        'Pork belly braised in yellow wine for four hours',
        'Свиная грудинка, четыре часа томлёная в жёлтом вине',
      ],
      category: 12,
      unit: 'portion',
      price: 48,
      quantity: 40,
      addons: ['steamedBun'],
      rating: 4.9,
      orders: 1304,
    },
    {
      n: 2,
      title: ['西湖醋鱼', 'West Lake vinegar fish', 'Рыба «Сиху» в уксусном соусе'],
      description: [
        '现杀草鱼，酸甜嫩滑',
        'Grass carp in a sweet and sour glaze',
        'Белый амур в кисло-сладкой глазури',
      ],
      category: 12,
      unit: 'portion',
      price: 68,
      discount: 8,
      quantity: 20,
      rating: 4.7,
      orders: 802,
    },
    {
      n: 3,
      title: ['叫花鸡', 'Beggar’s chicken', 'Курица «Нищий»'],
      description: [
        '荷叶包裹，泥封烤制',
        'Wrapped in lotus leaves and baked in clay',
        'В листьях лотоса, запечена в глине',
      ],
      category: 12,
      unit: 'piece',
      price: 98,
      quantity: 12,
      groups: [PLATTER],
      rating: 4.8,
      orders: 455,
    },
  ],
  14: [
    {
      n: 1,
      title: ['鸳鸯锅底', 'Split hotpot broth', 'Бульон «Инь-ян»'],
      description: [
        '牛油麻辣与菌菇清汤各半',
        'Half chili beef tallow, half mushroom broth',
        'Пополам: острый на говяжьем жире и грибной',
      ],
      category: 30,
      unit: 'portion',
      price: 58,
      quantity: 80,
      groups: [SPICE],
      rating: 4.8,
      orders: 2120,
    },
    {
      n: 2,
      title: ['手切鲜羊肉', 'Hand-sliced lamb', 'Баранина ручной нарезки'],
      description: [
        '内蒙古羔羊，现切薄片',
        'Inner Mongolian lamb, sliced to order',
        'Ягнёнок из Внутренней Монголии, режем при заказе',
      ],
      category: 16,
      unit: 'box',
      price: 42,
      quantity: 60,
      rating: 4.7,
      orders: 1760,
    },
    {
      n: 3,
      title: ['蔬菜拼盘', 'Vegetable platter', 'Овощное ассорти'],
      description: [
        '娃娃菜、藕片、土豆与香菇',
        'Baby cabbage, lotus root, potato and shiitake',
        'Пекинская капуста, лотос, картофель и шиитаке',
      ],
      category: 16,
      unit: 'box',
      price: 26,
      quantity: 90,
      rating: 4.5,
      orders: 1490,
    },
  ],
  15: [
    {
      n: 1,
      title: ['三文鱼握寿司', 'Salmon nigiri', 'Нигири с лососем'],
      description: [
        '挪威三文鱼，六贯',
        'Norwegian salmon, six pieces',
        'Норвежский лосось, шесть штук',
      ],
      category: 31,
      unit: 'box',
      price: 45,
      quantity: 30,
      rating: 4.7,
      orders: 690,
    },
    {
      n: 2,
      title: ['加州卷', 'California roll', 'Калифорния ролл'],
      description: [
        '蟹柳、牛油果与蟹籽',
        'Crab stick, avocado and flying-fish roe',
        'Краб, авокадо и икра летучей рыбы',
      ],
      category: 31,
      unit: 'box',
      price: 36,
      quantity: 40,
      rating: 4.5,
      orders: 540,
    },
    {
      n: 3,
      title: ['味噌汤', 'Miso soup', 'Мисо-суп'],
      description: ['豆腐与海带', 'Tofu and wakame', 'Тофу и вакаме'],
      category: 13,
      unit: 'bowl',
      price: 12,
      quantity: 100,
      rating: 4.4,
      orders: 610,
    },
  ],
  16: [
    {
      n: 1,
      title: ['金枪鱼饭团', 'Tuna rice ball', 'Онигири с тунцом'],
      description: ['微波加热即食', 'Ready to heat and eat', 'Разогреть и съесть'],
      category: 21,
      unit: 'piece',
      price: 7.5,
      quantity: 60,
      rating: 4.3,
      orders: 980,
    },
    {
      n: 2,
      title: ['矿泉水', 'Still water', 'Вода без газа'],
      description: ['550毫升', '550 ml', '550 мл'],
      category: 13,
      unit: 'bottle',
      price: 2,
      quantity: 500,
      minQty: 2,
      maxQty: 24,
      interval: 2,
      rating: 4.6,
      orders: 3300,
    },
    {
      n: 3,
      title: ['鲜牛奶', 'Fresh milk', 'Свежее молоко'],
      description: ['950毫升，冷藏', '950 ml, chilled', '950 мл, охлаждённое'],
      category: 17,
      unit: 'bottle',
      price: 16.8,
      quantity: 45,
      rating: 4.7,
      orders: 720,
    },
  ],
  17: [
    {
      n: 1,
      title: ['羊肉串', 'Lamb skewers', 'Шашлычки из баранины'],
      description: [
        '孜然炭烤，十串',
        'Cumin and charcoal, ten skewers',
        'Зира и угли, десять шпажек',
      ],
      category: 19,
      unit: 'portion',
      price: 35,
      quantity: 100,
      groups: [SPICE],
      rating: 4.8,
      orders: 1870,
    },
    {
      n: 2,
      title: ['蒜蓉烤茄子', 'Garlic grilled aubergine', 'Баклажан на гриле с чесноком'],
      description: [
        '整只茄子，蒜蓉满铺',
        'A whole aubergine under garlic',
        'Целый баклажан под чесноком',
      ],
      category: 19,
      unit: 'piece',
      price: 16,
      quantity: 60,
      rating: 4.6,
      orders: 930,
    },
    {
      n: 3,
      title: ['烤鸡翅', 'Grilled chicken wings', 'Куриные крылья на гриле'],
      description: ['蜜汁，四只', 'Honey glazed, four wings', 'В медовой глазури, четыре штуки'],
      category: 19,
      unit: 'portion',
      price: 22,
      quantity: 80,
      rating: 4.5,
      orders: 760,
    },
  ],
  ...SHANGHAI_MENUS,
};

/**
 * Builds a fixed identifier from the two numbers, so the same record has the same uuid on every
 * run. The kind keeps menu products (1) and addon products (2) apart even if their ids were equal.
 * Padding only fills up short numbers and never cuts long ones: the shape holds for a kind of up
 * to 4 digits and an id of up to 12. Product 101 ends in 000000000101.
 */
function uuidOf(kind: number, id: number): string {
  return `7f3a${String(kind).padStart(4, '0')}-0d1e-4c2b-9a80-${String(id).padStart(12, '0')}`;
}

/**
 * Only the id and the title differ between units; everything else is the same for each of them.
 */
function unitJson(key: UnitKey): JsonMap {
  const [id, title] = UNITS[key];
  return {
    id,
    active: true,
    position: 'after',
    created_at: SEED_STAMP,
    updated_at: SEED_UPDATED,
    translation: translationZh(title),
  };
}

/**
 * Builds the product record nested in each stock that offers the addon. It is marked as an addon
 * and has no category. Its stock is a single object under stock, where a menu product has a list
 * under stocks.
 */
function addonProduct(a: AddonSpec): JsonMap {
  // The maximum is tested against undefined on purpose: with ?? the null that means no limit would
  // also turn into 5. So chili oil gets 5, the name plaque 2 and the sparklers null.
  const product: JsonMap = {
    id: a.id,
    uuid: uuidOf(2, a.id),
    shop_id: a.shopId,
    category_id: null,
    brand_id: null,
    tax: 0,
    bar_code: null,
    status: 'published',
    active: true,
    addon: true,
    img: image(`products/addon_${a.id}.jpg`),
    min_qty: 1,
    max_qty: a.maxQty === undefined ? 5 : a.maxQty,
    translation: translationZh(a.title),
    translations: translations3(a.title),
  };
  // Tests for undefined rather than for a falsy value, so an addon with quantity 0 would still get
  // a stock, with a count of 0, while one without a quantity has no stock property at all.
  if (a.quantity !== undefined) {
    // An addon has no options and so just one stock. Its id follows the menu products' pattern
    // with position 0: addon 9005 gets stock 90050.
    product.stock = {
      id: a.id * 10,
      countable_id: a.id,
      price: a.price,
      quantity: a.quantity,
      discount: 0,
      tax: 0,
      total_price: a.price,
      extras: false,
    };
  }
  return product;
}

/** Every combination of one option per group, in order. */
function combinations(groups: readonly OptionGroup[]): (readonly [OptionGroup, number])[][] {
  // Starts with one empty combination, not with none. A product without groups thus ends up with
  // one combination and one stock, and the first group has something to extend; starting from an
  // empty list would give no stocks for any product.
  let out: (readonly [OptionGroup, number])[][] = [[]];
  for (const g of groups) {
    // Extends each combination so far by every option of this group, keeping the earlier order.
    // Two cup sizes and three sweetness levels give (0,0), (0,1), (0,2), (1,0), (1,1), (1,2). A
    // group with no options would leave nothing, and the product would have no stocks.
    out = out.flatMap((combo) => g.options.map((_, i) => [...combo, [g, i] as const]));
  }
  return out;
}

/**
 * Describes one chosen option together with its group. The option is a position counted from 0,
 * while the id counts from 1: the large cup, position 1 of group 1, becomes 102. Reordering
 * options therefore changes what an existing id stands for.
 */
function extraJson(group: OptionGroup, option: number): JsonMap {
  // A position outside the group yields an empty value instead of an exception. The positions that
  // combinations hands out always exist, so this mostly satisfies the type checker.
  const [shown = ''] = group.options[option] ?? [];
  // Colours and picture addresses are plain strings and go out as they are. Labels are a set of
  // three texts, of which the first one returned by texts3 is used.
  const value = typeof shown === 'string' ? shown : texts3(shown)[0];
  return {
    id: group.id * 100 + option + 1,
    extra_group_id: group.id,
    value,
    active: true,
    group: {
      id: group.id,
      type: group.type,
      active: true,
      translation: translationZh(group.title),
    },
  };
}

/**
 * Ties the offer to the stock that has to be bought. The gift appears only as a stock id, not as a
 * nested product, so a bonus never pulls another product's stocks into the answer.
 */
function offerJson(stockId: number, productTitle: string, offer: StockOffer): JsonMap {
  return {
    bonusable_type: 'stock',
    bonusable_id: stockId,
    bonus_quantity: offer.bonusQuantity,
    bonus_stock_id: offer.giftStockId,
    value: offer.value,
    type: 'count',
    status: 1,
    expired_at: offer.expiredAt,
    buy_product_title: productTitle,
  };
}

/**
 * Builds one stock for each option combination the shop makes. The product id must be the one
 * computed from the same shop and spec, because the stock ids, and the lookups that divide them
 * back, depend on it.
 */
function stocksOf(shopId: number, p: ProductSpec, productId: number): JsonMap[] {
  // A combination is dropped when every position in a missing entry matches. For the party cake
  // [1, 1, 0] and [1, 1, 1] remove chocolate with the second icing in both sizes, leaving 10 of
  // 12. Only the positions given are compared: [1, 1] alone would remove both sizes, and an empty
  // entry would remove every combination.
  const combos = combinations(p.groups ?? []).filter(
    (combo) => !(p.missing ?? []).some((m) => m.every((i, g) => combo[g]?.[1] === i)),
  );
  // Counts k after the filter, so ids have no gaps and whichever combination comes first carries
  // the full count and the offer. Later ones get quantity / (k + 1), rounded: the party cake's 8
  // becomes 8, 4, 3, 2, 2, then 1 for the other five.
  return combos.map((combo, k) => {
    // Leaves one digit for the position, so a product can have at most 10 stocks. The party cake
    // uses exactly that, 8060 to 8069; an eleventh would get 8070, which belongs to product 807,
    // and seedStock could no longer find it.
    const id = productId * 10 + k;
    // Adds the extra of each chosen option to the base price. The third cake design with the
    // larger size and the first icing costs 198 + 10 + 0 + 60 = 268. Without groups there are no
    // extras, and the base price stands alone.
    const price = Money.add(p.price, ...combo.map(([g, i]) => g.options[i]?.[1] ?? 0));
    // The default matters twice: the discount is sent as a number and also subtracted to get the
    // total price.
    const discount = p.discount ?? 0;
    const stock: JsonMap = {
      id,
      countable_id: productId,
      price,
      // The first variant carries the stock count; larger sizes run out sooner.
      quantity: k === 0 ? p.quantity : Math.max(0, Math.round(p.quantity / (k + 1))),
      discount,
      tax: 0,
      total_price: Money.sub(price, discount),
      // The back end sends false for a product without options.
      extras: combo.length === 0 ? false : combo.map(([g, i]) => extraJson(g, i)),
      addons: (p.addons ?? []).map((key, j) => {
        // The type promises an entry for any string, but an unknown key gives undefined at run
        // time, which is why the check below tests for that before reading the shop id.
        const a = ADDONS[key];
        // A wrong key or another shop's addon stops the build with an exception instead of going
        // out as faulty data. It shows only when the product's stocks are built, not when the
        // module loads, and then the answer for the whole shop fails, not just this product.
        if (!a || a.shopId !== shopId)
          throw new Error(`Seed addon ${key} is not of shop ${shopId}`);
        // The link id appends the addon's position to the stock id: stock 5010 gets 50100, 50101
        // and 50102, stock 5011 starts at 50110. More than 10 addons on a product would run into
        // the next stock's link ids.
        return { id: id * 10 + j, stock_id: id, addon_id: a.id, product: addonProduct(a) };
      }),
    };
    // Only the first stock gets a bonus, and on the others the property is absent rather than
    // null. For the milk tea that is 5010, medium with full sugar; the other five variants have no
    // offer.
    if (k === 0 && p.offer) stock.bonus = offerJson(id, p.title[0], p.offer);
    return stock;
  });
}

/**
 * Fills in the defaults and joins the parts into a full product record. Everything that lists
 * products or returns one goes through here, so a field added here appears in full answers and in
 * gift summaries alike.
 */
function productJson(shopId: number, p: ProductSpec): JsonMap {
  // The forward half of the id scheme that specOf reverses: shop 12 and n 3 give 1203. Both have
  // to change together.
  const id = shopId * 100 + p.n;
  // The keywords join the first title as written with the second in lower case, so the latte gets
  // 拿铁,caffè latte.
  return {
    id,
    uuid: uuidOf(1, id),
    shop_id: shopId,
    category_id: p.category,
    keywords: `${p.title[0]},${p.title[1].toLowerCase()}`,
    brand_id: null,
    tax: 0,
    interval: p.interval ?? 1,
    min_qty: p.minQty ?? 1,
    max_qty: p.maxQty ?? 10,
    active: true,
    img: image(`products/${id}.jpg`),
    created_at: SEED_STAMP,
    updated_at: SEED_UPDATED,
    rating_avg: p.rating ?? null,
    orders_count: p.orders ?? 0,
    translation: translationZh(p.title, p.description),
    translations: translations3(p.title, p.description),
    stocks: stocksOf(shopId, p, id),
    unit: unitJson(p.unit),
  };
}

/** The ids of the shops that have a menu. */
export const SEED_MENU_SHOP_IDS: readonly number[] = Object.keys(MENUS).map(Number);

/** One shop's products as the product answers send them, in menu order. */
export function seedShopProducts(shopId: number): JsonMap[] {
  // A shop without a menu gives an empty list, not an error.
  return (MENUS[shopId] ?? []).map((p) => productJson(shopId, p));
}

/** Every product of the demo catalogue, shop by shop. */
export function seedProducts(): JsonMap[] {
  // Shops come in ascending id order, because JavaScript lists whole-number keys that way whatever
  // their order in the source, the Shanghai menus included. The function is passed directly, and
  // flatMap also hands it an index and the array; a second parameter added to seedShopProducts
  // would receive that index.
  return SEED_MENU_SHOP_IDS.flatMap(seedShopProducts);
}

/**
 * Finds the menu entry behind a product id by splitting it: 1203 gives shop 12 and then the entry
 * with n 3. Unknown shops and numbers both give undefined. Only menus are searched, so an addon id
 * such as 9001 is taken for product 1 of shop 90 and never looked up among the addons.
 */
function specOf(productId: number): ProductSpec | undefined {
  const shopId = Math.floor(productId / 100);
  // Compares whole ids, so the entries of a menu need not be in order or free of gaps, and n isn't
  // used as an index.
  return MENUS[shopId]?.find((p) => shopId * 100 + p.n === productId);
}

/** A product's name in Chinese, English and Russian. */
export function seedProductTitle(productId: number): Texts3 | undefined {
  // Reads the title from the spec without building the product, so neither stocks nor addons are
  // involved.
  return specOf(productId)?.title;
}

/** A product without its stocks, as a bonus's gift carries it. */
export function seedProductSummary(productId: number): JsonMap | undefined {
  const spec = specOf(productId);
  // Leaves early, because productJson needs a spec; an unknown id is an ordinary undefined result
  // for the caller, not an exception.
  if (!spec) return undefined;
  // Builds the full product and takes the stocks off the copy. The stocks are thus computed first
  // and then dropped, which means a wrong addon key makes this throw as well.
  const { stocks: _stocks, ...summary } = productJson(Math.floor(productId / 100), spec);
  return summary;
}

/** The stock with the given id, as its product lists it. */
export function seedStock(stockId: number): JsonMap | undefined {
  // Drops the position digit: 5014 gives product 501, and dividing that by 100 further down gives
  // shop 5.
  const productId = Math.floor(stockId / 10);
  const spec = specOf(productId);
  if (!spec) return undefined;
  // Builds all the product's stocks and picks one by id, since missing combinations shift the
  // positions and the options can't be read off the last digit alone. A position the product
  // doesn't have gives undefined: the milk tea has 5010 to 5015, so 5016 finds nothing.
  return stocksOf(Math.floor(productId / 100), spec, productId).find((s) => s.id === stockId);
}
