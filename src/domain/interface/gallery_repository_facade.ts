import type { ApiResult } from '@/domain/handlers/api_result';
import type { GalleryUploadResponse } from '@/infrastructure/models/response/gallery_upload_response';
import type { UploadType } from '@/infrastructure/services/enums';
import { token } from '@/platform/locator';

/**
 * A picture to upload: the picture itself (a `File` keeps its name), or the address the
 * platform gives a picked or taken one (a web path such as "blob:…" or the native file URL).
 */
export type UploadFile = Blob | string;

export interface GalleryRepositoryFacade {
  /** Uploads one picture into the kind's folder; the answer's `data.title` is its stored path. */
  uploadImage(file: UploadFile, type: UploadType): Promise<ApiResult<GalleryUploadResponse>>;
}

export const GalleryRepositoryFacade = token<GalleryRepositoryFacade>('GalleryRepositoryFacade');
