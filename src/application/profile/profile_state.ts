import { dequal } from 'dequal';
import type { AddressNewModel } from '@/infrastructure/models/data/address_new_model';
import type { ProfileData } from '@/infrastructure/models/data/profile_data';
import type { ReferralModel } from '@/infrastructure/models/data/referral_model';
import type { WalletData } from '@/infrastructure/models/data/wallet_data';

/** The signed-in user's profile record. */
export type ProfileUserData = ProfileData;

/** The signed-in user's profile, as last received, with the account flows' progress. */
export interface ProfileState {
  /** A profile fetch runs, or no profile is known yet. */
  readonly isLoading: boolean;
  readonly isReferralLoading: boolean;
  readonly isSaveLoading: boolean;
  readonly isLoadingHistory: boolean;
  readonly typeIndex: number;
  /** Index into the profile's addresses of the selected one. */
  readonly selectAddress: number;
  readonly bgImage: string;
  readonly logoImage: string;
  /** A saved address; nothing sets it. */
  readonly addressModel: AddressNewModel | undefined;
  readonly userData: ProfileUserData | undefined;
  readonly referralData: ReferralModel | undefined;
  /** Page 1 of the wallet history. */
  readonly walletHistory: readonly WalletData[];
  readonly walletRefreshToken: number;
  readonly referralRefreshToken: number;
}

export const initialProfileState: ProfileState = Object.freeze({
  isLoading: true,
  isReferralLoading: true,
  isSaveLoading: false,
  isLoadingHistory: false,
  typeIndex: 0,
  selectAddress: 0,
  bgImage: '',
  logoImage: '',
  addressModel: undefined,
  userData: undefined,
  referralData: undefined,
  walletHistory: Object.freeze([]),
  walletRefreshToken: 0,
  referralRefreshToken: 0,
});

/** Every field compared; the wallet list element by element. */
export function profileStateEquals(a: ProfileState, b: ProfileState): boolean {
  return dequal(a, b);
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  return String(value);
}

export function profileStateToString(s: ProfileState): string {
  const fields = Object.entries(s).map(([name, value]) => `${name}: ${textOf(value)}`);
  return `ProfileState(${fields.join(', ')})`;
}
