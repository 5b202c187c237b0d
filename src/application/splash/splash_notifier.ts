import type { SettingsRepositoryFacade } from '@/domain/interface/settings_repository_facade';
import type { GlobalSettingsResponse } from '@/infrastructure/models/response/global_settings_response';
import { AppConnectivity } from '@/infrastructure/services/app_connectivity';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { showCheckTopSnackBar } from '@/infrastructure/services/app_helpers_feedback';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { SdkBootstrap } from '@/infrastructure/services/sdk_bootstrap';
import { AppLocalizations } from '@/l10n/app_localizations';
import { keptBannerToAskNow } from '@/application/home/kept_home_feed';
import { afterFirstScreen } from '@/platform/chunks';
import { LatestOnly, StateNotifier } from '@/platform/state';
import { initialSplashState, type SplashState } from './splash_state';

function debug(line: string): void {
  if (AppConstants.isDev) console.debug(line);
}

/** The launch sequence after consent: the network check and the global settings. */
export class SplashNotifier extends StateNotifier<SplashState> {
  // A retried launch's answer wins over a slower one from before; no owner, so the background
  // refresh is stored after the splash page is gone.
  private readonly latest = new LatestOnly();

  constructor(private readonly settingsRepository: SettingsRepositoryFacade) {
    super(initialSplashState);
  }

  /**
   * Whether the page draws the launch image: not when consent was given and a feed is kept
   * here, since the home tab then draws that feed at once and the image would only flash.
   */
  drawsLaunchImage(): boolean {
    return !LocalStorage.getPrivacyConsentAccepted() || keptBannerToAskNow() === '';
  }

  /** Whether the privacy question must be asked: no consent kept here, and none the host gave. */
  async needsConsent(): Promise<boolean> {
    if (LocalStorage.getPrivacyConsentAccepted()) return false;
    return !(await SdkBootstrap.hasAndroidPrivacyConsent());
  }

  /** Keeps the consent (a failed write is only reported) and starts the SDKs that wait for it. */
  async acceptConsent(): Promise<void> {
    await LocalStorage.setPrivacyConsentAccepted().catch((error: unknown) =>
      console.warn('The launch sequence could not store the consent; it goes on.', String(error)),
    );
    await SdkBootstrap.acceptAndroidPrivacyAndInit();
  }

  /**
   * Ends by calling exactly one of the two. Offline: `goNoConnection`. Online: the settings
   * are waited for until one fetch has been stored, and refreshed in the background after that.
   */
  async getToken(goMain: () => void, goNoConnection: () => void): Promise<void> {
    if (!(await AppConnectivity.connectivity())) {
      goNoConnection();
      return;
    }
    const attempt = this.latest.begin();
    // Texts whose code could not be fetched at start (offline then) are read now.
    await AppLocalizations.load();
    if (!LocalStorage.getSettingsFetched()) {
      const result = await this.settingsRepository.getGlobalSettings();
      result.when({
        success: (answer) => {
          if (attempt.isCurrent()) void this.storeGlobalSettings(answer);
        },
        failure: (message) => {
          debug(`==> error with settings fetched: ${message}`);
          void showCheckTopSnackBar(message);
        },
      });
      goMain();
      return;
    }
    goMain();
    // Asked once the first screen's own data has come: the request and its code would share
    // the phone's network with that screen.
    afterFirstScreen(() => {
      void this.settingsRepository.getGlobalSettings().then((result) =>
        result.when({
          success: (answer) => {
            if (attempt.isCurrent()) void this.storeGlobalSettings(answer);
          },
          failure: (message) => debug(`==> error with settings refresh: ${message}`),
        }),
      );
    });
  }

  /** Stores the list, then marks the settings as fetched: the flag follows a written list only. */
  private async storeGlobalSettings(answer: GlobalSettingsResponse): Promise<void> {
    try {
      await LocalStorage.setSettingsList(answer.data ?? []);
      await LocalStorage.setSettingsFetched();
    } catch (error) {
      console.warn(
        'The global settings could not be stored; the next start fetches them again.',
        String(error),
      );
    }
  }
}
