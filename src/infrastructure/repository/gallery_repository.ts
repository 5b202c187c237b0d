import type { ApiResult } from '@/domain/handlers/api_result';
import { httpClient, repositoryCall } from '@/domain/handlers/repository_call';
import type {
  GalleryRepositoryFacade,
  UploadFile,
} from '@/domain/interface/gallery_repository_facade';
import { GalleryUploadResponse } from '@/infrastructure/models/response/gallery_upload_response';
import type { UploadType } from '@/infrastructure/services/enums';

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
};

/** A picture that could not be read from where the platform put it. */
export class UnreadableFileError extends Error {
  override readonly name = 'UnreadableFileError';
}

/** The last segment of the address, without its query or fragment. */
function nameFromPath(path: string): string {
  const bare = path.split(/[?#]/)[0] ?? '';
  const last = bare.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** The file's own name, else one made from where it came from and its type. */
function fileName(blob: Blob, path: string | undefined): string {
  if (typeof File !== 'undefined' && blob instanceof File && blob.name !== '') return blob.name;
  const name = (path === undefined ? '' : nameFromPath(path)) || 'image';
  const extension = EXTENSIONS[blob.type];
  return name.includes('.') || extension === undefined ? name : `${name}.${extension}`;
}

async function readFile(path: string): Promise<Blob> {
  let response: Response;
  try {
    response = await fetch(path);
  } catch (error) {
    throw new UnreadableFileError('The picture could not be read', { cause: error });
  }
  if (!response.ok) throw new UnreadableFileError('The picture could not be read');
  return response.blob();
}

export class GalleryRepository implements GalleryRepositoryFacade {
  uploadImage(file: UploadFile, type: UploadType): Promise<ApiResult<GalleryUploadResponse>> {
    return repositoryCall(
      async () => {
        const path = typeof file === 'string' ? file : undefined;
        const blob = typeof file === 'string' ? await readFile(file) : file;
        const form = new FormData();
        form.append('image', blob, fileName(blob, path));
        form.append('type', type.folder);
        // The client's JSON default would turn the form into JSON; the boundary is added by
        // the platform once the form is sent.
        const response = await httpClient({ requireAuth: true }).post<unknown>(
          '/api/v1/dashboard/galleries',
          form,
          { headers: { 'Content-Type': 'multipart/form-data' } },
        );
        return GalleryUploadResponse.fromJson(response.data);
      },
      { log: 'upload image' },
    );
  }
}
