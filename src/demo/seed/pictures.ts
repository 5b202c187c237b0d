import type { Json, JsonMap } from '@/infrastructure/models/json_reader';
import { seedAds, seedBanners } from './banners';
import { seedShopCategories } from './categories';
import { SEED_PRODUCT_CATEGORIES, seedProductTitle } from './products';
import { seedShop } from './shops';
import { type SeedLocale, seedTextIn } from './texts';

// The demo's pictures, drawn on request as SVG (the demo has no internet and ships no photos):
// a colour of its own for each shop, banner or product, and its name on it.

interface Picture {
  width: number;
  height: number;
  /** Picks the colours; the same subject always looks the same. */
  seed: number;
  title?: string | undefined;
  subtitle?: string | undefined;
  /** The name whose first character stands large in the middle instead of a title line. */
  initial?: string | undefined;
  /** The share of the width the title may take: the part every crop of the picture keeps. */
  titleSpan?: number;
  /** Where the title's middle stands, as a share of the height. */
  titleAt?: number;
}

const isMap = (v: Json | undefined): v is JsonMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function titleOf(json: JsonMap | undefined): [title?: string, description?: string] {
  const t = json?.translation;
  if (!isMap(t)) return [];
  return [
    typeof t.title === 'string' ? t.title : undefined,
    typeof t.description === 'string' ? t.description : undefined,
  ];
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

const firstChar = (text: string | undefined) => (text ? Array.from(text)[0] : undefined);

/** About how wide a bold line of `text` is, in ems: a Chinese character fills one, a letter less. */
function emsOf(text: string): number {
  let ems = 0;
  for (const c of text) ems += /[\u2E80-\u9FFF\uF900-\uFAFF\uFF00-\uFFEF]/.test(c) ? 1 : 0.68;
  return ems;
}

function categoryById(id: number): JsonMap | undefined {
  const walk = (list: readonly Json[]): JsonMap | undefined => {
    for (const c of list) {
      if (!isMap(c)) continue;
      if (c.id === id) return c;
      const inner = Array.isArray(c.children) ? walk(c.children) : undefined;
      if (inner) return inner;
    }
    return undefined;
  };
  return walk(seedShopCategories());
}

/** What the picture at a path under "storage/images/" shows, its names in Chinese. */
function pictureFor(path: string): Picture {
  const [kind = '', sub = '', file = ''] = path.split('/');
  const ids = (name: string) =>
    name
      .replace(/\.[a-z]+$/i, '')
      .split('_')
      .map(Number);
  const seed = hash(path);
  if (kind === 'shops') {
    const [id = 0] = ids(file);
    const [title] = titleOf(seedShop(id));
    if (sub === 'logo') return { width: 200, height: 200, seed: id, initial: title };
    if (sub === 'tags') return { width: 96, height: 96, seed: id * 7 };
    // A shop's background also fills the home tab's narrow tiles, which keep its middle only.
    return { width: 750, height: 400, seed: id + seed, title, titleSpan: 0.4 };
  }
  if (kind === 'banners' || kind === 'ads') {
    const [id = 0] = ids(sub);
    const list = kind === 'banners' ? seedBanners() : seedAds();
    const [title, subtitle] = titleOf(list.find((b) => b.id === id));
    return { width: 690, height: 300, seed: id * 31, title, subtitle };
  }
  if (kind === 'categories') {
    const [id = 0] = ids(sub);
    // Shop categories first, then the product categories of the menus.
    const [title = SEED_PRODUCT_CATEGORIES[id]?.[0]] = titleOf(categoryById(id));
    return { width: 120, height: 120, seed: id * 13, initial: title };
  }
  if (kind === 'products') {
    const [id = 0] = ids(sub);
    return { width: 400, height: 400, seed: id, title: seedProductTitle(id)?.[0] };
  }
  if (kind === 'stories') {
    const [, productId = 0] = ids(sub);
    // The story tile writes the shop's name and puts its logo in the lower half itself.
    return {
      width: 540,
      height: 960,
      seed: productId,
      title: seedProductTitle(productId)?.[0],
      titleAt: 0.36,
    };
  }
  return { width: 400, height: 400, seed };
}

/** A parcel type's picture: an envelope for documents, a box that grows with the type. */
function parcelTypeSvg(typeId: number): string {
  const frame =
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">';
  if (typeId === 1) {
    return (
      `${frame}<rect x="30" y="55" width="140" height="95" rx="10" fill="#f6f1e7" stroke="#232b2f" stroke-width="6"/>` +
      `<path d="M34 62 L100 112 L166 62" fill="none" stroke="#232b2f" stroke-width="6" stroke-linejoin="round"/>` +
      `<rect x="118" y="120" width="36" height="14" rx="4" fill="#fdc401"/></svg>`
    );
  }
  const k = typeId === 2 ? 0.72 : 1;
  return (
    `${frame}<g transform="translate(${100 - 80 * k} ${108 - 70 * k}) scale(${k})">` +
    `<path d="M0 40 L80 10 L160 40 L80 70 Z" fill="#f3c58f" stroke="#232b2f" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M0 40 L80 70 L80 150 L0 120 Z" fill="#d49457" stroke="#232b2f" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M160 40 L80 70 L80 150 L160 120 Z" fill="#b87a3d" stroke="#232b2f" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M40 25 L120 55 L120 80 L104 74 L104 60 L24 31 Z" fill="#fdc401"/></g></svg>`
  );
}

/** The picture as an SVG document, its names in `locale`. */
export function demoPictureSvg(path: string, locale: SeedLocale = 'zh'): string {
  const parcelType = /^parcel\/types\/(\d+)\./.exec(path);
  if (parcelType) return parcelTypeSvg(Number(parcelType[1]));
  const chinese = pictureFor(path);
  const inLocale = (text: string | undefined) =>
    text === undefined ? undefined : (seedTextIn(text, locale) ?? text);
  const p: Picture = {
    ...chinese,
    title: inLocale(chinese.title),
    subtitle: inLocale(chinese.subtitle),
    initial: firstChar(inLocale(chinese.initial)),
  };
  const hue = p.seed % 360;
  const { width: w, height: h } = p;
  const small = Math.min(w, h);
  const text: string[] = [];
  const font = `font-family="'Noto Sans CJK SC','Inter',sans-serif" fill="#FFFFFF"`;
  if (p.initial) {
    text.push(
      `<text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-size="${Math.round(small * 0.5)}" font-weight="700" ${font}>${escapeXml(p.initial)}</text>`,
    );
  } else if (p.title) {
    const span = w * (p.titleSpan ?? 0.84);
    const size = Math.round(Math.min(small * 0.16, span / Math.max(2.5, emsOf(p.title))));
    const y = h * (p.titleAt ?? (p.subtitle ? 0.46 : 0.5));
    text.push(
      `<text x="50%" y="${y}" dy="0.35em" text-anchor="middle" font-size="${size}" font-weight="700" ${font}>${escapeXml(p.title)}</text>`,
    );
    if (p.subtitle) {
      const subSize = Math.round(Math.min(size * 0.55, span / Math.max(5, emsOf(p.subtitle))));
      text.push(
        `<text x="50%" y="${y + size * 1.1}" dy="0.35em" text-anchor="middle" font-size="${subSize}" opacity="0.9" ${font}>${escapeXml(p.subtitle)}</text>`,
      );
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},72%,62%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 40) % 360},68%,44%)"/>` +
    `</linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.85}" cy="${h * 0.15}" r="${small * 0.45}" fill="#FFFFFF" opacity="0.12"/>` +
    `<circle cx="${w * 0.1}" cy="${h * 0.95}" r="${small * 0.35}" fill="#FFFFFF" opacity="0.08"/>` +
    text.join('') +
    `</svg>`
  );
}
