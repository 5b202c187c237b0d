import type { JsonMap } from '@/infrastructure/models/json_reader';
import type { LanguageData } from '@/infrastructure/models/data/language_data';

/** The list of languages. Built in the app, never read from the back end, so it has no timestamp. */
export class LanguagesResponse {
  readonly timestamp: undefined = undefined;

  constructor(
    readonly data: readonly LanguageData[] | undefined,
    readonly status: boolean | undefined = true,
    readonly message: string | undefined = 'ok',
  ) {}

  toJson(): JsonMap {
    const json: JsonMap = {
      timestamp: null,
      status: this.status ?? null,
      message: this.message ?? null,
    };
    if (this.data) json.data = this.data.map((d) => d.toJson());
    return json;
  }
}
