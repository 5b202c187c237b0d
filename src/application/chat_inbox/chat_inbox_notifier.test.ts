import { describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/domain/handlers/api_result';
import type { NotificationRepositoryFacade } from '@/domain/interface/notification_repository_facade';
import { ChatInboxItem } from '@/infrastructure/models/data/chat_inbox_item';
import { CountNotificationModel } from '@/infrastructure/models/response/count_notification_model';
import type { ChatInboxSource } from '@/infrastructure/services/chat_inbox_service';
import { lineStatus } from '@/platform/connectivity/line_back';
import { fakeOf } from '@/test/fakes';
import { useRepositoryHarness } from '@/test/repository_harness';
import { useSnackBarsAndConnectivity } from '@/test/snack_bars';
import { NotificationNotifier } from '../notification/notification_notifier';
import { ChatInboxNotifier } from './chat_inbox_notifier';
import { initialChatInboxState, totalUnread } from './chat_inbox_state';

useRepositoryHarness({ locator: 'none' });
const feedback = useSnackBarsAndConnectivity();

const row = (chatId: string, unreadCount: number) =>
  new ChatInboxItem({ ...ChatInboxItem.emptySupport(), chatId, unreadCount });

/** A source whose subscriptions the test answers by user id. */
function source(markAllChatsRead: ChatInboxSource['markAllChatsRead'] = async () => undefined) {
  const open = new Map<number, (items: readonly ChatInboxItem[]) => void>();
  const stopped: number[] = [];
  const src: ChatInboxSource = {
    watchInbox(userId, onData) {
      open.set(userId, onData);
      return () => stopped.push(userId);
    },
    markAllChatsRead,
  };
  return { src, emit: (id: number, items: ChatInboxItem[]) => open.get(id)?.(items), stopped };
}

describe('ChatInboxNotifier', () => {
  it('counts the unread messages of the user it follows and drops an earlier user', () => {
    const { src, emit, stopped } = source();
    const inbox = new ChatInboxNotifier(src);
    inbox.start(7);
    expect(inbox.state.isLoading).toBe(true);
    inbox.start(8);
    expect(stopped).toEqual([7]);
    emit(7, [row('a', 5)]);
    expect(inbox.state.items).toEqual([]);
    emit(8, [row('b', 2), row('c', 3)]);
    expect(totalUnread(inbox.state)).toBe(5);
    expect(inbox.state.isLoading).toBe(false);

    inbox.start(0);
    expect(stopped).toEqual([7, 8]);
    expect(inbox.state).toEqual({ ...initialChatInboxState, isLoading: false });
    inbox.dispose();
  });

  it('says a failed inbox failed, and reads it again once the line is back', () => {
    const watched: ((error: unknown) => void)[] = [];
    const src: ChatInboxSource = {
      watchInbox(_userId, _onData, onError) {
        watched.push(onError);
        return () => undefined;
      },
      markAllChatsRead: async () => undefined,
    };
    const inbox = new ChatInboxNotifier(src);
    inbox.start(7);
    watched[0]!(new Error('unavailable'));
    expect(inbox.state).toMatchObject({ failed: true, isLoading: false });
    lineStatus.noAnswer();
    lineStatus.answered(lineStatus.sent());
    expect(watched).toHaveLength(2);
    expect(inbox.state).toMatchObject({ failed: false, isLoading: true });
    inbox.dispose();
  });

  it('marks all read once at a time, and says so when it fails', async () => {
    let fail!: (error: Error) => void;
    const markAllChatsRead = vi.fn(() => new Promise<void>((_, reject) => (fail = reject)));
    const inbox = new ChatInboxNotifier(source(markAllChatsRead).src);
    const first = inbox.markAllRead(7);
    void inbox.markAllRead(7);
    await vi.waitFor(() => expect(inbox.state.isMarkingRead).toBe(true));
    expect(markAllChatsRead).toHaveBeenCalledOnce();
    fail(new Error('unavailable'));
    await first;
    expect(inbox.state.isMarkingRead).toBe(false);
    expect(feedback.topSnacks()).toEqual([['error', 'Something went wrong with the server']]);

    feedback.setOnline(false);
    await inbox.markAllRead(7);
    expect(markAllChatsRead).toHaveBeenCalledOnce();
    inbox.dispose();
  });
});

describe('NotificationNotifier.fetchCount', () => {
  it('skips a count while one is on its way and keeps the last count after a failure', async () => {
    let answer!: (r: ApiResult<CountNotificationModel>) => void;
    const getCount = vi.fn(
      () => new Promise<ApiResult<CountNotificationModel>>((resolve) => (answer = resolve)),
    );
    const n = new NotificationNotifier(fakeOf<NotificationRepositoryFacade>({ getCount }));
    const first = n.fetchCount();
    void n.fetchCount();
    expect(getCount).toHaveBeenCalledTimes(1);
    answer(ApiResult.success(new CountNotificationModel(4, 0)));
    await first;
    expect(n.state.countOfNotifications?.notification).toBe(4);

    const second = n.fetchCount();
    answer(ApiResult.failure('down', 500));
    await second;
    expect(n.state.countOfNotifications?.notification).toBe(4);
  });
});
