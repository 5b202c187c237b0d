import { profileProvider } from '@/application/profile/profile_provider';
import type { GalleryRepositoryFacade } from '@/domain/interface/gallery_repository_facade';
import type { UserRepositoryFacade } from '@/domain/interface/user_repository_facade';
import { navigation } from '@/domain/navigation/navigation';
import type { ProfileData } from '@/infrastructure/models/data/profile_data';
import { EditProfile } from '@/infrastructure/models/request/edit_profile';
import { AppConnectivity } from '@/infrastructure/services/app_connectivity';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { UploadType } from '@/infrastructure/services/enums';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { tr } from '@/l10n/app_localizations';
import { imagePicker } from '@/platform/image_picker';
import { type Ref, StateNotifier } from '@/platform/state';
import { type EditProfileState, initialEditProfileState } from './edit_profile_state';

export interface EditProfileDependencies {
  /** Shows a red top banner; the app's banner by default. */
  readonly showError?: (message: string) => void;
  /** A crop of the picture, or nothing when the customer cancels; the crop page by default. */
  readonly crop?: (picture: Blob) => Promise<Blob | undefined>;
}

/** A profile picture is sent at most this large (its longer side, in pixels). */
const PICTURE_MAX_SIDE = 1024;

async function cropOnItsPage(picture: Blob): Promise<Blob | undefined> {
  const imageUrl = URL.createObjectURL(picture);
  try {
    return await navigation.push<Blob>(
      navigation.route('ImageCropRoute', { image: picture, imageUrl }),
    );
  } finally {
    URL.revokeObjectURL(imageUrl);
  }
}

/** "+" in front of a number that lacks it; blanks around it dropped. */
function withPlus(phone: string): string {
  const trimmed = phone.trim();
  return trimmed === '' || trimmed.startsWith('+') ? trimmed : `+${trimmed}`;
}

const orProfile = (edited: string, profile: string | undefined) =>
  edited !== '' ? edited : profile;

/** Whether the profile the back end holds carries every value the update sent. */
function holdsEdit(profile: ProfileData | undefined, sent: EditProfile): boolean {
  if (!profile) return false;
  const day = (text: string | undefined) => (text ?? '').slice(0, 10);
  return (
    (sent.firstname === undefined || profile.firstname === sent.firstname) &&
    (sent.gender === undefined || profile.gender === sent.gender) &&
    (sent.birthday === undefined || day(profile.birthday) === day(sent.birthday)) &&
    (sent.phone === undefined ||
      (profile.phone ?? '').replace(/\D/g, '') === sent.phone.replace(/\D/g, ''))
  );
}

/** The profile edit sheet's changes and their save: the picture first, then one update. */
export class EditProfileNotifier extends StateNotifier<EditProfileState> {
  private readonly showError: (message: string) => void;
  private readonly crop: (picture: Blob) => Promise<Blob | undefined>;
  /** The cropped picture behind `imagePath`, uploaded by the save. */
  private picture: Blob | undefined;
  private saving = false;

  constructor(
    private readonly userRepository: UserRepositoryFacade,
    private readonly galleryRepository: GalleryRepositoryFacade,
    private readonly ref: Ref,
    deps: EditProfileDependencies = {},
  ) {
    super(initialEditProfileState);
    this.showError = deps.showError ?? ((m) => void AppHelpers.showCheckTopSnackBar(m));
    this.crop = deps.crop ?? cropOnItsPage;
    this.onDispose(() => this.setPicture(undefined));
  }

  setFirstName(text: string): void {
    this.patch({ firstName: text });
  }

  setPhone(text: string): void {
    this.patch({ phone: text });
  }

  setBirth(text: string): void {
    this.patch({ birth: text });
  }

  setGender(text: string): void {
    this.patch({ gender: text });
  }

  /** Replaces the picked picture, freeing the address of the one before. */
  private setPicture(picture: Blob | undefined): void {
    if (this.state.imagePath !== '') URL.revokeObjectURL(this.state.imagePath);
    this.picture = picture;
    this.patch({ imagePath: picture ? URL.createObjectURL(picture) : '' });
  }

  /**
   * Picks a picture and crops it. Call it from the tap itself: the file chooser opens only
   * during a gesture. No pick changes nothing; a cancelled crop drops an earlier pick too.
   */
  async getPhoto(): Promise<void> {
    const picked = await imagePicker.pickOne();
    if (!picked || !this.mounted) return;
    const cropped = await this.crop(picked);
    // Sent small: a phone's photo is many times the size a profile picture is shown at.
    const small = cropped
      ? await imagePicker.downscale(cropped, { maxSide: PICTURE_MAX_SIDE, quality: 0.9 })
      : undefined;
    if (!this.mounted) return;
    this.setPicture(small);
  }

  /** Uploads the picture into the users' folder and keeps its stored address as `url`. */
  async updateProfileImage(picture: Blob): Promise<void> {
    if (!(await AppConnectivity.connectivity())) {
      if (!this.mounted) return;
      this.patch({ isLoading: false });
      this.showError(tr('Check your network connection'));
      return;
    }
    const result = await this.galleryRepository.uploadImage(picture, UploadType.users);
    if (result.isSuccess) {
      this.patch({ url: result.data.data?.title ?? '' });
      return;
    }
    this.patch({ isLoading: false });
    if (AppConstants.isDev) console.debug(`==> upload profile image failure: ${result.error}`);
    this.showError(result.error || tr('Operation failed'));
  }

  /**
   * Saves the sheet: a picked picture is uploaded first (a failed upload keeps the previous
   * picture), then one update whose values fall back to the profile's.
   */
  async editProfile(
    profile: ProfileData | undefined,
    phoneText: string,
    closeSheet: () => void,
  ): Promise<void> {
    // Latched before the first wait: a second tap saves nothing more.
    if (!profile || this.saving) return;
    this.saving = true;
    try {
      await this.save(profile, phoneText, closeSheet);
    } finally {
      this.saving = false;
    }
  }

  private async save(profile: ProfileData, phoneText: string, closeSheet: () => void) {
    if (!(await AppConnectivity.connectivity())) {
      if (this.mounted) this.showError(tr('Check your network connection'));
      return;
    }
    this.patch({ isLoading: true });
    if (this.picture) await this.updateProfileImage(this.picture);
    if (!this.mounted) return;
    this.patch({ isLoading: true });
    const phone = withPlus(
      phoneText.trim() !== ''
        ? phoneText
        : this.state.phone.trim() !== ''
          ? this.state.phone
          : (profile.phone ?? ''),
    );
    if (phone === '') {
      this.patch({ isLoading: false });
      this.showError(tr('Can not be empty'));
      return;
    }
    const s = this.state;
    const body = new EditProfile({
      firstname: orProfile(s.firstName, profile.firstname),
      birthday: orProfile(s.birth, profile.birthday),
      gender: orProfile(s.gender, profile.gender),
      image: orProfile(s.url, profile.img) ?? '',
      email: profile.email,
      phone,
    });
    const result = await this.userRepository.editProfile(body);
    if (!this.mounted) return;
    let saved: ProfileData | undefined;
    if (result.isSuccess) {
      saved = result.data.data;
    } else if (result.statusCode >= 500) {
      // No definite answer: the back end may have saved it. What it holds now decides.
      const held = await this.userRepository.getProfileDetails();
      if (!this.mounted) return;
      if (held.isFailure) {
        this.patch({ isLoading: false });
        this.showError(tr('Your changes could not be confirmed. Please check your profile.'));
        return;
      }
      const now = held.data.data;
      this.ref.readNotifier(profileProvider).setUser(now);
      if (!holdsEdit(now, body)) {
        this.patch({ isLoading: false });
        this.showError(result.error || tr('Operation failed'));
        return;
      }
      saved = now;
    } else {
      this.patch({ isLoading: false });
      this.showError(result.error || tr('Operation failed'));
      return;
    }
    void LocalStorage.setProfileImage(saved?.img ?? '');
    void LocalStorage.setUserId(saved?.id);
    void LocalStorage.setFirstName(saved?.firstname);
    void LocalStorage.setLastName(saved?.lastname);
    void LocalStorage.setPhone(saved?.phone);
    closeSheet();
    this.patch({ isLoading: false, isSuccess: true, userData: saved });
    // The profile page shows the saved profile without asking for it again.
    if (saved) this.ref.readNotifier(profileProvider).setUser(saved);
  }
}
