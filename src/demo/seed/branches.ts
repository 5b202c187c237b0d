import type { JsonMap } from '@/infrastructure/models/json_reader';
import { seedShop } from './shops';
import {
  SEED_STAMP,
  SEED_UPDATED,
  type Texts3,
  texts3,
  translations3,
  translationZh,
} from './texts';

// The demo shops' branches: a few shops have outlets elsewhere in Hangzhou; the others have none.

interface BranchSpec {
  id: number;
  shopId: number;
  title: Texts3;
  address: Texts3;
  latitude: number;
  longitude: number;
  floor?: string;
}

const BRANCHES: readonly BranchSpec[] = [
  {
    id: 11,
    shopId: 1,
    title: ['湖畔小笼馆 武林店', 'Lakeside Dumpling House, Wulin', '«У озера», Улинь'],
    address: [
      '下城区武林路 56 号',
      '56 Wulin Road, Xiacheng District',
      'Район Сячэн, ул. Улинь, 56',
    ],
    latitude: 30.2746,
    longitude: 120.1617,
    floor: '1',
  },
  {
    id: 12,
    shopId: 1,
    title: ['湖畔小笼馆 滨江店', 'Lakeside Dumpling House, Binjiang', '«У озера», Биньцзян'],
    address: [
      '滨江区江南大道 1088 号',
      '1088 Jiangnan Avenue, Binjiang District',
      'Район Биньцзян, пр. Цзяннань, 1088',
    ],
    latitude: 30.2084,
    longitude: 120.2107,
  },
  {
    id: 31,
    shopId: 3,
    title: ['川味小馆 文三路店', 'Sichuan Corner, Wensan Road', 'Сычуаньский уголок, ул. Вэньсань'],
    address: [
      '西湖区文三路 259 号',
      '259 Wensan Road, Xihu District',
      'Район Сиху, ул. Вэньсань, 259',
    ],
    latitude: 30.2795,
    longitude: 120.1298,
    floor: '2',
  },
  {
    id: 121,
    shopId: 12,
    title: ['咖啡实验室 西溪店', 'Coffee Lab, Xixi', 'Кофейня «Лаборатория», Сиси'],
    address: [
      '西湖区天目山路 398 号',
      '398 Tianmushan Road, Xihu District',
      'Район Сиху, ул. Тяньмушань, 398',
    ],
    latitude: 30.2713,
    longitude: 120.0886,
  },
];

function shopSummary(shopId: number): JsonMap | null {
  const shop = seedShop(shopId);
  if (!shop) return null;
  return {
    id: shop.id ?? null,
    uuid: shop.uuid ?? null,
    logo_img: shop.logo_img ?? null,
    translation: shop.translation ?? null,
    // Beside it, so an answer in another language takes the shop's own texts.
    translations: shop.translations ?? null,
  };
}

function branchJson(spec: BranchSpec): JsonMap {
  return {
    id: spec.id,
    shop_id: spec.shopId,
    address: {
      address: texts3(spec.address)[0],
      floor: spec.floor ?? null,
      house: null,
      office: null,
    },
    location: { latitude: spec.latitude, longitude: spec.longitude },
    created_at: SEED_STAMP,
    updated_at: SEED_UPDATED,
    translation: translationZh(spec.title),
    translations: translations3(spec.title),
    shop: shopSummary(spec.shopId),
  };
}

/** One shop's branches as the branch list sends them, in id order. */
export function seedShopBranches(shopId: number): JsonMap[] {
  return BRANCHES.filter((b) => b.shopId === shopId).map(branchJson);
}
