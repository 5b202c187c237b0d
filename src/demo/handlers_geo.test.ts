import { describe, expect, it } from 'vitest';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { useDemoServer } from './node';

useDemoServer();
const API = `${AppConstants.baseUrl}/api/v1/address`;

const reverse = (lat: number, lon: number, lang: string) =>
  fetch(`${API}/reverse?lat=${lat}&lon=${lon}&format=json&lang=${lang}`).then(
    (r) => r.json() as Promise<{ address?: { road: string; house_number: string } }>,
  );
const search = (text: string, lang = 'zh') =>
  fetch(`${API}/search?address=${encodeURIComponent(text)}&lang=${lang}`, { method: 'POST' }).then(
    (r) =>
      r.json() as Promise<{
        data: { value: string; data: { geo_lat: string; geo_lon: string } }[];
      }>,
  );

describe('the demo map lookups', () => {
  it.each([
    ['zh', '文三路'],
    ['en', 'Wensan Road'],
    ['ru', 'улица Вэньсань'],
  ])('names the street at a point in %s', async (lang, road) => {
    const answer = await reverse(30.278, 120.1358, lang);
    expect(answer.address?.road).toBe(road);
    expect(answer.address?.house_number).toMatch(/^\d+$/);
  });

  it('finds no address far from every street (the default point)', async () => {
    expect((await reverse(55.700731, 37.526496, 'zh')).address).toBeUndefined();
  });

  it.each(['文三路', 'wensan', 'Вэньсань', '文三路, 88'])(
    'the search finds Wensan Road from "%s", each with its point',
    async (text) => {
      const { data } = await search(text);
      expect(data.length).toBeGreaterThan(0);
      expect(data[0]?.value).toContain('文三路');
      expect(Number(data[0]?.data.geo_lat)).toBeCloseTo(30.278, 1);
    },
  );

  it('an empty search answers an empty list', async () => {
    expect((await search('')).data).toEqual([]);
  });

  it('draws tiles as pictures with the streets named', async () => {
    // Zoom 16 tile holding Wensan Road near West Lake.
    const x = Math.floor(((120.1358 + 180) / 360) * 2 ** 16);
    const lat = (30.278 * Math.PI) / 180;
    const y = Math.floor(
      ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * 2 ** 16,
    );
    const answer = await fetch(`${AppConstants.baseUrl}/tile/16/${x}/${y}.png`);
    expect(answer.headers.get('content-type')).toBe('image/svg+xml');
    expect(await answer.text()).toMatch(/^<svg[\s\S]*<path/);
  });
});
