import type { JsonMap } from '@/infrastructure/models/json_reader';

/** The "data" of an image upload: the stored path, which the profile editor sends on as is. */
export function seedUploadedImage(type = 'users', name = 'avatar-20250301.webp'): JsonMap {
  return { title: `${type}/${name}`, type };
}
