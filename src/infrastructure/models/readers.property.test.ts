import fc, { type JsonValue as Json } from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CurrencyData } from './data/currency_data';
import { LanguageData } from './data/language_data';
import { SettingsData } from './data/settings_data';
import { ModelReadError } from './json_reader';
import { CurrenciesResponse } from './response/currencies_response';
import { GlobalSettingsResponse } from './response/global_settings_response';

// Every record reader with one well-formed sample. Add new readers here: the sample is
// mutated at random places, so the nested readers get wrong types too.
const readers: [name: string, fromJson: (json: unknown) => unknown, sample: Json][] = [
  [
    'LanguageData',
    LanguageData.fromJson,
    { id: 3, title: 'English', locale: 'en', backward: 0, default: 1, active: 1, img: '' },
  ],
  [
    'CurrencyData',
    CurrencyData.fromJson,
    {
      id: 1,
      symbol: '¥',
      title: 'Yuan',
      rate: 0.5,
      default: true,
      active: true,
      updated_at: '2024-01-01',
      position: 'before',
    },
  ],
  [
    'SettingsData',
    SettingsData.fromJson,
    { id: 1, key: 'logo', value: '1', created_at: 'x', updated_at: 'y' },
  ],
  [
    'CurrenciesResponse',
    CurrenciesResponse.fromJson,
    {
      timestamp: 't',
      status: true,
      message: 'ok',
      data: [
        { id: 1, rate: 1 },
        { id: 2, default: false },
      ],
    },
  ],
  [
    'GlobalSettingsResponse',
    GlobalSettingsResponse.fromJson,
    { status: true, data: [{ id: 1, key: 'title', value: 'T' }] },
  ],
];

type Path = (string | number)[];

function pathsOf(value: Json, at: Path = [], out: Path[] = []): Path[] {
  out.push(at);
  if (Array.isArray(value)) value.forEach((v, i) => pathsOf(v, [...at, i], out));
  else if (value !== null && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) pathsOf(v ?? null, [...at, k], out);
  return out;
}

function replaceAt(value: Json, path: Path, replacement: Json): Json {
  const [head, ...rest] = path;
  if (head === undefined) return replacement;
  if (Array.isArray(value) && typeof head === 'number') {
    return value.map((v, i) => (i === head ? replaceAt(v, rest, replacement) : v));
  }
  if (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    typeof head === 'string'
  ) {
    return { ...value, [head]: replaceAt(value[head] ?? null, rest, replacement) };
  }
  return value;
}

function mutated(sample: Json): fc.Arbitrary<Json> {
  const paths = pathsOf(sample);
  const oddValue = fc.oneof(
    fc.jsonValue(),
    fc.constantFrom<Json>(
      null,
      '',
      '1',
      1.5,
      -1,
      true,
      [],
      {},
      [null],
      [{}],
      '2024-01-01T00:00:00Z',
    ),
  );
  return fc
    .array(fc.tuple(fc.constantFrom(...paths), oddValue), { minLength: 1, maxLength: 4 })
    .map((edits) => edits.reduce<Json>((json, [path, v]) => replaceAt(json, path, v), sample));
}

describe.each(readers)('%s.fromJson', (_name, fromJson, sample) => {
  it('reads its sample', () => {
    expect(() => fromJson(sample)).not.toThrow();
  });

  it('throws nothing but ModelReadError for any JSON value', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), mutated(sample)), (json) => {
        try {
          fromJson(json);
        } catch (error) {
          if (!(error instanceof ModelReadError)) throw error;
        }
      }),
      { numRuns: 300 },
    );
  });
});
