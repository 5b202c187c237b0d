/*
 * Pins down how a delivery calculation is read, re-priced, queried and written, and how the
 * checkout batch records around it are read. The cases start from one quoted calculation built by
 * fromJson, with top-level keys patched per case, so the reader is exercised throughout.
 * Re-pricing is checked first, then the choice of speed tier, the values looked up per tier, the
 * JSON form and finally the batch answers. The expected totals depend on the fees in the shared
 * quotes, so changing a quote shifts many rows at once.
 */
import { describe, expect, it } from 'vitest';
import { type JsonMap } from '@/infrastructure/models/json_reader';
import { CartCalculateBatchItem } from './cart_calculate_batch_item';
import { CheckoutBatchData } from './checkout_batch_data';
import { GetCalculateModel } from './get_calculate_model';
import { readError } from '@/test/read_error';

/**
 * Builds one tier quote. The middle estimate is rounded, so 25 to 40 gives 32.5 and then 33, which
 * differs from the 32 of the whole calculation and lets a test tell which of the two was used. A
 * null fee stands for a tier quoted without a price.
 */
const tier = (fee: number | null, from = 25, to = 40, extra: JsonMap = {}): JsonMap => ({
  eta_minutes_from: from,
  eta_minutes_to: to,
  eta_minutes: Math.round((from + to) / 2),
  eta_label: `${from}-${to}`,
  delivery_fee_user: fee,
  ...extra,
});

/**
 * Economy has no offer, courier cost or shop fee on purpose: later cases rely on these being
 * missing.
 */
const doorTiers = {
  standard: tier(200, 25, 40, {
    offer_payload: 'offer-std',
    yandex_cost: 230,
    delivery_shop_fee: 3,
  }),
  priority: tier(260, 15, 25, { offer_payload: 'offer-pri', yandex_cost: 290 }),
  economy: tier(150, 40, 70),
};

/** 1000 to pay, of which 200 delivery: priced standard to the door. */
const quoted = (patch: JsonMap = {}): GetCalculateModel =>
  GetCalculateModel.fromJson({
    total_tax: 0,
    price: 780,
    total_price: 1000,
    delivery_fee: 200,
    service_fee: 20,
    eta: 32,
    eta_minutes_from: 25,
    eta_minutes_to: 40,
    yandex_speed_tier: 'standard',
    delivery_scope: 'door_to_door',
    quoted_due: '2025-03-01T04:40:00Z',
    yandex_tiers: doorTiers,
    yandex_tiers_by_scope: {
      door_to_door: doorTiers,
      entrance_only: { priority: tier(240, 15, 25), standard: tier(180, 25, 40) },
    },
    ...patch,
  });

describe('GetCalculateModel re-pricing', () => {
  // Consistent with its tier: 1000 - 200 + 150 = 950.
  const economy = quoted({ yandex_speed_tier: 'economy', delivery_fee: 150, total_price: 950 });
  // The door quotes by scope still say 260 for priority here, so the 7.2 expected below proves
  // that a tier change reads the current tier quotes and not those by scope.
  const cents = quoted({
    total_price: 45.67,
    delivery_fee: 5.1,
    yandex_tiers: { standard: tier(5.1), priority: tier(7.2) },
  });

  // Columns are name, re-pricing, tier, scope, fee and total. The new total is the old one minus
  // the old fee plus the new fee: priority gives 1000 - 200 + 260 = 1060, and economy moved to the
  // entrance gives 950 - 150 + 180 = 980. In the cents row, 45.67 - 5.1 + 7.2 must come out as
  // exactly 47.77, without a floating-point remainder.
  it.each<[string, () => GetCalculateModel | undefined, string, string, number, number]>([
    [
      'tier economy',
      () => quoted().withSelectedYandexTier('economy'),
      'economy',
      'door_to_door',
      150,
      950,
    ],
    [
      'tier priority',
      () => quoted().withSelectedYandexTier('priority'),
      'priority',
      'door_to_door',
      260,
      1060,
    ],
    [
      'tier standard again',
      () => quoted().withSelectedYandexTier('standard'),
      'standard',
      'door_to_door',
      200,
      1000,
    ],
    [
      'scope entrance',
      () => quoted().withSelectedDeliveryScope('entrance_only'),
      'standard',
      'entrance_only',
      180,
      980,
    ],
    // The entrance quotes no economy: the scope's standard stands in.
    [
      'economy to the entrance',
      () => economy.withSelectedDeliveryScope('entrance_only'),
      'standard',
      'entrance_only',
      180,
      980,
    ],
    [
      'economy back to the door',
      () => economy.withSelectedDeliveryScope('door_to_door'),
      'economy',
      'door_to_door',
      150,
      950,
    ],
    [
      'cents',
      () => cents.withSelectedYandexTier('priority'),
      'priority',
      'door_to_door',
      7.2,
      47.77,
    ],
  ])('%s', (_name, reprice, tierValue, scope, fee, total) => {
    const copy = reprice();
    // An undefined copy fails here too, so a re-pricing that gives nothing cannot pass unnoticed.
    expect(copy).toMatchObject({
      yandexSpeedTier: tierValue,
      deliveryScope: scope,
      deliveryFee: fee,
      totalPrice: total,
    });
  });

  it('takes the estimate from the new quote and keeps the rest', () => {
    const copy = quoted().withSelectedDeliveryScope('entrance_only');
    // The estimate is now 33, the rounded middle of the entrance quote, where the calculation
    // itself had 32.
    expect(copy).toMatchObject({
      eta: 33,
      etaMinutesFrom: 25,
      etaMinutesTo: 40,
      etaLabel: '25-40',
    });
    // The current tier quotes are swapped for those of the new scope. The order is the one in
    // which the entrance quotes were sent, priority first, and economy is gone.
    expect([...(copy?.yandexTiers?.keys() ?? [])]).toEqual(['priority', 'standard']);
    expect(copy).toMatchObject({ price: 780, serviceFee: 20, quotedDue: '2025-03-01T04:40:00Z' });
    // The quotes by scope must survive the switch, otherwise there would be no way back to the
    // door.
    expect(copy?.yandexTiersByScope).toEqual(quoted().yandexTiersByScope);
  });

  // Without a priced quote or a known total there is no sum to work out, so re-pricing gives
  // undefined rather than a guessed total. In the first row the door scope still quotes economy,
  // yet the current tier quotes lack it, and these decide.
  it.each<[string, () => GetCalculateModel | undefined]>([
    [
      'a tier the scope does not quote',
      () => quoted({ yandex_tiers: { standard: tier(200) } }).withSelectedYandexTier('economy'),
    ],
    [
      'a tier quoted without a fee',
      () => quoted({ yandex_tiers: { priority: tier(null) } }).withSelectedYandexTier('priority'),
    ],
    [
      'no tier quotes at all',
      () => quoted({ yandex_tiers: {} }).withSelectedYandexTier('standard'),
    ],
    ['no total', () => quoted({ total_price: null }).withSelectedYandexTier('economy')],
    [
      'no total for a scope',
      () => quoted({ total_price: null }).withSelectedDeliveryScope('entrance_only'),
    ],
    [
      'an unquoted scope',
      () => quoted({ yandex_tiers_by_scope: null }).withSelectedDeliveryScope('entrance_only'),
    ],
  ])('gives nothing for %s', (_name, reprice) => {
    expect(reprice()).toBeUndefined();
  });
});

describe('GetCalculateModel speed tier choice', () => {
  // The server tier is standard here, so a result of priority for an order sent now comes from the
  // upgrade rule and not from the server's choice.
  const fees = (standard: number | null, priority: number | null) =>
    quoted({
      yandex_speed_tier: 'standard',
      yandex_tiers: { standard: tier(standard), priority: tier(priority) },
    });

  // The upgrade needs both fees and a priority fee no higher than the standard one: 299.99 against
  // 300 upgrades, 300.01 does not.
  it.each<[string, GetCalculateModel, boolean]>([
    ['equal fees upgrade', fees(300, 300), true],
    ['cheaper priority upgrades', fees(300, 299.99), true],
    ['dearer priority does not', fees(300, 300.01), false],
    // A fee that is not quoted cannot be re-priced once chosen: no upgrade then.
    ['priority without a fee', fees(300, null), false],
    ['standard without a fee', fees(null, 300), false],
    ['no priority quote', quoted({ yandex_tiers: { standard: tier(300) } }), false],
    ['empty quotes', quoted({ yandex_tiers: {} }), false],
  ])('auto-upgrade: %s', (_name, calc, upgrade) => {
    expect(calc.shouldAutoUpgradeToPriority).toBe(upgrade);
    // The getter and the resolver must agree: for an order sent now, the upgrade turns standard
    // into priority.
    expect(calc.resolveYandexSpeedTier('standard', true)).toBe(upgrade ? 'priority' : 'standard');
  });

  // Clears the server tier so that the fee has to decide. The patch comes after it, which lets a
  // row put a blank tier back.
  const unpriced = (patch: JsonMap) => quoted({ yandex_speed_tier: null, ...patch });

  // Columns are name, calculation, tier held so far, whether the order is sent now, and the tier
  // expected. The first two rows quote priority at 100 against 300 and still expect standard, so a
  // missing or false flag outranks both the upgrade and the held tier. After that the server tier
  // wins, then a tier whose fee equals the delivery fee (150 is economy, 260 is priority), and
  // last the held tier.
  it.each<[string, GetCalculateModel, string, boolean | undefined, string]>([
    ['a scheduled order goes standard', fees(300, 100), 'priority', false, 'standard'],
    ['so does an order without the flag', fees(300, 100), 'priority', undefined, 'standard'],
    [
      'the server tier, trimmed',
      quoted({ yandex_speed_tier: '  economy ' }),
      'priority',
      true,
      'economy',
    ],
    ['the fee matched to a tier', unpriced({ delivery_fee: 150 }), 'priority', true, 'economy'],
    [
      'blank server tier counts as none',
      unpriced({ yandex_speed_tier: '  ', delivery_fee: 260 }),
      'economy',
      true,
      'priority',
    ],
    [
      '300 and 300.0 are equal',
      unpriced({ delivery_fee: 300, yandex_tiers: { economy: tier(300.0) } }),
      'priority',
      true,
      'economy',
    ],
    ['no match keeps the tier given', unpriced({ delivery_fee: 1 }), 'priority', true, 'priority'],
  ])('resolves %s', (_name, calc, held, sendNow, resolved) => {
    expect(calc.resolveYandexSpeedTier(held, sendNow)).toBe(resolved);
  });

  it('falls back to the calculation itself for its own tier without quotes', () => {
    // The quotes by scope still hold a standard at 200, so the fee of 12 below shows that the
    // calculation's own figures are used.
    const calc = quoted({ yandex_tiers: null, delivery_fee: 12 });
    expect(calc.tierEta('standard')).toMatchObject({
      etaMinutesFrom: 25,
      etaMinutesTo: 40,
      etaMinutes: 32,
      deliveryFeeUser: 12,
      offerPayload: undefined,
    });
    // The calculation's own figures describe its own tier, standard, and must not be passed off as
    // another one.
    expect(calc.tierEta('priority')).toBeUndefined();
    // A lower bound of 0 minutes counts as no estimate, so the fallback gives nothing.
    expect(quoted({ yandex_tiers: null, eta_minutes_from: 0 }).tierEta('standard')).toBeUndefined();
  });

  it('hands over the chosen tier offer, courier cost and shop fee', () => {
    const calc = quoted();
    // These three follow the calculation's current tier, standard, whose quote carries all of
    // them.
    expect([
      calc.selectedOfferPayload,
      calc.selectedYandexCost,
      calc.activeDeliveryShopFee,
    ]).toEqual(['offer-std', 230, 3]);
    expect(calc.offerPayloadForTier('priority')).toBe('offer-pri');
    // A quoted tier without a courier cost gives undefined; the cost of another tier is not
    // borrowed.
    expect(calc.yandexCostForTier('economy')).toBeUndefined();
    // With no server tier the standard offer is still found; the delivery fee of 200 equals the
    // standard quote.
    expect(quoted({ yandex_speed_tier: null }).selectedOfferPayload).toBe('offer-std');
  });

  // The saving is the door fee minus the entrance fee, 200 - 180 = 20. The economy row also
  // expects 20, the difference of the standard fees, since door economy at 150 is below the
  // entrance's 180. A difference of 0 is reported as undefined, as is a scope without quotes.
  it.each<[string, GetCalculateModel, string, number | undefined]>([
    ['entrance cheaper', quoted(), 'standard', 20],
    ['a tier the entrance lacks uses its fallback', quoted(), 'economy', 20],
    [
      'equal fees save nothing',
      quoted({
        yandex_tiers_by_scope: {
          door_to_door: { standard: tier(200) },
          entrance_only: { standard: tier(200) },
        },
      }),
      'standard',
      undefined,
    ],
    [
      'one scope only',
      quoted({ yandex_tiers_by_scope: { door_to_door: doorTiers } }),
      'standard',
      undefined,
    ],
  ])('entrance savings: %s', (_name, calc, tierValue, savings) => {
    expect(calc.entranceSavingsForTier(tierValue)).toBe(savings);
  });
});

describe('GetCalculateModel reading and writing', () => {
  it('reads empty quotes as an empty map and drops scopes that quote nothing', () => {
    const calc = GetCalculateModel.fromJson({
      yandex_tiers: {},
      yandex_tiers_by_scope: { door_to_door: {}, entrance_only: [1] },
    });
    // An empty object is kept as an empty map, while the list below gives undefined, so callers
    // can tell no quotes from no usable quote object.
    expect(calc.yandexTiers?.size).toBe(0);
    // One scope is empty and the other is a list, so both are dropped, and with nothing left the
    // whole map is undefined.
    expect(calc.yandexTiersByScope).toBeUndefined();
    expect(GetCalculateModel.fromJson({ yandex_tiers: [] }).yandexTiers).toBeUndefined();
  });

  it('takes texts in any form and keeps the shop bonus as sent', () => {
    const calc = GetCalculateModel.fromJson({
      eta_label: 5,
      quoted_due: 1740800000,
      bonus_shop: [{ value: 60 }],
      yandex_tiers: { standard: { offer_payload: 7 } },
    });
    // Numbers become text for the label and the due time, but the shop bonus passes through with
    // its inner number unchanged.
    expect(calc).toMatchObject({
      etaLabel: '5',
      quotedDue: '1740800000',
      bonusShop: [{ value: 60 }],
    });
    expect(calc.tierEta('standard')?.offerPayload).toBe('7');
  });

  // Amounts are strict where texts are lenient: the text '1000' is not converted to a number.
  // Nested rows check that the path names the tier, and the scope before it, down to the failing
  // key.
  it.each<[JsonMap, string]>([
    [{ total_price: '1000' }, 'total_price'],
    [{ delivery_fee: true }, 'delivery_fee'],
    [{ yandex_tiers: { standard: 'fast' } }, 'yandex_tiers.standard'],
    [
      { yandex_tiers: { priority: { delivery_fee_user: '300' } } },
      'yandex_tiers.priority.delivery_fee_user',
    ],
    [
      { yandex_tiers_by_scope: { entrance_only: { standard: { eta_minutes: [] } } } },
      'yandex_tiers_by_scope.entrance_only.standard.eta_minutes',
    ],
  ])('fails on %j at its key path', (json, path) => {
    expect(readError(() => GetCalculateModel.fromJson(json)).path).toBe(path);
  });

  it('writes its keys in order, the optional ones only when set, and reads back the same', () => {
    const calc = quoted();
    const json = calc.toJson();
    // Comparing the key lists as arrays checks the order as well as the presence. Keys without a
    // value in the sample, such as total_discount and coupon_price, are still written.
    expect(Object.keys(json)).toEqual([
      'total_tax',
      'price',
      'total_shop_tax',
      'total_price',
      'total_discount',
      'bonus_shop',
      'delivery_fee',
      'service_fee',
      'coupon_price',
      'eta',
      'eta_minutes_from',
      'eta_minutes_to',
      'eta_label',
      'yandex_speed_tier',
      'delivery_scope',
      'quoted_due',
      'yandex_tiers',
      'yandex_tiers_by_scope',
    ]);
    // Economy was quoted without an offer, courier cost or shop fee, and those keys are left out
    // rather than written as null.
    expect(Object.keys((json.yandex_tiers as JsonMap).economy as JsonMap)).toEqual([
      'eta_minutes_from',
      'eta_minutes_to',
      'eta_minutes',
      'eta_label',
      'delivery_fee_user',
    ]);
    // The round trip uses the record's own equals, so it covers the nested quotes too.
    expect(GetCalculateModel.fromJson(json).equals(calc)).toBe(true);
    // An empty calculation writes 14 of the 18 keys listed above; the other 4 appear once they
    // have a value.
    expect(Object.keys(new GetCalculateModel().toJson())).toHaveLength(14);
  });
});

describe('checkout batch records', () => {
  // An id may come as a number or as digits. A fraction, other text, null or a missing key gives 0
  // instead of failing the read.
  it.each<[JsonMap, number]>([
    [{ id: '57', order_ids: [1, 2], total_price: 90, status: 'pending' }, 57],
    [{ id: 57 }, 57],
    [{ id: 57.5 }, 0],
    [{ id: 'batch-57' }, 0],
    [{ id: '' }, 0],
    [{ id: null }, 0],
    [{}, 0],
  ])('batch %j has id %i', (json, id) => {
    expect(CheckoutBatchData.fromJson(json).id).toBe(id);
  });

  it('reads each cart of a batch calculation with its calculation', () => {
    const items = CartCalculateBatchItem.listFromAnswer({
      data: {
        items: [
          { cart_id: 9, shop_id: 3, delivery_fee: 5 },
          { cart_id: '12', total_price: 40 },
          { cart_id: 'none' },
        ],
      },
    });
    // Each row shows the fee if there is one, else the total. The third cart keeps its place with
    // id 0, so an unreadable cart id does not drop the item.
    expect(items.map((i) => [i.cartId, i.data.deliveryFee ?? i.data.totalPrice])).toEqual([
      [9, 5],
      [12, 40],
      [0, undefined],
    ]);
    // An answer without data gives an empty list, not an error.
    expect(CartCalculateBatchItem.listFromAnswer({ status: true })).toEqual([]);
  });

  it('fails the whole batch answer on one unreadable calculation', () => {
    // The first item is readable, and the text '5' in the second still fails the whole read. The
    // path counts items from 0, so it names items[1].
    const answer = { data: { items: [{ cart_id: 9 }, { cart_id: 10, delivery_fee: '5' }] } };
    expect(readError(() => CartCalculateBatchItem.listFromAnswer(answer)).path).toBe(
      'data.items[1].delivery_fee',
    );
  });
});
