import { dequal } from 'dequal';
import type { ProfileData } from '@/infrastructure/models/data/profile_data';

/** The profile edit sheet: what the customer changed, and the save's progress. */
export interface EditProfileState {
  /** A save runs; the sheet shows its progress instead of the form. */
  readonly isLoading: boolean;
  readonly checked: boolean;
  /** The last save succeeded. */
  readonly isSuccess: boolean;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  /** The phone to save: the profile's at first, then a newly verified number. */
  readonly phone: string;
  readonly secondPhone: string;
  /** The date of birth to save; only its part before the first blank is sent. */
  readonly birth: string;
  readonly gender: string;
  /** The stored address of the newly uploaded picture. */
  readonly url: string;
  /** The picked and cropped picture, shown until it is saved ("" when none). */
  readonly imagePath: string;
  /** The profile the last successful save answered with. */
  readonly userData: ProfileData | undefined;
}

export const initialEditProfileState: EditProfileState = Object.freeze({
  isLoading: false,
  checked: false,
  isSuccess: false,
  email: '',
  firstName: '',
  lastName: '',
  phone: '',
  secondPhone: '',
  birth: '',
  gender: '',
  url: '',
  imagePath: '',
  userData: undefined,
});

export function editProfileStateEquals(a: EditProfileState, b: EditProfileState): boolean {
  return dequal(a, b);
}

export function editProfileStateToString(s: EditProfileState): string {
  const fields = Object.entries(s).map(([name, value]) =>
    name === 'userData'
      ? `userData: ${value === undefined ? 'null' : 'ProfileData'}`
      : `${name}: ${String(value)}`,
  );
  return `EditProfileState(${fields.join(', ')})`;
}
