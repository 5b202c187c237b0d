/*
 * Reads and writes a page of notifications, leaving the single entries to `NotificationModel`.
 * Without "data" the page is empty rather than undefined, so it is written back as `data: []`.
 */
import { type JsonMap, readObject } from '@/infrastructure/models/json_reader';
import { NotificationModel } from '@/infrastructure/models/data/notification_model';

/** One page of the customer's notifications. */
export class NotificationResponse {
  constructor(readonly data: readonly NotificationModel[] = []) {}

  static fromJson(json: unknown): NotificationResponse {
    return new NotificationResponse(
      readObject(json).list('data', NotificationModel.fromJson) ?? [],
    );
  }

  toJson(): JsonMap {
    return { data: this.data.map((n) => n.toJson()) };
  }
}
