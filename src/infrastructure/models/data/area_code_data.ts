import { ModelReadError, readList, readObject } from '@/infrastructure/models/json_reader';

/** One dialling code with the address of its flag picture. */
export class AreaCodeData {
  constructor(
    readonly code: string,
    readonly image: string,
  ) {}

  /** Both keys are required text. */
  static fromJson(json: unknown): AreaCodeData {
    const r = readObject(json);
    const code = r.text('code');
    const image = r.text('image');
    if (code === undefined) throw new ModelReadError('code', 'required text is missing');
    if (image === undefined) throw new ModelReadError('image', 'required text is missing');
    return new AreaCodeData(code, image);
  }

  /** The "data" list of the area-code answer. */
  static listFromAnswer(json: unknown): AreaCodeData[] {
    return readList(readObject(json).raw('data'), AreaCodeData.fromJson, 'data');
  }

  toJson(): { code: string; image: string } {
    return { code: this.code, image: this.image };
  }
}
