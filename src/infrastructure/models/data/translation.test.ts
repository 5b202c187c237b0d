/*
 * Checks how translations and coordinates are read from JSON and written back. The translation
 * cases cover null input, the fallback to "faq", the key order and the path reported for a wrong
 * type. The coordinate cases run against two classes through their fromJson functions, so both
 * must behave alike.
 */
import { describe, expect, it } from 'vitest';
import { ModelReadError } from '@/infrastructure/models/json_reader';
import { Location } from './location';
import { LocationModel } from './location_model';
import { Translation } from './translation';

describe('Translation', () => {
  it('reads null as a record with every field absent', () => {
    expect(Translation.fromJson(null)).toEqual(new Translation());
  });

  // A null "short_desc" falls through to "faq" just as a missing one does, and the text goes out
  // as "short_desc" whichever key supplied it.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['only "faq"', { faq: 'Ask us' }, 'Ask us'],
    ['both', { short_desc: 'Short', faq: 'Ask us' }, 'Short'],
    ['"short_desc" null', { short_desc: null, faq: 'Ask us' }, 'Ask us'],
  ])('takes the short description from %s', (_name, json, shortDesc) => {
    const t = Translation.fromJson(json);
    expect(t.shortDesc).toBe(shortDesc);
    expect(t.toJson().short_desc).toBe(shortDesc);
    expect(t.toJson()).not.toHaveProperty('faq');
  });

  it('writes all eleven keys in order, nulls included, and reads them back', () => {
    const t = Translation.fromJson({
      id: 4,
      locale: 'ru',
      title: 'Пельменная',
      address: 'ул. Наньшань',
    });
    // Four keys were given, so the other seven show that absent fields still get a key.
    expect(Object.keys(t.toJson())).toEqual([
      'id',
      'locale',
      'title',
      'description',
      'short_desc',
      'address',
      'unit',
      'floor',
      'room',
      'door',
      'remark',
    ]);
    expect(Translation.fromJson(t.toJson())).toEqual(t);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ title: 5 }, 'title'],
    [{ id: '4' }, 'id'],
    [{ faq: [] }, 'faq'],
  ])('fails on %j', (json, path) => {
    // Proves that the read throws at all; without it, a read that succeeded would skip the catch
    // below and pass unchecked.
    expect(() => Translation.fromJson(json)).toThrow(ModelReadError);
    try {
      Translation.fromJson(json);
    } catch (error) {
      expect(error instanceof ModelReadError && error.path).toBe(path);
    }
  });

  it('fails on a value that is no object', () => {
    expect(() => Translation.fromJson('zh')).toThrow(ModelReadError);
  });
});

// The functions are passed without their classes, so they must work without `this`.
describe.each([
  ['Location', Location.fromJson],
  ['LocationModel', LocationModel.fromJson],
])('%s', (_name, fromJson) => {
  // Numeric text is accepted with blanks around it or an exponent: ' 30.25 ' gives 30.25 and '1e2'
  // gives 100. Values such as 'north' or true give undefined, not an error.
  it.each<[unknown, unknown, number | undefined, number | undefined]>([
    ['41.3', 69.2, 41.3, 69.2],
    ['', null, undefined, undefined],
    [' 30.25 ', '1e2', 30.25, 100],
    ['north', true, undefined, undefined],
  ])('reads %j, %j', (latitude, longitude, lat, lng) => {
    expect(fromJson({ latitude, longitude })).toMatchObject({ latitude: lat, longitude: lng });
  });

  it('gives the same doubles after writing and reading', () => {
    const p = fromJson({ latitude: 30.248912345678, longitude: '120.16271' });
    // Goes through real JSON text, so digits lost in printing or parsing would show.
    expect(fromJson(JSON.parse(JSON.stringify(p.toJson())))).toEqual(p);
    expect(fromJson({}).toJson()).toEqual({ latitude: null, longitude: null });
  });

  // Unlike Translation, which reads null as a blank record.
  it('fails on null', () => {
    expect(() => fromJson(null)).toThrow(ModelReadError);
  });
});
