/*
 * Turns a fixed table of address specs into the address list of a profile answer. The table is
 * built once, when the module loads, so its seedDate stamps are worked out then; the texts are
 * picked through texts3 on each call. The result keeps the table's order, and its objects and
 * location arrays are new each time, so changing an answer leaves the table as it was.
 */
import type { JsonMap } from '@/infrastructure/models/json_reader';
import { type Texts3, texts3 } from './texts';
import { seedDate } from './seed_date';

// The demo customer's saved addresses, all within the delivery zones of the demo shops around
// West Lake. The first one is active.

interface AddressSpec {
  id: number;
  /** As she typed them: answers in another language give their English and Russian. */
  title: Texts3;
  /**
   * A boolean here, but 1 or 0 in the answer; leaveAtDoor stays a boolean there.
   */
  active: boolean;
  address: Texts3;
  /**
   * Entrance, floor, house and doorphone are strings because a value may hold more than digits,
   * such as "1102#"; null means not given and reaches the answer as null.
   */
  entrance: string | null;
  floor: string | null;
  house: string | null;
  doorphone: string | null;
  leaveAtDoor: boolean;
  latitude: number;
  longitude: number;
  createdAt: string;
}

const ADDRESSES: readonly AddressSpec[] = [
  {
    id: 301,
    title: ['家', 'Home', 'Дом'],
    active: true,
    address: [
      '浙江省杭州市西湖区文三路 259 号 昌地火炬大厦',
      'Changdi Torch Building, 259 Wensan Road, Xihu District, Hangzhou, Zhejiang',
      'Чжэцзян, Ханчжоу, район Сиху, ул. Вэньсань, 259, здание «Чанди Торч»',
    ],
    entrance: '2',
    floor: '11',
    house: '1102',
    doorphone: '1102#',
    leaveAtDoor: false,
    latitude: 30.27693,
    longitude: 120.13584,
    createdAt: seedDate('2024-11-02T10:21:44.000000Z'),
  },
  {
    id: 302,
    title: ['公司', 'Work', 'Работа'],
    active: false,
    address: [
      '浙江省杭州市上城区解放路 18 号 铭扬大厦',
      'Mingyang Building, 18 Jiefang Road, Shangcheng District, Hangzhou, Zhejiang',
      'Чжэцзян, Ханчжоу, район Шанчэн, ул. Цзефан, 18, здание «Минъян»',
    ],
    entrance: null,
    floor: '6',
    house: '608',
    doorphone: null,
    leaveAtDoor: true,
    latitude: 30.25718,
    longitude: 120.17106,
    createdAt: seedDate('2024-12-09T03:05:12.000000Z'),
  },
  {
    id: 303,
    title: ['Дача друзей', 'Дача друзей', 'Дача друзей'],
    active: false,
    address: [
      '浙江省杭州市西湖区龙井路 1 号',
      '1 Longjing Road, Xihu District, Hangzhou, Zhejiang',
      'Чжэцзян, Ханчжоу, район Сиху, ул. Лунцзин, 1',
    ],
    entrance: null,
    floor: null,
    house: null,
    doorphone: null,
    leaveAtDoor: false,
    latitude: 30.23541,
    longitude: 120.12532,
    createdAt: seedDate('2025-01-18T07:40:00.000000Z'),
  },
];

/** The saved addresses as the profile answer lists them; "active" is an integer there. */
export function seedAddresses(userId: number): JsonMap[] {
  // Address 301 gives active 1 and location [30.27693, 120.13584], latitude first. Both created_at
  // and updated_at take createdAt, so a seeded address reads as never edited.
  return ADDRESSES.map((a) => ({
    id: a.id,
    title: texts3(a.title)[0],
    active: a.active ? 1 : 0,
    user_id: userId,
    address: {
      address: texts3(a.address)[0],
      entrance: a.entrance,
      floor: a.floor,
      house: a.house,
      doorphone: a.doorphone,
      leave_at_door: a.leaveAtDoor,
    },
    location: [a.latitude, a.longitude],
    created_at: a.createdAt,
    updated_at: a.createdAt,
  }));
}
