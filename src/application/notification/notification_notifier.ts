import type { NotificationRepositoryFacade } from '@/domain/interface/notification_repository_facade';
import { StateNotifier } from '@/platform/state';
import { initialNotificationState, type NotificationState } from './notification_state';

/** The signed-in customer's notifications; for now the unread count of the home header. */
export class NotificationNotifier extends StateNotifier<NotificationState> {
  private countRunning = false;

  constructor(private readonly notificationRepository: NotificationRepositoryFacade) {
    super(initialNotificationState);
  }

  /** Asks for the unread counters; skipped while one is on its way, a failure changes nothing. */
  async fetchCount(): Promise<void> {
    if (this.countRunning) return;
    this.countRunning = true;
    try {
      const result = await this.notificationRepository.getCount();
      if (result.isSuccess) this.state = { countOfNotifications: result.data };
    } finally {
      this.countRunning = false;
    }
  }
}
