import type { SettingsRepositoryFacade } from '@/domain/interface/settings_repository_facade';
import type { UserRepositoryFacade } from '@/domain/interface/user_repository_facade';
import type { NotificationData } from '@/infrastructure/models/data/notification_data';
import { guardOnline } from '@/infrastructure/services/app_connectivity';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { SerialQueue } from '@/platform/clock';
import { StateNotifier } from '@/platform/state';
import { initialSettingState, type SettingState } from './setting_state';

/**
 * The notification preferences: the back end's kinds joined with the profile's choices. A flip
 * shows at once and is saved as the whole list; saves run one after another, each sending the
 * list as it is when its turn comes, so a slow or failed save never undoes another switch. A
 * save that fails puts back only its own switch.
 */
export class SettingNotifier extends StateNotifier<SettingState> {
  private readonly saves = new SerialQueue();
  /** The newest flip of each switch, by the kind's id (its place when it has none). */
  private readonly flips = new Map<number | string, number>();

  constructor(
    private readonly settingsRepository: SettingsRepositoryFacade,
    private readonly userRepository: UserRepositoryFacade,
  ) {
    super(initialSettingState);
  }

  /** Loads the kinds, every one off, then switches on what the profile says is on. */
  async getNotificationList(): Promise<void> {
    if (!(await guardOnline(this))) return;
    // A save still on its way would be overwritten by an older answer.
    await this.saves.idle;
    this.patch({ isLoading: true });
    const kinds = await this.settingsRepository.getNotificationList();
    if (kinds.isFailure) {
      this.patch({ isLoading: false });
      if (this.mounted) void AppHelpers.showCheckTopSnackBar(kinds.error);
      return;
    }
    let list = kinds.data.data.map((kind) => kind.copyWith({ active: false }));
    const profile = await this.userRepository.getProfileDetails();
    if (profile.isFailure) {
      this.state = { isLoading: false, notifications: Object.freeze(list) };
      if (this.mounted) void AppHelpers.showCheckTopSnackBar(profile.error);
      return;
    }
    for (const choice of profile.data.data?.notifications ?? []) {
      const at = list.findIndex((kind) => kind.id === choice.id);
      if (at >= 0) list = replaced(list, at, choice.active);
    }
    this.state = { isLoading: false, notifications: Object.freeze(list) };
  }

  /** Switches the kind at `index` to `value` at once, then saves; offline it springs back. */
  async updateData(index: number, value: boolean): Promise<void> {
    const kind = this.state.notifications?.[index];
    if (kind === undefined || kind.active === value) return;
    const key = kind.id ?? `at-${index}`;
    const flip = (this.flips.get(key) ?? 0) + 1;
    this.flips.set(key, flip);
    this.setSwitch(kind.id, index, value);
    const undo = () => {
      // A later flip of the same switch is the customer's newer word: it stays.
      if (this.flips.get(key) === flip) this.setSwitch(kind.id, index, !value);
    };
    if (!(await guardOnline(this))) {
      undo();
      return;
    }
    await this.saves.run(async () => {
      const result = await this.settingsRepository.updateNotification(
        this.state.notifications ?? [],
      );
      if (result.isSuccess) return;
      undo();
      if (this.mounted) void AppHelpers.showCheckTopSnackBar(result.error);
    });
  }

  private setSwitch(id: number | undefined, index: number, value: boolean): void {
    const list = this.state.notifications;
    if (list === undefined || list[index]?.id !== id) return;
    this.patch({ notifications: Object.freeze(replaced(list, index, value)) });
  }
}

function replaced(
  list: readonly NotificationData[],
  index: number,
  active: boolean,
): NotificationData[] {
  return list.map((kind, i) => (i === index ? kind.copyWith({ active }) : kind));
}
