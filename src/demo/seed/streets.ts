// The streets of the demo map around West Lake in Hangzhou (and two in Shanghai), drawn on the
// demo tiles, found by the address search and named by the reverse lookup. Each has its Chinese,
// English and Russian name; points run [latitude, longitude].

export interface DemoStreet {
  /**
   * The road type is the last character, 路 in most entries but 街 in 北山街, so code that shortens or
   * matches names can't count on a single suffix.
   */
  readonly zh: string;
  /**
   * The full name with its road type, such as "Beishan Street", and not a bare transliteration.
   */
  readonly en: string;
  /**
   * The word улица is part of the name, and its place varies: it leads in "улица Вэньсань" but
   * closes "Западная кольцевая улица", so it can't be cut off as a fixed prefix.
   */
  readonly ru: string;
  /**
   * Has the same spelling as the keys of CITY_NAMES, so a street's city indexes that table
   * directly. A new city needs both a member here and an entry there.
   */
  readonly city: 'hangzhou' | 'shanghai';
  /** Drawn wider, and labelled from a lower zoom. */
  readonly major: boolean;
  /**
   * Order matters: neighbours in the list are neighbours along the street, so sorting or inserting
   * out of place would make the line double back. The direction is free: 延安路 runs south, from
   * 30.292 to 30.235, while 曙光路 runs north. The type can't catch a swapped pair, since both halves
   * are plain numbers, nor does it demand a minimum length; the entries below hold three to five
   * points.
   */
  readonly points: readonly (readonly [number, number])[];
}

/**
 * Streets that cross don't share a point. 延安路 meets 解放路 near [30.257, 120.165], which is a vertex
 * of neither, so a crossing or a distance has to be worked out from the segments and not from the
 * listed points alone.
 */
export const DEMO_STREETS: readonly DemoStreet[] = [
  {
    zh: '文三路',
    en: 'Wensan Road',
    ru: 'улица Вэньсань',
    city: 'hangzhou',
    major: true,
    points: [
      [30.2772, 120.105],
      [30.2776, 120.125],
      [30.2779, 120.1358],
      [30.2785, 120.155],
      [30.279, 120.17],
    ],
  },
  {
    zh: '天目山路',
    en: 'Tianmushan Road',
    ru: 'улица Тяньмушань',
    city: 'hangzhou',
    major: true,
    points: [
      [30.2712, 120.09],
      [30.2718, 120.12],
      [30.2722, 120.14],
      [30.2726, 120.16],
    ],
  },
  {
    zh: '延安路',
    en: "Yan'an Road",
    ru: 'улица Яньань',
    city: 'hangzhou',
    major: true,
    points: [
      [30.292, 120.165],
      [30.2745, 120.1655],
      [30.2596, 120.1651],
      [30.245, 120.1668],
      [30.235, 120.168],
    ],
  },
  {
    zh: '解放路',
    en: 'Jiefang Road',
    ru: 'улица Цзефан',
    city: 'hangzhou',
    major: true,
    points: [
      [30.2568, 120.155],
      [30.2572, 120.1711],
      [30.2581, 120.19],
      [30.259, 120.21],
    ],
  },
  {
    zh: '北山街',
    en: 'Beishan Street',
    ru: 'улица Бэйшань',
    city: 'hangzhou',
    major: false,
    points: [
      [30.2605, 120.131],
      [30.2612, 120.14],
      [30.2598, 120.1515],
      [30.2585, 120.156],
    ],
  },
  {
    zh: '南山路',
    en: 'Nanshan Road',
    ru: 'улица Наньшань',
    city: 'hangzhou',
    major: false,
    points: [
      [30.2505, 120.1605],
      [30.2421, 120.1585],
      [30.2335, 120.152],
      [30.2295, 120.146],
    ],
  },
  {
    zh: '曙光路',
    en: 'Shuguang Road',
    ru: 'улица Шугуан',
    city: 'hangzhou',
    major: false,
    points: [
      [30.2625, 120.1345],
      [30.2705, 120.1345],
      [30.2805, 120.1352],
    ],
  },
  {
    zh: '龙井路',
    en: 'Longjing Road',
    ru: 'улица Лунцзин',
    city: 'hangzhou',
    major: false,
    points: [
      [30.2505, 120.1295],
      [30.2354, 120.1285],
      [30.2215, 120.1265],
    ],
  },
  {
    zh: '体育场路',
    en: 'Tiyuchang Road',
    ru: 'улица Тиюйчан',
    city: 'hangzhou',
    major: false,
    points: [
      [30.2768, 120.156],
      [30.2772, 120.172],
      [30.2779, 120.19],
    ],
  },
  {
    zh: '环城西路',
    en: 'Huancheng West Road',
    ru: 'Западная кольцевая улица',
    city: 'hangzhou',
    major: false,
    points: [
      [30.2802, 120.1582],
      [30.2688, 120.1588],
      [30.2562, 120.1601],
    ],
  },
  {
    zh: '学院路',
    en: 'Xueyuan Road',
    ru: 'улица Сюэюань',
    city: 'hangzhou',
    major: false,
    points: [
      [30.2952, 120.1302],
      [30.2813, 120.1305],
      [30.2705, 120.131],
    ],
  },
  {
    zh: '钱江路',
    en: 'Qianjiang Road',
    ru: 'улица Цяньцзян',
    city: 'hangzhou',
    major: true,
    points: [
      [30.2605, 120.2105],
      [30.2483, 120.208],
      [30.2352, 120.205],
    ],
  },
  {
    zh: '南京东路',
    en: 'East Nanjing Road',
    ru: 'Восточная Нанкинская улица',
    city: 'shanghai',
    major: true,
    points: [
      [31.2352, 121.4738],
      [31.2375, 121.4805],
      [31.24, 121.49],
    ],
  },
  {
    zh: '淮海中路',
    en: 'Middle Huaihai Road',
    ru: 'улица Хуайхай',
    city: 'shanghai',
    major: true,
    points: [
      [31.2195, 121.45],
      [31.2212, 121.462],
      [31.2228, 121.475],
    ],
  },
];

/** West Lake's shore, drawn as water. */
export const WEST_LAKE: readonly (readonly [number, number])[] = [
  [30.2585, 120.1352],
  [30.2595, 120.1518],
  [30.2522, 120.1585],
  [30.2405, 120.1562],
  [30.2322, 120.1502],
  [30.2335, 120.1378],
  [30.2425, 120.1325],
  [30.2525, 120.1318],
];

/**
 * The Chinese Hangzhou entry carries its province as well, 浙江省杭州市, while the English and Russian
 * give the city alone. The const assertion keeps the keys exact and the values read-only to the
 * type checker.
 */
export const CITY_NAMES = {
  hangzhou: { zh: '浙江省杭州市', en: 'Hangzhou', ru: 'Ханчжоу' },
  shanghai: { zh: '上海市', en: 'Shanghai', ru: 'Шанхай' },
} as const;
