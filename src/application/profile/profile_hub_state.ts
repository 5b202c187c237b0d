/** What the profile page shows beyond the profile itself: the rows the settings switch on. */
export interface ProfileHubState {
  /** The Parcels row ("active_parcel" absent or "1"). */
  readonly showParcels: boolean;
  /** The Invite friend row ("referral_active" "1"). */
  readonly showReferral: boolean;
}
