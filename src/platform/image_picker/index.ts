import { Capacitor } from '@capacitor/core';
import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { onTestReset } from '@/platform/test_reset';

/**
 * Choosing pictures from the device's gallery, and making them small enough to send. Both
 * pickers must be called while handling the person's tap (the browser opens its chooser only
 * then); a cancel gives nothing, a failure of the chooser throws.
 */
export interface ImagePickerPort {
  /** One picture the person chose; undefined when they cancelled. */
  pickOne(options?: PickOptions): Promise<File | undefined>;
  /** The pictures the person chose, in the order given; empty when they cancelled. */
  pickMany(options?: PickOptions): Promise<File[]>;
  /** The picture at most `maxSide` pixels on its longer side, as a JPEG of `quality`. */
  downscale(picture: Blob, options: DownscaleOptions): Promise<Blob>;
}

export interface PickOptions {
  /** JPEG quality from 0 to 1 where the device re-encodes the picture (Android). */
  readonly quality?: number;
}

export interface DownscaleOptions {
  readonly maxSide: number;
  /** 0 to 1. */
  readonly quality: number;
}

// In a browser a file input opens the system's picture chooser.
function pickWithInput(multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.hidden = true;
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

const isCancel = (error: unknown) =>
  /cancel/i.test(String((error as Error | null)?.message ?? error));

// On the phone the gallery comes from the camera plugin; its files are read through their web
// paths, so what comes back is a picture like the browser's.
async function pickWithCamera(multiple: boolean, options: PickOptions): Promise<File[]> {
  let answer;
  try {
    answer = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: multiple,
      ...(options.quality === undefined ? {} : { quality: Math.round(options.quality * 100) }),
    });
  } catch (error) {
    if (isCancel(error)) return [];
    throw error;
  }
  const files: File[] = [];
  for (const [i, result] of answer.results.entries()) {
    const path = result.webPath ?? '';
    if (path === '') continue;
    const blob = await (await fetch(path)).blob();
    files.push(new File([blob], `photo-${i + 1}.jpg`, { type: blob.type || 'image/jpeg' }));
  }
  return files;
}

function pick(multiple: boolean, options: PickOptions = {}): Promise<File[]> {
  return Capacitor.isNativePlatform() ? pickWithCamera(multiple, options) : pickWithInput(multiple);
}

function jpegName(picture: Blob): string {
  const name = picture instanceof File && picture.name !== '' ? picture.name : 'image';
  return `${name.replace(/\.[^./]*$/, '')}.jpg`;
}

/**
 * Draws the picture anew: smaller when it is large, and always without its metadata (the place
 * it was taken stays on the phone). A picture the browser cannot decode is sent as it is.
 */
async function downscaleOnCanvas(picture: Blob, options: DownscaleOptions): Promise<Blob> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return picture;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture);
  } catch {
    return picture;
  }
  try {
    const scale = Math.min(1, options.maxSide / Math.max(bitmap.width, bitmap.height, 1));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) return picture;
    // JPEG has no transparency: what was see-through becomes white, not black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', options.quality),
    );
    return blob ? new File([blob], jpegName(picture), { type: 'image/jpeg' }) : picture;
  } finally {
    bitmap.close();
  }
}

const devicePicker: ImagePickerPort = {
  pickOne: async (options) => (await pick(false, options))[0],
  pickMany: (options) => pick(true, options),
  downscale: downscaleOnCanvas,
};

let override: ImagePickerPort | null = null;

export const imagePicker: ImagePickerPort = {
  pickOne: (options) => (override ?? devicePicker).pickOne(options),
  pickMany: (options) => (override ?? devicePicker).pickMany(options),
  downscale: (picture, options) => (override ?? devicePicker).downscale(picture, options),
};

/**
 * Addresses of local pictures for thumbnails. Each address holds its picture in memory until
 * revoked: revoke one when its picture is taken away and the rest when the owner goes.
 */
export class PictureUrls {
  private readonly urls = new Map<Blob, string>();

  /** The picture's address; the same one for the same picture. */
  urlOf(picture: Blob): string {
    let url = this.urls.get(picture);
    if (url === undefined) {
      url = URL.createObjectURL(picture);
      this.urls.set(picture, url);
    }
    return url;
  }

  revoke(picture: Blob): void {
    const url = this.urls.get(picture);
    if (url === undefined) return;
    this.urls.delete(picture);
    URL.revokeObjectURL(url);
  }

  revokeAll(): void {
    for (const picture of [...this.urls.keys()]) this.revoke(picture);
  }
}

export function setImagePickerForTests(port: ImagePickerPort | null): void {
  override = port;
}

if (__TEST_SEAMS__) onTestReset(() => setImagePickerForTests(null));

export { cropImage, type PixelArea } from './crop_image';
