import { type JsonMap, readObject } from '@/infrastructure/models/json_reader';
import { NotificationData } from '@/infrastructure/models/data/notification_data';

/** The notification kinds the customer can switch on or off. */
export class NotificationsListModel {
  constructor(readonly data: readonly NotificationData[] = []) {}

  static fromJson(json: unknown): NotificationsListModel {
    return new NotificationsListModel(
      readObject(json).list('data', NotificationData.fromJson) ?? [],
    );
  }

  toJson(): JsonMap {
    return { data: this.data.map((n) => n.toJson()) };
  }
}

/** The settings list answer; it must be a JSON object. */
export function notificationsListModelFromJson(json: unknown): NotificationsListModel {
  return NotificationsListModel.fromJson(json);
}
