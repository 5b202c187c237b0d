/*
 * Checks picture uploads against the demo back end, from a File in memory and from an address on
 * the device. The tests look at three places: the result, the multipart text that was received,
 * and the demo store. Failures cover a picture that can't be read, one the server refuses, and a
 * missing session.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { DEMO_TOKEN } from '@/demo/store';
import { galleryRepository } from '@/domain/di/dependencies';
import { ApiResult } from '@/domain/handlers/api_result';
import { UploadType } from '@/infrastructure/services/enums';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { useRepositoryHarness } from '@/test/repository_harness';

const { demo } = useRepositoryHarness({ signedIn: true });
const PATH = '/api/v1/dashboard/galleries';
// Where the platform leaves a taken picture; not the back end.
const DEVICE = 'https://localhost.test/_capacitor_file_/DCIM';

/**
 * Seven bytes of content, the size the store is later expected to record.
 */
const picture = (name: string, type = 'image/jpeg') =>
  new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], name, { type });

const titleOf = (result: ApiResult<{ data?: { title?: string | undefined } | undefined }>) =>
  result.when({ success: (r) => r.data?.title, failure: () => undefined });

/** The multipart fields the back end received: the file part's name and the text parts. */
function formSeen(): { contentType: string; text: string } {
  // The multipart body is kept as text so that patterns can find its parts; with no upload both
  // fields are '', and the patterns fail to match.
  const upload = demo.requests.find((r) => r.path === PATH);
  return { contentType: upload?.headers['content-type'] ?? '', text: String(upload?.body ?? '') };
}

describe('GalleryRepository.uploadImage', () => {
  it.each([
    [UploadType.orderRefunds, 'order_refunds'],
    [UploadType.users, 'users'],
  ])('uploads a picture as the "image" part with the folder of %s', async (kind, folder) => {
    const result = await galleryRepository().uploadImage(picture('photo.jpg'), kind);
    expect(titleOf(result)).toBe(`${folder}/upload-1-photo.jpg`);
    const seen = formSeen();
    // The boundary must be there although the repository sets the header without one.
    expect(seen.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.text).toMatch(/name="image"; filename="photo\.jpg"\r\nContent-Type: image\/jpeg/);
    expect(seen.text).toMatch(new RegExp(`name="type"\\r\\n\\r\\n${folder}\\r\\n`));
    expect(demo.requests.at(-1)?.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
    expect(demo.store.account.uploads).toEqual([
      { type: folder, name: 'upload-1-photo.jpg', size: 7 },
    ]);
  });

  it('reads a picture from the address the platform gave, named after its last segment', async () => {
    // Stands in for the device: any last segment under DEVICE answers with a webp body.
    demo.server.use(
      http.get(`${DEVICE}/:name`, () =>
        HttpResponse.arrayBuffer(new Uint8Array([0x52, 0x49, 0x46, 0x46]).buffer, {
          headers: { 'Content-Type': 'image/webp' },
        }),
      ),
    );
    // The name loses "?x=1", "%20" becomes a space, and as "IMG 0042" has no dot, the blob's type
    // adds ".webp". The stored title then shows the space as an underscore.
    const result = await galleryRepository().uploadImage(
      `${DEVICE}/IMG%200042?x=1`,
      UploadType.extras,
    );
    expect(titleOf(result)).toBe('extras/upload-1-IMG_0042.webp');
    expect(formSeen().text).toContain('filename="IMG 0042.webp"');
  });

  it('fails like a failed request, sending nothing, when the picture cannot be read', async () => {
    demo.server.use(http.get(`${DEVICE}/:name`, () => new HttpResponse(null, { status: 404 })));
    const result = await galleryRepository().uploadImage(`${DEVICE}/gone.jpg`, UploadType.reviews);
    expect(result.equals(ApiResult.failure('', 500))).toBe(true);
    // Looks only for the upload path, so the attempt to read the picture doesn't count.
    expect(demo.requests.some((r) => r.path === PATH)).toBe(false);
  });

  it.each([
    ['a file that is not a picture', picture('notes.txt', 'text/plain'), '请上传图片文件。', 422],
    ['no session', picture('a.jpg'), '请先登录。', 401],
  ])('fails with the server text for %s', async (_case, file, error, status) => {
    // The expected status doubles as the switch: only the 401 case drops the session the harness
    // set up.
    if (status === 401) await LocalStorage.deleteToken();
    // The repository doesn't check the file's type itself, so the text file is sent and the
    // refusal is the server's.
    const result = await galleryRepository().uploadImage(file, UploadType.reviews);
    expect(result.equals(ApiResult.failure(error, status))).toBe(true);
  });
});
