import { navigation } from '@/domain/navigation/navigation';
import { Money } from '@/infrastructure/models/money';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import { copyText } from '@/platform/clipboard';
import { share } from '@/platform/share';
import { StateNotifier } from '@/platform/state';
import type { ProfileNotifier } from '@/application/profile/profile_notifier';
import type { ProfileState } from '@/application/profile/profile_state';
import { initialShareReferralState, type ShareReferralState } from './share_referral_state';

/** What the customer earned through referrals: top-up earnings less what was withdrawn. */
export function referralBalance(profile: ProfileState): number {
  const user = profile.userData;
  return Money.sub(user?.referralFromTopupPrice ?? 0, user?.referralFromWithdrawPrice ?? 0);
}

/** The referral rules: the programme's short text. */
export function referralTerms(profile: ProfileState): string {
  return profile.referralData?.translation?.shortDesc ?? '';
}

/**
 * The referral page's actions. Share and copy read the profile at the moment of the tap, so
 * they use the code of the latest profile.
 */
export class ShareReferralNotifier extends StateNotifier<ShareReferralState> {
  constructor(private readonly profile: () => ProfileNotifier) {
    super(initialShareReferralState);
  }

  /**
   * Asks for the programme on every opening of the page, and for the profile (the code and the
   * earnings) when none has come yet.
   */
  async load(): Promise<void> {
    const profile = this.profile();
    const user =
      profile.state.userData === undefined
        ? profile.fetchUser({ applyActiveAddress: false })
        : undefined;
    await Promise.all([profile.fetchReferral(), user]);
  }

  /** The system share sheet with "Referral" and the code; without one, the clipboard. */
  async shareCode(): Promise<void> {
    if (this.state.isSharing) return;
    this.patch({ isSharing: true });
    try {
      const outcome = await share.shareText(`${tr('Referral')}\n${this.code()}`);
      if (outcome === 'copied') void AppHelpers.showCheckTopSnackBarDone(tr('Code copied'));
      else AppHelpers.showShareOutcome(outcome);
    } finally {
      this.patch({ isSharing: false });
    }
  }

  async copyCode(): Promise<void> {
    try {
      await copyText(this.code());
    } catch {
      void AppHelpers.showCheckTopSnackBar(tr('Copy failed'));
      return;
    }
    void AppHelpers.showCheckTopSnackBarDone(tr('Code copied'));
  }

  openRules(): void {
    const terms = referralTerms(this.profile().state);
    void navigation.push(navigation.route('ShareReferralFaq', { terms }));
  }

  private code(): string {
    return this.profile().state.userData?.referral ?? '';
  }
}
