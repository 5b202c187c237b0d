import { AppConstants } from '@/infrastructure/services/app_constants';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import { imagePicker, PictureUrls } from '@/platform/image_picker';
import { StateNotifier } from '@/platform/state';

/** A review or a refund request carries at most this many photos. */
export const MAX_PHOTOS = 5;
// Proof photos are looked at closely: larger than a chat picture, still a few hundred KB.
const PHOTO_MAX_SIDE = 1920;
const PHOTO_QUALITY = 0.85;

export interface PickedPhoto {
  /** The picture as it will be uploaded (made smaller on the device first). */
  readonly file: Blob;
  /** A local address for its thumbnail. */
  readonly url: string;
  /** What tells two picks of one file apart from two files. */
  readonly key: string;
}

export interface PhotoPicksState {
  readonly photos: readonly PickedPhoto[];
  /** The chooser is open or its pictures are being prepared. */
  readonly isPicking: boolean;
}

/** One file chosen twice has the same name, size and date. */
export function pictureKey(file: Blob): string {
  return file instanceof File
    ? `${file.name}\u0000${file.size}\u0000${file.lastModified}`
    : `${file.type}\u0000${file.size}`;
}

/**
 * The keys to add, in the order picked: a key already chosen (or picked twice) is skipped and
 * does not count; adding stops once `max` are chosen. `dropped` says whether any new one was
 * left out for want of room.
 */
export function mergePicked(
  chosen: readonly string[],
  picked: readonly string[],
  max: number = MAX_PHOTOS,
): { added: string[]; dropped: boolean } {
  const seen = new Set(chosen);
  const added: string[] = [];
  let dropped = false;
  for (const key of picked) {
    if (seen.has(key)) continue;
    if (seen.size >= max) {
      dropped = true;
      break;
    }
    seen.add(key);
    added.push(key);
  }
  return { added, dropped };
}

function debug(line: string): void {
  if (AppConstants.isDev) console.debug(line);
}

/**
 * The photos of one review or refund sheet: chosen from the gallery (up to 5, no file twice),
 * made smaller before they are kept, shown through local addresses that are let go when a
 * photo is removed or the sheet closes.
 */
export class PhotoPicks extends StateNotifier<PhotoPicksState> {
  private readonly urls = new PictureUrls();

  /** `failureLine` starts the debug line written when the chooser fails. */
  constructor(private readonly failureLine: string) {
    super(Object.freeze({ photos: Object.freeze([]), isPicking: false }));
    this.onDispose(() => this.urls.revokeAll());
  }

  get files(): Blob[] {
    return this.state.photos.map((p) => p.file);
  }

  /** Opens the chooser for more photos; call while handling the tap. */
  async pickMore(): Promise<void> {
    if (this.state.photos.length >= MAX_PHOTOS || this.state.isPicking) return;
    this.patch({ isPicking: true });
    let picked: File[];
    try {
      picked = await imagePicker.pickMany({ quality: PHOTO_QUALITY });
    } catch (error) {
      debug(`${this.failureLine}${String(error)}`);
      this.patch({ isPicking: false });
      return;
    }
    const { added, dropped } = mergePicked(
      this.state.photos.map((p) => p.key),
      picked.map(pictureKey),
    );
    const wanted = new Set(added);
    const fresh: PickedPhoto[] = [];
    for (const original of picked) {
      const key = pictureKey(original);
      if (!wanted.delete(key)) continue;
      const file = await imagePicker.downscale(original, {
        maxSide: PHOTO_MAX_SIDE,
        quality: PHOTO_QUALITY,
      });
      if (!this.mounted) return;
      fresh.push({ file, url: this.urls.urlOf(file), key });
    }
    this.state = Object.freeze({
      photos: Object.freeze([...this.state.photos, ...fresh]),
      isPicking: false,
    });
    if (dropped) void AppHelpers.showCheckTopSnackBarInfo(tr('At most 5 photos'));
  }

  remove(photo: PickedPhoto): void {
    this.urls.revoke(photo.file);
    this.patch({ photos: Object.freeze(this.state.photos.filter((p) => p !== photo)) });
  }
}
