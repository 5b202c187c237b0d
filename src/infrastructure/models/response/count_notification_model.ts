import { type JsonMap, readObject } from '@/infrastructure/models/json_reader';

/** The unread counters; the home page's notification button shows the first, none as 0. */
export class CountNotificationModel {
  constructor(
    readonly notification: number | undefined = undefined,
    /** Carried, read by no screen. */
    readonly transaction: number | undefined = undefined,
  ) {}

  static fromJson(json: unknown): CountNotificationModel {
    const r = readObject(json);
    return new CountNotificationModel(r.int('notification'), r.int('transaction'));
  }

  toJson(): JsonMap {
    return { notification: this.notification ?? null, transaction: this.transaction ?? null };
  }

  /** A new unread notification count; the transaction count stays. */
  copyWith(patch: { notification: number | undefined }): CountNotificationModel {
    return new CountNotificationModel(patch.notification, this.transaction);
  }
}
