import { galleryRepository, userRepository } from '@/domain/di/dependencies';
import { notifierProvider } from '@/platform/state';
import { EditProfileNotifier } from './edit_profile_notifier';

/** Reset before each opening of the sheet, so every opening starts afresh; a sign-out too. */
export const editProfileProvider = notifierProvider(
  (ref) => new EditProfileNotifier(userRepository(), galleryRepository(), ref),
  { name: 'editProfileProvider', sessionScoped: true },
);
