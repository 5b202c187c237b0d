/*
 * Turns the profile answer into a typed record of the customer and lets the app copy and compare
 * it. `fromJson` checks the wire values one key at a time, fills a blank record and hands nested
 * parts to the readers of their own models, so one wrong type fails the whole read. After that the
 * fields are readonly, and a change goes through `copyWith`, which builds a new record and shares
 * the untouched nested objects. `equals` compares by content.
 */
import { dequal } from 'dequal';
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { AddressNewModel } from './address_new_model';
import { NotificationsModel } from './notifications_model';
import { ShopData } from './shop_data';
import { intOrFlag } from './value_forms';
import { Wallet } from './wallet';

/**
 * Input for the constructor and for patches. The types admit an explicit undefined, which matters
 * in `copyWith`: `{ wallet: undefined }` clears the wallet, while leaving the key out keeps it.
 */
export interface ProfileDataFields {
  id?: number | undefined;
  uuid?: string | undefined;
  firstname?: string | undefined;
  lastname?: string | undefined;
  /**
   * Read as a number rather than a whole number, as is the withdrawal total, so a value such as
   * 7.5 is kept.
   */
  referralFromTopupPrice?: number | undefined;
  referralFromWithdrawPrice?: number | undefined;
  /** The customer's own referral code ("my_referral"). */
  referral?: string | undefined;
  email?: string | undefined;
  phone?: string | undefined;
  birthday?: string | undefined;
  gender?: string | undefined;
  emailVerifiedAt?: string | undefined;
  registeredAt?: string | undefined;
  active?: boolean | undefined;
  /** The address of the profile picture. */
  img?: string | undefined;
  role?: string | undefined;
  addresses?: readonly AddressNewModel[] | undefined;
  notifications?: readonly NotificationsModel[] | undefined;
  shop?: ShopData | undefined;
  wallet?: Wallet | undefined;
}

/** The signed-in customer as the profile answer describes them. */
export class ProfileData {
  readonly id: number | undefined;
  readonly uuid: string | undefined;
  readonly firstname: string | undefined;
  readonly lastname: string | undefined;
  readonly referralFromTopupPrice: number | undefined;
  readonly referralFromWithdrawPrice: number | undefined;
  readonly referral: string | undefined;
  readonly email: string | undefined;
  readonly phone: string | undefined;
  readonly birthday: string | undefined;
  readonly gender: string | undefined;
  readonly emailVerifiedAt: string | undefined;
  readonly registeredAt: string | undefined;
  readonly active: boolean | undefined;
  readonly img: string | undefined;
  readonly role: string | undefined;
  readonly addresses: readonly AddressNewModel[] | undefined;
  readonly notifications: readonly NotificationsModel[] | undefined;
  readonly shop: ShopData | undefined;
  readonly wallet: Wallet | undefined;

  /**
   * Assigns the fields even when they are undefined. `equals` relies on that: `dequal` counts own
   * keys, so a record lacking a key would differ from one holding it as undefined.
   */
  constructor(f: ProfileDataFields = NO_FIELDS) {
    this.id = f.id;
    this.uuid = f.uuid;
    this.firstname = f.firstname;
    this.lastname = f.lastname;
    this.referralFromTopupPrice = f.referralFromTopupPrice;
    this.referralFromWithdrawPrice = f.referralFromWithdrawPrice;
    this.referral = f.referral;
    this.email = f.email;
    this.phone = f.phone;
    this.birthday = f.birthday;
    this.gender = f.gender;
    this.emailVerifiedAt = f.emailVerifiedAt;
    this.registeredAt = f.registeredAt;
    this.active = f.active;
    this.img = f.img;
    this.role = f.role;
    this.addresses = f.addresses;
    this.notifications = f.notifications;
    this.shop = f.shop;
    this.wallet = f.wallet;
  }

  /** "active" counts as on only for true or 1. The referral counts are checked, not kept. */
  static fromJson(json: unknown): ProfileData {
    const r = readObject(json);
    // Both results are dropped; the calls are here for their type check. Without them a count sent
    // as text, such as "3", would pass unnoticed.
    r.number('referral_from_topup_count');
    r.number('referral_from_withdraw_count');
    // `unsealed` lifts the readonly marks while the record is being filled. No other code holds
    // the record yet, so the writes cannot surprise a reader.
    const record = unsealed(new ProfileData());
    record.id = r.int('id');
    record.uuid = r.text('uuid');
    record.firstname = r.text('firstname');
    record.lastname = r.text('lastname');
    record.referralFromTopupPrice = r.number('referral_from_topup_price');
    record.referralFromWithdrawPrice = r.number('referral_from_withdraw_price');
    record.referral = r.text('my_referral');
    record.email = r.text('email');
    record.phone = r.text('phone');
    record.birthday = r.text('birthday');
    record.gender = r.text('gender');
    record.emailVerifiedAt = r.text('email_verified_at');
    record.registeredAt = r.text('registered_at');
    // Accepts a number or a flag: 1 and true give true; 0, 2 and false give false; the text "1"
    // fails the read at `active`. `UserModel` differs and takes 2 as true.
    record.active = intOrFlag(r, 'active');
    record.img = r.text('img');
    record.role = r.text('role');
    // The element readers are passed as bare functions, so a `fromJson` used this way must not
    // depend on `this`. Errors inside an element carry its index, as in `addresses[0].title`.
    record.addresses = r.list('addresses', AddressNewModel.fromJson);
    record.notifications = r.list('notifications', NotificationsModel.fromJson);
    record.shop = r.object('shop', ShopData.fromJson);
    record.wallet = r.object('wallet', Wallet.fromJson);
    return record;
  }

  /**
   * Not the reader's mirror: the referral code, totals and the notification kinds are left out.
   * Nothing stores or sends this form.
   */
  toJson(): JsonMap {
    // Absence is written in two ways below: some keys go out as null, while the names, birthday,
    // gender, addresses, shop and wallet are left out. A consumer can tell the two apart, so keep
    // a key in its group.
    const json: JsonMap = { id: this.id ?? null, uuid: this.uuid ?? null };
    if (this.firstname !== undefined) json.firstname = this.firstname;
    if (this.lastname !== undefined) json.lastname = this.lastname;
    json.email = this.email ?? null;
    json.phone = this.phone ?? null;
    if (this.birthday !== undefined) json.birthday = this.birthday;
    if (this.gender !== undefined) json.gender = this.gender;
    json.email_verified_at = this.emailVerifiedAt ?? null;
    json.registered_at = this.registeredAt ?? null;
    json.active = this.active ?? null;
    json.img = this.img ?? null;
    json.role = this.role ?? null;
    // No field stands behind this key; it is null whatever the record holds.
    json.secondPhone = null;
    // An empty list is truthy in JavaScript, so `[]` is still written and only an undefined list
    // drops the key.
    if (this.addresses) json.addresses = this.addresses.map((a) => a.toJson());
    if (this.shop) json.shop = this.shop.toJson();
    if (this.wallet) json.wallet = this.wallet.toJson();
    return json;
  }

  /** Fields named in `patch` replace this record's (the profile state passes `addresses`). */
  copyWith(patch: ProfileDataFields): ProfileData {
    return new ProfileData({ ...this, ...patch });
  }

  /**
   * Deep comparison: lists must match in order, dates match by instant, and the other value must
   * have the same constructor, so a plain object with equal fields is not equal.
   */
  equals(other: ProfileData | undefined): boolean {
    return dequal(this, other);
  }
}
