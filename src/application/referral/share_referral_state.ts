/** The referral page's own progress; the programme and the code live in the profile state. */
export interface ShareReferralState {
  /** The share sheet is open: a second tap opens no second one. */
  readonly isSharing: boolean;
}

export const initialShareReferralState: ShareReferralState = Object.freeze({ isSharing: false });
