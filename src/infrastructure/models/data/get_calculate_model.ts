import { dequal } from 'dequal';
import {
  type Json,
  type JsonMap,
  ModelReadError,
  NO_FIELDS,
  readObject,
  unsealed,
} from '@/infrastructure/models/json_reader';
import { Money } from '@/infrastructure/models/money';
import { isJsonObject, jsonValue, kindOf, textForm } from './value_forms';
import { YandexTierEta } from './yandex_tier_eta';

/** Tier value ("standard", "priority", "economy") to its quote, in the answer's key order. */
export type YandexTiers = ReadonlyMap<string, YandexTierEta>;
/** Delivery scope ("door_to_door", "entrance_only") to the tier quotes of that scope. */
export type YandexTiersByScope = ReadonlyMap<string, YandexTiers>;

export const STANDARD_TIER = 'standard';
export const PRIORITY_TIER = 'priority';
export const ECONOMY_TIER = 'economy';
export const DOOR_TO_DOOR = 'door_to_door';
export const ENTRANCE_ONLY = 'entrance_only';

/** The order in which a scope's quotes stand in for a tier the scope does not quote. */
const SCOPE_FALLBACK = [STANDARD_TIER, PRIORITY_TIER, ECONOMY_TIER] as const;
/** The order in which the server's delivery fee is matched to a tier. */
const FEE_MATCH_ORDER = [PRIORITY_TIER, STANDARD_TIER, ECONOMY_TIER] as const;

export interface GetCalculateModelFields {
  totalTax?: number | undefined;
  /** Goods subtotal. */
  price?: number | undefined;
  totalShopTax?: number | undefined;
  /** What the customer pays, delivery fee included. */
  totalPrice?: number | undefined;
  totalDiscount?: number | undefined;
  /** The shop's bonus, kept as sent whatever its shape. */
  bonusShop?: Json | undefined;
  /** The fee of the priced tier and scope. */
  deliveryFee?: number | undefined;
  serviceFee?: number | undefined;
  couponPrice?: number | undefined;
  /** Minutes. */
  eta?: number | undefined;
  etaMinutesFrom?: number | undefined;
  etaMinutesTo?: number | undefined;
  etaLabel?: string | undefined;
  /** The tier this calculation is priced with. */
  yandexSpeedTier?: string | undefined;
  /** The quotes of the priced scope. */
  yandexTiers?: YandexTiers | undefined;
  /** The quotes of every scope; never holds an empty map, and is never empty itself. */
  yandexTiersByScope?: YandexTiersByScope | undefined;
  deliveryScope?: string | undefined;
  /** The due value of the courier company's quote, passed back with the order. */
  quotedDue?: string | undefined;
}

/**
 * The back end's price of one shop's cart at checkout, with the courier company's speed tiers.
 * It can be re-priced on the phone for another tier or scope from the quotes it carries.
 */
export class GetCalculateModel {
  readonly totalTax: number | undefined;
  readonly price: number | undefined;
  readonly totalShopTax: number | undefined;
  readonly totalPrice: number | undefined;
  readonly totalDiscount: number | undefined;
  readonly bonusShop: Json | undefined;
  readonly deliveryFee: number | undefined;
  readonly serviceFee: number | undefined;
  readonly couponPrice: number | undefined;
  readonly eta: number | undefined;
  readonly etaMinutesFrom: number | undefined;
  readonly etaMinutesTo: number | undefined;
  readonly etaLabel: string | undefined;
  readonly yandexSpeedTier: string | undefined;
  readonly yandexTiers: YandexTiers | undefined;
  readonly yandexTiersByScope: YandexTiersByScope | undefined;
  readonly deliveryScope: string | undefined;
  readonly quotedDue: string | undefined;

  constructor(f: GetCalculateModelFields = NO_FIELDS) {
    this.totalTax = f.totalTax;
    this.price = f.price;
    this.totalShopTax = f.totalShopTax;
    this.totalPrice = f.totalPrice;
    this.totalDiscount = f.totalDiscount;
    this.bonusShop = f.bonusShop;
    this.deliveryFee = f.deliveryFee;
    this.serviceFee = f.serviceFee;
    this.couponPrice = f.couponPrice;
    this.eta = f.eta;
    this.etaMinutesFrom = f.etaMinutesFrom;
    this.etaMinutesTo = f.etaMinutesTo;
    this.etaLabel = f.etaLabel;
    this.yandexSpeedTier = f.yandexSpeedTier;
    this.yandexTiers = f.yandexTiers;
    this.yandexTiersByScope = f.yandexTiersByScope;
    this.deliveryScope = f.deliveryScope;
    this.quotedDue = f.quotedDue;
  }

  static fromJson(json: unknown): GetCalculateModel {
    const r = readObject(json);
    const record = new GetCalculateModel();
    const w = unsealed(record);
    w.yandexTiers = GetCalculateModel.parseTiersMap(r.raw('yandex_tiers'), 'yandex_tiers');
    w.yandexTiersByScope = GetCalculateModel.parseTiersByScope(
      r.raw('yandex_tiers_by_scope'),
      'yandex_tiers_by_scope',
    );
    w.totalTax = r.number('total_tax');
    w.price = r.number('price');
    w.totalShopTax = r.number('total_shop_tax');
    w.totalPrice = r.number('total_price');
    w.totalDiscount = r.number('total_discount');
    w.bonusShop = r.has('bonus_shop') ? jsonValue(r.raw('bonus_shop'), 'bonus_shop') : undefined;
    w.deliveryFee = r.number('delivery_fee');
    w.serviceFee = r.number('service_fee');
    w.couponPrice = r.number('coupon_price');
    w.eta = r.number('eta');
    w.etaMinutesFrom = r.number('eta_minutes_from');
    w.etaMinutesTo = r.number('eta_minutes_to');
    w.etaLabel = textForm(r.raw('eta_label'));
    w.yandexSpeedTier = textForm(r.raw('yandex_speed_tier'));
    w.deliveryScope = textForm(r.raw('delivery_scope'));
    w.quotedDue = textForm(r.raw('quoted_due'));
    return record;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      total_tax: this.totalTax ?? null,
      price: this.price ?? null,
      total_shop_tax: this.totalShopTax ?? null,
      total_price: this.totalPrice ?? null,
      total_discount: this.totalDiscount ?? null,
      bonus_shop: this.bonusShop ?? null,
      delivery_fee: this.deliveryFee ?? null,
      service_fee: this.serviceFee ?? null,
      coupon_price: this.couponPrice ?? null,
      eta: this.eta ?? null,
      eta_minutes_from: this.etaMinutesFrom ?? null,
      eta_minutes_to: this.etaMinutesTo ?? null,
      eta_label: this.etaLabel ?? null,
      yandex_speed_tier: this.yandexSpeedTier ?? null,
    };
    if (this.deliveryScope !== undefined) json.delivery_scope = this.deliveryScope;
    if (this.quotedDue !== undefined) json.quoted_due = this.quotedDue;
    if (this.yandexTiers !== undefined) json.yandex_tiers = tiersJson(this.yandexTiers);
    if (this.yandexTiersByScope !== undefined) {
      const byScope: JsonMap = {};
      for (const [scope, tiers] of this.yandexTiersByScope) byScope[scope] = tiersJson(tiers);
      json.yandex_tiers_by_scope = byScope;
    }
    return json;
  }

  /** The quote of a tier; without tier quotes, the priced tier from the calculation's own fields. */
  tierEta(tier: string): YandexTierEta | undefined {
    const quoted = this.yandexTiers?.get(tier);
    if (quoted) return quoted;
    if (
      this.yandexSpeedTier === tier &&
      (this.etaMinutesFrom ?? 0) > 0 &&
      (this.etaMinutesTo ?? 0) > 0
    ) {
      return new YandexTierEta({
        etaMinutesFrom: this.etaMinutesFrom,
        etaMinutesTo: this.etaMinutesTo,
        etaMinutes: this.eta,
        etaLabel: this.etaLabel,
        deliveryFeeUser: this.deliveryFee,
      });
    }
    return undefined;
  }

  yandexCostForTier(tier: string): number | undefined {
    return this.tierEta(tier)?.yandexCost;
  }

  offerPayloadForTier(tier: string): string | undefined {
    return this.tierEta(tier)?.offerPayload;
  }

  get selectedYandexCost(): number | undefined {
    return this.yandexCostForTier(this.yandexSpeedTier ?? STANDARD_TIER);
  }

  get selectedOfferPayload(): string | undefined {
    return this.offerPayloadForTier(this.yandexSpeedTier ?? STANDARD_TIER);
  }

  get activeDeliveryShopFee(): number | undefined {
    return this.tierEta(this.yandexSpeedTier ?? STANDARD_TIER)?.deliveryShopFee;
  }

  /**
   * Whether priority costs the customer no more than standard (equal fees upgrade). Both fees
   * must be quoted: a priority quote without a fee could not be re-priced once chosen.
   */
  get shouldAutoUpgradeToPriority(): boolean {
    const standard = this.yandexTiers?.get(STANDARD_TIER)?.deliveryFeeUser;
    const priority = this.yandexTiers?.get(PRIORITY_TIER)?.deliveryFeeUser;
    if (standard === undefined || priority === undefined) return false;
    return Money.compare(priority, standard) <= 0;
  }

  /** The tier the checkout shows and sends, given the tier it holds and whether it sends now. */
  resolveYandexSpeedTier(tier: string, sendNow: boolean | undefined): string {
    // A scheduled delivery always goes standard.
    if (sendNow !== true) return STANDARD_TIER;
    if (tier === STANDARD_TIER && this.shouldAutoUpgradeToPriority) return PRIORITY_TIER;
    const server = this.yandexSpeedTier?.trim() ?? '';
    if (server !== '') return server;
    const tiers = this.yandexTiers;
    const fee = this.deliveryFee;
    if (tiers !== undefined && fee !== undefined) {
      const matched = FEE_MATCH_ORDER.find((t) => {
        const quoted = tiers.get(t)?.deliveryFeeUser;
        return quoted !== undefined && Money.eq(quoted, fee);
      });
      if (matched !== undefined) return matched;
    }
    return tier;
  }

  /** This calculation priced with another tier of its scope; none when that tier has no fee. */
  withSelectedYandexTier(tier: string): GetCalculateModel | undefined {
    const tiers = this.yandexTiers;
    if (tiers === undefined || tiers.size === 0 || this.totalPrice === undefined) return undefined;
    if (tiers.get(tier)?.deliveryFeeUser === undefined) return undefined;
    return this.copyWithTierSnapshot(this.deliveryScope ?? DOOR_TO_DOOR, tiers, tier);
  }

  /**
   * This calculation priced for another delivery scope, keeping its tier when the scope quotes
   * it; none when the scope has no quotes.
   */
  withSelectedDeliveryScope(scope: string): GetCalculateModel | undefined {
    const tiers = this.yandexTiersByScope?.get(scope);
    if (tiers === undefined || tiers.size === 0 || this.totalPrice === undefined) return undefined;
    return this.copyWithTierSnapshot(scope, tiers, this.yandexSpeedTier ?? STANDARD_TIER);
  }

  /** What delivery to the entrance saves against delivery to the door; none unless it saves. */
  entranceSavingsForTier(tier: string): number | undefined {
    const entrance = this.yandexTiersByScope?.get(ENTRANCE_ONLY);
    const door = this.yandexTiersByScope?.get(DOOR_TO_DOOR);
    if (entrance === undefined || door === undefined || entrance.size === 0 || door.size === 0)
      return undefined;
    const resolved = GetCalculateModel.resolveTierForScope(entrance, tier);
    const entranceFee = entrance.get(resolved)?.deliveryFeeUser;
    const doorFee = door.get(resolved)?.deliveryFeeUser;
    if (entranceFee === undefined || doorFee === undefined) return undefined;
    const savings = Money.sub(doorFee, entranceFee);
    return Money.compare(savings, 0) > 0 ? savings : undefined;
  }

  copyWith(patch: GetCalculateModelFields): GetCalculateModel {
    return new GetCalculateModel({ ...this, ...patch });
  }

  equals(other: GetCalculateModel | undefined): boolean {
    return dequal(this, other);
  }

  /** An object of tier quotes; any other value is no map. Each quote must be an object. */
  private static parseTiersMap(value: unknown, at: string): Map<string, YandexTierEta> | undefined {
    if (!isJsonObject(value)) return undefined;
    const tiers = new Map<string, YandexTierEta>();
    for (const [tier, quote] of Object.entries(value)) {
      const path = `${at}.${tier}`;
      if (!isJsonObject(quote))
        throw new ModelReadError(path, `expected an object, got ${kindOf(quote)}`);
      try {
        tiers.set(tier, YandexTierEta.fromJson(quote));
      } catch (error) {
        throw error instanceof ModelReadError ? error.within(path) : error;
      }
    }
    return tiers;
  }

  /** The scopes that quote at least one tier; none when no scope does. */
  private static parseTiersByScope(value: unknown, at: string): YandexTiersByScope | undefined {
    if (!isJsonObject(value)) return undefined;
    const byScope = new Map<string, YandexTiers>();
    for (const [scope, tiers] of Object.entries(value)) {
      const parsed = GetCalculateModel.parseTiersMap(tiers, `${at}.${scope}`);
      if (parsed !== undefined && parsed.size > 0) byScope.set(scope, parsed);
    }
    return byScope.size > 0 ? byScope : undefined;
  }

  /** The tier when quoted, else the first quoted of standard, priority, economy, else the first. */
  private static resolveTierForScope(tiers: YandexTiers, tier: string): string {
    if (tiers.has(tier)) return tier;
    const fallback = SCOPE_FALLBACK.find((t) => tiers.has(t));
    if (fallback !== undefined) return fallback;
    const [first] = tiers.keys();
    return first ?? tier;
  }

  private copyWithTierSnapshot(scope: string, tiers: YandexTiers, tier: string): GetCalculateModel {
    const resolved = GetCalculateModel.resolveTierForScope(tiers, tier);
    const quote = tiers.get(resolved);
    const fee = quote?.deliveryFeeUser ?? this.deliveryFee ?? 0;
    return this.copyWith({
      totalPrice: Money.add(this.totalPrice ?? 0, -(this.deliveryFee ?? 0), fee),
      deliveryFee: fee,
      eta: quote?.etaMinutes ?? this.eta,
      etaMinutesFrom: quote?.etaMinutesFrom ?? this.etaMinutesFrom,
      etaMinutesTo: quote?.etaMinutesTo ?? this.etaMinutesTo,
      etaLabel: quote?.etaLabel ?? this.etaLabel,
      yandexSpeedTier: resolved,
      yandexTiers: tiers,
      deliveryScope: scope,
    });
  }
}

function tiersJson(tiers: YandexTiers): JsonMap {
  const json: JsonMap = {};
  for (const [tier, quote] of tiers) json[tier] = quote.toJson();
  return json;
}
