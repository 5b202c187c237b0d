import type { NotificationRepositoryFacade } from '@/domain/interface/notification_repository_facade';
import type { NotificationModel } from '@/infrastructure/models/data/notification_model';
import { PageChunk } from '@/infrastructure/models/page_chunk/page_chunk';
import { AppConnectivity } from '@/infrastructure/services/app_connectivity';
import { showCheckTopSnackBar } from '@/infrastructure/services/app_helpers_feedback';
import { isShown, type ScreenContext } from '@/infrastructure/services/app_helpers_settings';
import { clock } from '@/platform/clock';
import type { PagedListController } from '@/platform/paging';
import { GestureLatch, StateNotifier } from '@/platform/state';
import { initialNotificationState, type NotificationState } from './notification_state';

export const NOTIFICATION_PAGE_SIZE = 14;

export type NotificationListController = PagedListController<number, NotificationModel>;

/**
 * The signed-in customer's notifications: the unread count of the home header, the pages of the
 * list and marking them read. A mark that the back end refuses is taken back, so the badge and
 * the list never claim more than the back end holds.
 */
export class NotificationNotifier extends StateNotifier<NotificationState> {
  private readonly markAllTap = new GestureLatch();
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
      if (result.isSuccess) this.patch({ countOfNotifications: result.data });
    } finally {
      this.countRunning = false;
    }
  }

  /** One page (from 1), newest first; throws "no_connection" offline and the message on failure. */
  fetchNotificationsPage = async (page: number): Promise<PageChunk<NotificationModel>> => {
    if (!(await AppConnectivity.connectivity())) throw new Error('no_connection');
    const result = await this.notificationRepository.getNotifications(page);
    if (result.isFailure) throw new Error(result.error);
    const items = Object.freeze([...result.data.data]);
    return new PageChunk(items, items.length < NOTIFICATION_PAGE_SIZE);
  };

  /**
   * Marks one notification read at once, in the badge and in the list, then on the back end.
   * A refusal puts both back (unless the item was loaded afresh meanwhile) and says why.
   */
  async readOne(
    context: ScreenContext,
    controller: NotificationListController,
    notification: NotificationModel,
  ): Promise<void> {
    const id = notification.id;
    const lowered = this.shiftCount(-1);
    const read = notification.copyWith({ readAt: clock.now() });
    controller.updateItems((item) => (item === notification ? read : item));
    const result = await this.notificationRepository.readOne(id);
    if (result.isSuccess) return;
    if (lowered) this.shiftCount(+1);
    controller.updateItems((item) => (item === read ? notification : item));
    if (this.mounted && isShown(context)) void showCheckTopSnackBar(result.error);
  }

  /** Sets the badge to 0 at once; the list reloads once the back end agrees, else the count returns. */
  async readAll(context: ScreenContext): Promise<void> {
    // One request per gesture: a second tap while the first is on its way, or right after a
    // quick answer, does nothing.
    if (!this.markAllTap.tryBegin()) return;
    try {
      await this.readAllNow(context);
    } finally {
      this.markAllTap.end();
    }
  }

  private async readAllNow(context: ScreenContext): Promise<void> {
    const before = this.state.countOfNotifications;
    const cleared = before?.copyWith({ notification: 0 });
    this.patch({ isMarkingAllRead: true, ...(cleared ? { countOfNotifications: cleared } : {}) });
    const result = await this.notificationRepository.readAll();
    this.patch({ isMarkingAllRead: false });
    if (result.isSuccess) {
      this.requestRefresh();
      return;
    }
    if (cleared !== undefined && this.state.countOfNotifications === cleared)
      this.patch({ countOfNotifications: before });
    if (this.mounted && isShown(context)) void showCheckTopSnackBar(result.error);
  }

  /** Makes an open list reload from page 1. */
  requestRefresh(): void {
    this.patch({ refreshToken: this.state.refreshToken + 1 });
  }

  /** Moves a held unread count by `by`, never below 0; whether it moved. */
  private shiftCount(by: number): boolean {
    const held = this.state.countOfNotifications;
    if (held === undefined) return false;
    const before = held.notification ?? 0;
    const notification = Math.max(0, before + by);
    this.patch({ countOfNotifications: held.copyWith({ notification }) });
    return notification !== before;
  }
}
