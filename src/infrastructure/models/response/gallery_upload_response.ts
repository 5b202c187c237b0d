/*
 * Reads the answer to an image upload and writes it back as JSON. Reading is lenient about
 * absence: a field that was not sent stays undefined instead of failing. Writing treats the
 * envelope and the image differently, as `toJson` explains.
 */
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { ImageData } from '@/infrastructure/models/data/image_data';

export interface GalleryUploadResponseFields {
  timestamp?: string | undefined;
  status?: boolean | undefined;
  message?: string | undefined;
  data?: ImageData | undefined;
}

/** The answer to an image upload. */
export class GalleryUploadResponse {
  readonly timestamp: string | undefined;
  readonly status: boolean | undefined;
  readonly message: string | undefined;
  readonly data: ImageData | undefined;

  constructor(f: GalleryUploadResponseFields = NO_FIELDS) {
    this.timestamp = f.timestamp;
    this.status = f.status;
    this.message = f.message;
    this.data = f.data;
  }

  static fromJson(json: unknown): GalleryUploadResponse {
    const r = readObject(json);
    // Starts from a blank answer and fills it through `unsealed`, since the fields are declared
    // readonly.
    const record = unsealed(new GalleryUploadResponse());
    record.timestamp = r.text('timestamp');
    record.status = r.flag('status');
    record.message = r.text('message');
    // `ImageData` reads the nested object itself.
    record.data = r.object('data', ImageData.fromJson);
    return record;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      timestamp: this.timestamp ?? null,
      status: this.status ?? null,
      message: this.message ?? null,
    };
    // A missing image leaves the key out, whereas a missing status is written as null.
    if (this.data) json.data = this.data.toJson();
    return json;
  }
}
