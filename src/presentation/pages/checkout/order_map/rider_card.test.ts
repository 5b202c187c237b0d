import { describe, expect, it } from 'vitest';
import { COURIER_COMPANY_LOGO } from '@/application/checkout/single/order_tracking';
import { DeliveryManSetting } from '@/infrastructure/models/data/delivery_man_setting';
import { OrderActiveModel } from '@/infrastructure/models/data/order_active_model';
import type { JsonMap } from '@/infrastructure/models/json_reader';
import { tr } from '@/l10n/app_localizations';
import { etaLine, hasDialablePhone, resolveRiderCard } from './rider_card';

const ASSIGNED = {
  id: 2207,
  firstname: ' 王 ',
  lastname: '师傅',
  phone: '13857104426',
  img: 'https://cdn.example/w.png',
};
const LIVE = {
  firstname: 'Live',
  type_of_technique: 'scooter',
  color: 'blue',
  brand: ' Yadea ',
  model: 'G5',
  number: 'a123bc77',
  phone: '+7 916 000-11-22',
  eta: 7,
};
const claim = (status: string, patch: JsonMap = {}): JsonMap => ({
  status,
  eta: 12,
  performer_info: {
    courier_name: 'Performer',
    car_color: 'red',
    car_model: 'Kia Rio',
    car_number: 'x777xx',
    transport_type: 'car',
  },
  deliveryman: { phone: '+7 800 555-35-35', ext: '4417' },
  ...patch,
});

function card(order: JsonMap | undefined, live?: JsonMap) {
  return resolveRiderCard(
    order && OrderActiveModel.fromJsonWithoutData({ id: 1004, ...order }),
    live && DeliveryManSetting.fromJson(live),
  );
}

describe('which courier card an order shows', () => {
  it.each([
    ['no order', undefined],
    ['a delivered order', { status: 'delivered', deliveryman: ASSIGNED }],
    ['a canceled order', { status: 'canceled', yandex: claim('pickuped') }],
    ['a claim delivered', { status: 'on_a_way', yandex: claim('delivered_finish') }],
    ['an order without any courier', { status: 'accepted' }],
  ])('%s: none', (_case, order) => {
    expect(card(order, undefined)).toBeUndefined();
  });

  it('shows only the search while the courier company looks for a rider', () => {
    expect(card({ status: 'accepted', yandex: claim('performer_lookup') })).toEqual({
      title: tr('Matching nearby courier'),
      etaMinutes: undefined,
      name: '',
      vehicle: undefined,
      plate: undefined,
      transport: undefined,
      avatar: undefined,
      dialPhone: undefined,
      searching: true,
      showActions: false,
    });
  });

  it('names the assigned courier while searching, with the performer’s vehicle and the live phone', () => {
    const shown = card(
      { status: 'accepted', deliveryman: ASSIGNED, yandex: claim('performer_lookup') },
      LIVE,
    );
    expect(shown).toMatchObject({
      name: '王 师傅',
      avatar: ASSIGNED.img,
      vehicle: 'red Kia Rio',
      plate: 'x777xx',
      transport: 'car',
      dialPhone: '+7 916 000-11-22',
      searching: false,
      showActions: true,
      etaMinutes: undefined,
    });
  });

  it('takes the live record’s vehicle and ETA once a courier rides', () => {
    const shown = card(
      { status: 'on_a_way', deliveryman: ASSIGNED, yandex: claim('pickuped') },
      LIVE,
    );
    expect(shown).toMatchObject({
      title: tr('On the way'),
      etaMinutes: 7,
      vehicle: 'blue Yadea G5',
      plate: 'a123bc77',
      transport: 'scooter',
    });
  });

  it('shows a company courier with its logo and the contact number with its extension', () => {
    const shown = card({ status: 'ready', yandex: claim('performer_found') });
    expect(shown).toMatchObject({
      title: tr('Courier heading to restaurant'),
      name: 'Performer',
      avatar: COURIER_COMPANY_LOGO,
      dialPhone: '+7 800 555-35-35,,4417',
      etaMinutes: 12,
    });
  });

  it.each([
    ['a negative ETA at pickuped', 'pickuped', 'accepted', -3, 0],
    ['an unknown claim status on the way', 'courier_somewhere', 'on_a_way', 5, 5],
    ['an unknown claim status before', 'courier_somewhere', 'ready', 5, undefined],
    ['the courier at the restaurant', 'pickup_arrived', 'on_a_way', 5, undefined],
  ])('%s', (_case, status, orderStatus, eta, minutes) => {
    const shown = card({ status: orderStatus, yandex: claim(status, { eta }) });
    expect(shown?.etaMinutes).toBe(minutes);
  });

  it('keeps only the header for a courier with no name, picture or usable phone', () => {
    const bare = claim('pickuped', { performer_info: {}, deliveryman: { phone: '+7 12' } });
    expect(card({ status: 'on_a_way', yandex: bare })).toMatchObject({
      title: tr('On the way'),
      name: '',
      avatar: undefined,
      vehicle: undefined,
      showActions: false,
    });
  });
});

describe('courier card texts', () => {
  it.each([
    ['8 999 12', true],
    ['+7 12', false],
    ['  ', false],
    [undefined, false],
    ['+7 800 555,,4417', true],
    ['12 3,,456789', false],
  ])('%s is dialable: %s', (phone, dialable) => {
    expect(hasDialablePhone(phone)).toBe(dialable);
  });

  it('writes the arrival as "~" and the minutes, or "~" and "Arriving soon" at 0', () => {
    expect(etaLine(12)).toBe(`~12${tr('Min')}`);
    expect(etaLine(0)).toBe(tr('~Arriving soon'));
    expect(etaLine(0)).toMatch(/^~/);
    expect(etaLine(undefined)).toBeUndefined();
  });
});
