import { parseDateTime } from '@/infrastructure/models/date_time';
import {
  type JsonMap,
  type JsonObject,
  ModelReadError,
  readObject,
} from '@/infrastructure/models/json_reader';
import { kindOf } from './value_forms';

/**
 * A help entry's question and answer in one language. Not the shared `Translation` of shops
 * and products, though the back end gives it the same name.
 */
export class Translation {
  constructor(
    readonly id: number | undefined = undefined,
    readonly locale: string | undefined = undefined,
    readonly question: string | undefined = undefined,
    readonly answer: string | undefined = undefined,
  ) {}

  static fromJson(json: unknown): Translation {
    const r = readObject(json);
    return new Translation(r.int('id'), r.text('locale'), r.text('question'), r.text('answer'));
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      locale: this.locale ?? null,
      question: this.question ?? null,
      answer: this.answer ?? null,
    };
  }
}

/** Must be text; text that is not a date-time is none. */
function requiredLenientDate(r: JsonObject, key: string): Date | undefined {
  const t = r.text(key);
  if (t === undefined) throw new ModelReadError(key, `expected text, got ${kindOf(r.raw(key))}`);
  return parseDateTime(t);
}

/** One entry of the help page. */
export class Datum {
  constructor(
    readonly id: number | undefined,
    readonly uuid: string | undefined,
    readonly type: string | undefined,
    readonly active: boolean | undefined,
    readonly createdAt: Date | undefined,
    readonly updatedAt: Date | undefined,
    readonly translation: Translation | undefined,
  ) {}

  static fromJson(json: unknown): Datum {
    const r = readObject(json);
    return new Datum(
      r.int('id'),
      r.text('uuid'),
      r.text('type'),
      r.flag('active'),
      requiredLenientDate(r, 'created_at'),
      requiredLenientDate(r, 'updated_at'),
      r.object('translation', Translation.fromJson),
    );
  }
}

/** The questions and answers of the help page. */
export class HelpModel {
  constructor(readonly data: readonly Datum[]) {}

  /** "data" must be a list. */
  static fromJson(json: unknown): HelpModel {
    const r = readObject(json);
    const data = r.list('data', Datum.fromJson);
    if (data === undefined)
      throw new ModelReadError('data', `expected an array, got ${kindOf(r.raw('data'))}`);
    return new HelpModel(data);
  }
}
