import { bench, describe } from 'vitest';
import { seedProducts } from '@/demo/seed/products';
import { seedShops } from '@/demo/seed/shops';
import { ProductData } from './data/product_data';
import { type JsonMap, readObject } from './json_reader';
import { ShopsPaginateResponse } from './response/shops_paginate_response';

// How much reading into records costs on top of JSON.parse for the two largest answers the
// app reads: a page of the shop list (the filter asks for large pages) and a shop's menu.

function copies(seed: JsonMap[], count: number, idStep: number): JsonMap[] {
  return Array.from({ length: count }, (_, i) => {
    const json = seed[i % seed.length] ?? {};
    const round = Math.floor(i / seed.length);
    return { ...json, id: Number(json.id) + round * idStep };
  });
}

const shopPage = JSON.stringify({
  data: copies(seedShops(), 1000, 1000),
  meta: { total: 1000 },
});
const menu = JSON.stringify({
  data: copies(seedProducts(), 300, 100_000),
  meta: { total: 300 },
});

describe('1,000-shop page', () => {
  bench('JSON.parse', () => {
    JSON.parse(shopPage);
  });
  bench('JSON.parse + ShopsPaginateResponse.fromJson', () => {
    ShopsPaginateResponse.fromJson(JSON.parse(shopPage));
  });
});

describe('300-product menu', () => {
  bench('JSON.parse', () => {
    JSON.parse(menu);
  });
  bench('JSON.parse + ProductData.fromJson', () => {
    readObject(JSON.parse(menu)).list('data', ProductData.fromJson);
  });
});
