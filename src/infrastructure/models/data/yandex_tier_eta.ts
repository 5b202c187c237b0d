import { dequal } from 'dequal';
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { textForm } from './value_forms';

export interface YandexTierEtaFields {
  etaMinutesFrom?: number | undefined;
  etaMinutesTo?: number | undefined;
  etaMinutes?: number | undefined;
  /** The estimate as the back end words it. */
  etaLabel?: string | undefined;
  /** What the customer pays for delivery with this tier. */
  deliveryFeeUser?: number | undefined;
  /** The courier company's offer, passed back with the order. */
  offerPayload?: string | undefined;
  /** The courier company's own price, passed back with the order. */
  yandexCost?: number | undefined;
  /** The shop's part of the delivery cost (shown as its delivery subsidy). */
  deliveryShopFee?: number | undefined;
}

/** The courier company's quote for one speed tier ("standard", "priority", "economy"). */
export class YandexTierEta {
  readonly etaMinutesFrom: number | undefined;
  readonly etaMinutesTo: number | undefined;
  readonly etaMinutes: number | undefined;
  readonly etaLabel: string | undefined;
  readonly deliveryFeeUser: number | undefined;
  readonly offerPayload: string | undefined;
  readonly yandexCost: number | undefined;
  readonly deliveryShopFee: number | undefined;

  constructor(f: YandexTierEtaFields = NO_FIELDS) {
    this.etaMinutesFrom = f.etaMinutesFrom;
    this.etaMinutesTo = f.etaMinutesTo;
    this.etaMinutes = f.etaMinutes;
    this.etaLabel = f.etaLabel;
    this.deliveryFeeUser = f.deliveryFeeUser;
    this.offerPayload = f.offerPayload;
    this.yandexCost = f.yandexCost;
    this.deliveryShopFee = f.deliveryShopFee;
  }

  static fromJson(json: unknown): YandexTierEta {
    const r = readObject(json);
    const record = unsealed(new YandexTierEta());
    record.etaMinutesFrom = r.number('eta_minutes_from');
    record.etaMinutesTo = r.number('eta_minutes_to');
    record.etaMinutes = r.number('eta_minutes');
    record.etaLabel = textForm(r.raw('eta_label'));
    record.deliveryFeeUser = r.number('delivery_fee_user');
    record.offerPayload = textForm(r.raw('offer_payload'));
    record.yandexCost = r.number('yandex_cost');
    record.deliveryShopFee = r.number('delivery_shop_fee');
    return record;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      eta_minutes_from: this.etaMinutesFrom ?? null,
      eta_minutes_to: this.etaMinutesTo ?? null,
      eta_minutes: this.etaMinutes ?? null,
      eta_label: this.etaLabel ?? null,
      delivery_fee_user: this.deliveryFeeUser ?? null,
    };
    if (this.deliveryShopFee !== undefined) json.delivery_shop_fee = this.deliveryShopFee;
    if (this.offerPayload !== undefined) json.offer_payload = this.offerPayload;
    if (this.yandexCost !== undefined) json.yandex_cost = this.yandexCost;
    return json;
  }

  copyWith(patch: YandexTierEtaFields): YandexTierEta {
    return new YandexTierEta({ ...this, ...patch });
  }

  equals(other: YandexTierEta | undefined): boolean {
    return dequal(this, other);
  }
}
