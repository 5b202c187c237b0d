import { onTestReset } from '@/platform/test_reset';
/** Choosing pictures from the device's gallery, and making them small enough to send. */
export interface ImagePickerPort {
  /**
   * One picture the person chose; undefined when they cancelled. Must be called while handling
   * their tap (the browser opens the chooser only then).
   */
  pickImage(): Promise<File | undefined>;
  /** The picture at most `maxSide` pixels on its longer side, as a JPEG of `quality`. */
  downscale(picture: Blob, options: DownscaleOptions): Promise<Blob>;
}

export interface DownscaleOptions {
  readonly maxSide: number;
  /** 0 to 1. */
  readonly quality: number;
}

// A file input opens the system's picture chooser both in a browser and in the Android shell.
function pickWithInput(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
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

const webPicker: ImagePickerPort = { pickImage: pickWithInput, downscale: downscaleOnCanvas };

let override: ImagePickerPort | null = null;

export const imagePicker: ImagePickerPort = {
  pickImage: () => (override ?? webPicker).pickImage(),
  downscale: (picture, options) => (override ?? webPicker).downscale(picture, options),
};

export function setImagePickerForTests(port: ImagePickerPort | null): void {
  override = port;
}

onTestReset(() => setImagePickerForTests(null));
