import type { NotificationData } from '@/infrastructure/models/data/notification_data';

/** The notification kinds with the customer's switch of each. */
export interface SettingState {
  /** True from the start until the first load ends, and during each load. */
  readonly isLoading: boolean;
  /** None until the first load has kinds to show. */
  readonly notifications: readonly NotificationData[] | undefined;
}

export const initialSettingState: SettingState = Object.freeze({
  isLoading: true,
  notifications: undefined,
});
