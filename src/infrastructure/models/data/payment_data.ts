/*
 * Reads and writes a payment method and decides whether it may top up the wallet. Everything is
 * held as sent, including the dates, which stay texts, and the translation is the one nested
 * record. The wallet check works from the tag alone, so it also holds for a method built from just
 * an id and a tag.
 */
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { Translation } from './translation';

export interface PaymentDataFields {
  id?: number | undefined;
  /** "cash", "wallet", "bank_transfer", "alipay", "we-chat", "stripe", "paypal", "razorpay", "paystack". */
  tag?: string | undefined;
  input?: number | undefined;
  sandbox?: boolean | undefined;
  active?: boolean | undefined;
  createdAt?: string | undefined;
  updatedAt?: string | undefined;
  translation?: Translation | undefined;
}

/** The tags the wallet can be topped up with. */
const TOP_UP_TAGS: readonly string[] = ['alipay', 'we-chat'];

/** A payment method the back end offers; the checkout also builds one from just an id and a tag. */
export class PaymentData {
  readonly id: number | undefined;
  readonly tag: string | undefined;
  readonly input: number | undefined;
  readonly sandbox: boolean | undefined;
  readonly active: boolean | undefined;
  readonly createdAt: string | undefined;
  readonly updatedAt: string | undefined;
  readonly translation: Translation | undefined;

  constructor(f: PaymentDataFields = NO_FIELDS) {
    this.id = f.id;
    this.tag = f.tag;
    this.input = f.input;
    this.sandbox = f.sandbox;
    this.active = f.active;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.translation = f.translation;
  }

  static fromJson(json: unknown): PaymentData {
    const r = readObject(json);
    // Unsealed so that the readonly fields can be assigned below.
    const record = unsealed(new PaymentData());
    record.id = r.int('id');
    record.tag = r.text('tag');
    record.input = r.int('input');
    record.sandbox = r.flag('sandbox');
    record.active = r.flag('active');
    record.createdAt = r.text('created_at');
    record.updatedAt = r.text('updated_at');
    // Read into a Translation here, whereas the payment inside a shop's entry keeps its
    // translation as plain JSON.
    record.translation = r.object('translation', Translation.fromJson);
    return record;
  }

  /** Offered by the wallet top-up sheet. */
  get canTopUpWallet(): boolean {
    // The tag is lowercased first, so "Alipay" matches "alipay"; entries in the list must
    // therefore be lowercase. A missing tag doesn't throw, and the active and sandbox flags are
    // not consulted.
    return TOP_UP_TAGS.includes(this.tag?.toLowerCase() ?? '');
  }

  /**
   * The wallet check is derived from the tag and not written.
   */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id ?? null,
      tag: this.tag ?? null,
      input: this.input ?? null,
      sandbox: this.sandbox ?? null,
      active: this.active ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
    // The key is left out without a translation, while the plain fields above become null.
    if (this.translation) json.translation = this.translation.toJson();
    return json;
  }
}
