/*
 * Turns the JSON of a customer's notification into a record and writes it back.
 * NotificationModel.fromJson reads the plain keys itself and hands the nested objects to their own
 * readers: payload and sender here, order and blog post in their own modules. Whether the entry
 * was read is not stored separately but follows from readAt, so marking it read means making a
 * copy with that time. Writing mirrors reading with snake-case keys and puts null where a value is
 * absent.
 */
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { BlogData } from './blog_data';
import { OrderData } from './order_data';
import { localDateTimeText } from './value_forms';

export interface NotificationPayloadFields {
  id?: number | undefined;
  type?: string | undefined;
  status?: string | undefined;
}

/** The payload of a notification ("data"); kept and written back, read by no screen. */
export class NotificationPayload {
  readonly id: number | undefined;
  readonly type: string | undefined;
  readonly status: string | undefined;

  constructor(f: NotificationPayloadFields = NO_FIELDS) {
    this.id = f.id;
    this.type = f.type;
    this.status = f.status;
  }

  static fromJson(json: unknown): NotificationPayload {
    const r = readObject(json);
    // Filling starts from an empty record whose readonly fields are opened for assignment; the
    // record is returned once the three keys have been read, so a failing key yields no half-read
    // payload.
    const record = unsealed(new NotificationPayload());
    record.id = r.int('id');
    record.type = r.text('type');
    record.status = r.text('status');
    return record;
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, type: this.type ?? null, status: this.status ?? null };
  }
}

export interface NotificationClientFields {
  id?: number | undefined;
  firstname?: string | undefined;
  lastname?: string | undefined;
  emptyP?: boolean | undefined;
  /**
   * A number here, unlike emptyP: a sender sent with "active": true fails the read instead of
   * becoming 1.
   */
  active?: number | undefined;
  role?: string | undefined;
  /** Picture address. */
  img?: string | undefined;
}

/** The sender of a notification ("client"). */
export class NotificationClient {
  readonly id: number | undefined;
  readonly firstname: string | undefined;
  readonly lastname: string | undefined;
  readonly emptyP: boolean | undefined;
  readonly active: number | undefined;
  readonly role: string | undefined;
  readonly img: string | undefined;

  constructor(f: NotificationClientFields = NO_FIELDS) {
    this.id = f.id;
    this.firstname = f.firstname;
    this.lastname = f.lastname;
    this.emptyP = f.emptyP;
    this.active = f.active;
    this.role = f.role;
    this.img = f.img;
  }

  static fromJson(json: unknown): NotificationClient {
    const r = readObject(json);
    // "empty_p" is the one key whose spelling differs from its field, so the reader and the writer
    // must both translate it.
    return new NotificationClient({
      id: r.int('id'),
      firstname: r.text('firstname'),
      lastname: r.text('lastname'),
      emptyP: r.flag('empty_p'),
      active: r.int('active'),
      role: r.text('role'),
      img: r.text('img'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      firstname: this.firstname ?? null,
      lastname: this.lastname ?? null,
      empty_p: this.emptyP ?? null,
      active: this.active ?? null,
      role: this.role ?? null,
      img: this.img ?? null,
    };
  }
}

export interface NotificationModelFields {
  id?: number | undefined;
  /** The back end's kind; "reservation" opens the reservations page. */
  type?: string | undefined;
  title?: string | undefined;
  /** Shown instead of the title where present. */
  body?: string | undefined;
  data?: NotificationPayload | undefined;
  userId?: number | undefined;
  /** Local times; text that is no date-time reads as none. */
  createdAt?: Date | undefined;
  updatedAt?: Date | undefined;
  /** The read marker: none means unread. */
  readAt?: Date | undefined;
  client?: NotificationClient | undefined;
  /** The order the notification is about. */
  order?: OrderData | undefined;
  /** The blog post it announces. */
  blog?: BlogData | undefined;
}

/** One entry of the customer's notification list. */
export class NotificationModel {
  readonly id: number | undefined;
  readonly type: string | undefined;
  readonly title: string | undefined;
  readonly body: string | undefined;
  readonly data: NotificationPayload | undefined;
  readonly userId: number | undefined;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;
  readonly readAt: Date | undefined;
  readonly client: NotificationClient | undefined;
  readonly order: OrderData | undefined;
  readonly blog: BlogData | undefined;

  /**
   * Called without fields, the constructor gives the bare record that fromJson starts from.
   */
  constructor(f: NotificationModelFields = NO_FIELDS) {
    this.id = f.id;
    this.type = f.type;
    this.title = f.title;
    this.body = f.body;
    this.data = f.data;
    this.userId = f.userId;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.readAt = f.readAt;
    this.client = f.client;
    this.order = f.order;
    this.blog = f.blog;
  }

  /**
   * Expects an object and lets failures through: a wrong type in any key read strictly, even deep
   * inside the order, rejects the whole notification. A text id such as '5206' is refused, not
   * converted.
   */
  static fromJson(json: unknown): NotificationModel {
    const r = readObject(json);
    const record = unsealed(new NotificationModel());
    record.id = r.int('id');
    record.type = r.text('type');
    record.title = r.text('title');
    record.body = r.text('body');
    // The nested readers run through the outer one, so an error names the full way to the value,
    // for example client.active for a bad flag in the sender.
    record.data = r.object('data', NotificationPayload.fromJson);
    record.userId = r.int('user_id');
    // The three dates are read leniently so that an odd text costs the date and not the entry. For
    // "read_at" this means that 'yesterday' leaves the notification unread.
    record.createdAt = r.lenientDateTime('created_at');
    record.updatedAt = r.lenientDateTime('updated_at');
    record.readAt = r.lenientDateTime('read_at');
    record.client = r.object('client', NotificationClient.fromJson);
    record.order = r.object('order', OrderData.fromJson);
    record.blog = r.object('blog', BlogData.fromJson);
    return record;
  }

  get isRead(): boolean {
    // Derived on each call, so it cannot disagree with readAt; no flag has to be updated alongside
    // the date.
    return this.readAt !== undefined;
  }

  /** Every key, null where empty; the blog post is not written. */
  toJson(): JsonMap {
    // Dates go out as local time without a zone: with the device at UTC+3, a "read_at" of 12:40Z
    // is written as 15:40:00.000. Reading that text back in another zone would give a different
    // moment. As the blog post is left out, a notification rebuilt from this map has none.
    return {
      id: this.id ?? null,
      type: this.type ?? null,
      title: this.title ?? null,
      body: this.body ?? null,
      data: this.data?.toJson() ?? null,
      user_id: this.userId ?? null,
      created_at: localDateTimeText(this.createdAt),
      updated_at: localDateTimeText(this.updatedAt),
      read_at: localDateTimeText(this.readAt),
      client: this.client?.toJson() ?? null,
      order: this.order?.toJson() ?? null,
    };
  }

  /** The same notification read at `readAt`; every other part is shared with this one. */
  copyWith(patch: { readAt: Date }): NotificationModel {
    // The spread takes the instance's own fields, and the later readAt replaces the old one.
    // isRead is a getter on the class, so it is not copied and answers from the new date.
    return new NotificationModel({ ...this, readAt: patch.readAt });
  }
}
