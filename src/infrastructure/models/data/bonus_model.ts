import { dequal } from 'dequal';
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { BonusStock } from './bonus_stock';
import { localDateText, textForm, tolerantBool } from './value_forms';

export interface BonusModelFields {
  bonusableType?: string | undefined;
  bonusableId?: number | undefined;
  bonusQuantity?: number | undefined;
  bonusStockId?: number | undefined;
  /** The threshold: an item count ("count") or an amount ("sum"). */
  value?: number | undefined;
  type?: string | undefined;
  status?: boolean | undefined;
  expiredAt?: Date | undefined;
  bonusStock?: BonusStock | undefined;
  buyProductTitle?: string | undefined;
}

/** A spend-and-get or buy-and-get promotion of a shop or a stock. */
export class BonusModel {
  readonly bonusableType: string | undefined;
  readonly bonusableId: number | undefined;
  readonly bonusQuantity: number | undefined;
  readonly bonusStockId: number | undefined;
  readonly value: number | undefined;
  readonly type: string | undefined;
  readonly status: boolean | undefined;
  readonly expiredAt: Date | undefined;
  readonly bonusStock: BonusStock | undefined;
  readonly buyProductTitle: string | undefined;

  constructor(f: BonusModelFields = NO_FIELDS) {
    this.bonusableType = f.bonusableType;
    this.bonusableId = f.bonusableId;
    this.bonusQuantity = f.bonusQuantity;
    this.bonusStockId = f.bonusStockId;
    this.value = f.value;
    this.type = f.type;
    this.status = f.status;
    this.expiredAt = f.expiredAt;
    this.bonusStock = f.bonusStock;
    this.buyProductTitle = f.buyProductTitle;
  }

  /** An object, or null for a bonus whose every field is absent. */
  static fromJson(json: unknown): BonusModel {
    if (json === null) return new BonusModel();
    const r = readObject(json);
    const record = unsealed(new BonusModel());
    record.bonusableType = r.text('bonusable_type');
    record.bonusableId = r.number('bonusable_id');
    record.bonusQuantity = r.number('bonus_quantity');
    record.bonusStockId = r.number('bonus_stock_id');
    record.value = r.number('value');
    record.type = r.text('type');
    // Sent as a boolean, 1/0 or their texts; anything else is unknown, never an error.
    record.status = tolerantBool(r.raw('status'));
    record.expiredAt = r.lenientDateTime('expired_at');
    record.bonusStock = r.object('bonusStock', BonusStock.fromJson);
    record.buyProductTitle = textForm(r.raw('buy_product_title'));
    return record;
  }

  /** "expired_at" goes out as the local date only. */
  toJson(): JsonMap {
    return {
      bonusable_type: this.bonusableType ?? null,
      bonusable_id: this.bonusableId ?? null,
      bonus_quantity: this.bonusQuantity ?? null,
      bonus_stock_id: this.bonusStockId ?? null,
      value: this.value ?? null,
      type: this.type ?? null,
      status: this.status ?? null,
      expired_at: localDateText(this.expiredAt),
      bonusStock: this.bonusStock?.toJson() ?? null,
      buy_product_title: this.buyProductTitle ?? null,
    };
  }

  copyWith(patch: BonusModelFields): BonusModel {
    return new BonusModel({ ...this, ...patch });
  }

  equals(other: BonusModel | undefined): boolean {
    return dequal(this, other);
  }
}
