import type { SettingsRepositoryFacade } from '@/domain/interface/settings_repository_facade';
import { navigation } from '@/domain/navigation/navigation';
import { SUPPORT_ROLE_ID, supportChatTitle } from '@/infrastructure/models/data/chat_inbox_item';
import { guardOnline } from '@/infrastructure/services/app_connectivity';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { StateNotifier } from '@/platform/state';
import { type HelpState, initialHelpState } from './help_state';

/** The FAQ the back end publishes, and the way to support when it does not answer a question. */
export class HelpNotifier extends StateNotifier<HelpState> {
  constructor(private readonly settingsRepository: SettingsRepositoryFacade) {
    super(initialHelpState);
  }

  /** Loads the FAQ; a failure keeps the list of an earlier visit. */
  async fetchHelp(): Promise<void> {
    if (!(await guardOnline(this))) return;
    this.patch({ isLoading: true });
    const result = await this.settingsRepository.getFaq();
    if (result.isSuccess) {
      this.state = { isLoading: false, data: result.data };
      return;
    }
    this.patch({ isLoading: false });
    if (this.mounted) void AppHelpers.showCheckTopSnackBar(result.error);
  }

  openSupportChat(): void {
    void navigation.push(
      navigation.route('ChatRoute', { name: supportChatTitle(), roleId: SUPPORT_ROLE_ID }),
    );
  }
}
